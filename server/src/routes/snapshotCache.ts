/**
 * Encoded GET /users/me answers by user, valid while the user's revision is unchanged. A heavy
 * account's answer is megabytes; building it on every load would dominate the server's time.
 */
export interface SnapshotCache {
  get(userId: string, revision: number): Buffer | undefined;
  set(userId: string, revision: number, body: Buffer): void;
}

export function createSnapshotCache(maxBytes: number): SnapshotCache {
  const entries = new Map<string, { revision: number; body: Buffer }>();
  let bytes = 0;

  const remove = (userId: string) => {
    const entry = entries.get(userId);
    if (!entry) return;
    entries.delete(userId);
    bytes -= entry.body.length;
  };

  return {
    get(userId, revision) {
      const entry = entries.get(userId);
      if (!entry) return undefined;
      if (entry.revision !== revision) {
        remove(userId);
        return undefined;
      }
      // Map order is the eviction order: a hit moves the user to the back.
      entries.delete(userId);
      entries.set(userId, entry);
      return entry.body;
    },
    set(userId, revision, body) {
      remove(userId);
      if (body.length > maxBytes) return;
      entries.set(userId, { revision, body });
      bytes += body.length;
      for (const oldest of entries.keys()) {
        if (bytes <= maxBytes) break;
        remove(oldest);
      }
    },
  };
}
