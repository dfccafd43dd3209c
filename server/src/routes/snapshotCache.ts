import { gzip } from 'node:zlib';
import { promisify } from 'node:util';

const gzipAsync = promisify(gzip);

/** One encoded GET /users/me answer. The gzip form is made once, on the first request that accepts it. */
export interface EncodedSnapshot {
  readonly identity: Buffer;
  gzipped(): Promise<Buffer>;
}

/**
 * Encoded GET /users/me answers by user, valid while the user's revision is unchanged. A heavy
 * account's answer is megabytes: building and compressing it on every load would dominate the
 * server's time.
 */
export interface SnapshotCache {
  get(userId: string, revision: number): EncodedSnapshot | undefined;
  set(userId: string, revision: number, identity: Buffer): EncodedSnapshot;
}

export function createSnapshotCache(maxBytes: number): SnapshotCache {
  const entries = new Map<string, { revision: number; snapshot: EncodedSnapshot; bytes: number }>();
  let bytes = 0;

  const remove = (userId: string) => {
    const entry = entries.get(userId);
    if (!entry) return;
    entries.delete(userId);
    bytes -= entry.bytes;
  };
  const evict = () => {
    for (const oldest of entries.keys()) {
      if (bytes <= maxBytes) break;
      remove(oldest);
    }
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
      return entry.snapshot;
    },
    set(userId, revision, identity) {
      remove(userId);
      let compressed: Promise<Buffer> | undefined;
      const entry = {
        revision,
        bytes: identity.length,
        snapshot: {
          identity,
          gzipped() {
            compressed ??= gzipAsync(identity).then((body) => {
              if (entries.get(userId) === entry) {
                entry.bytes += body.length;
                bytes += body.length;
                evict();
              }
              return body;
            });
            return compressed;
          },
        },
      };
      if (identity.length <= maxBytes) {
        entries.set(userId, entry);
        bytes += identity.length;
        evict();
      }
      return entry.snapshot;
    },
  };
}
