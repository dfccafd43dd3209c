import { compressFragments, fragmentKey, joinGzip, type Fragment } from './gzipFragments.js';

/** What a build reads from the store: the revision it saw and the answer's text in pieces. */
export interface SnapshotPieces {
  readonly revision: number;
  readonly pieces: readonly string[];
}

export interface CachedSnapshot {
  readonly revision: number;
  readonly gzip: Buffer;
}

/**
 * Compressed GET /users/me answers by user. A heavy account's answer is megabytes: compressing
 * it whole on every write would dominate the server's time. Each answer is kept as pieces of
 * about one record, each compressed on its own, so a new revision compresses only the pieces
 * that changed and joins the rest as they are.
 *
 * The cache is bounded in bytes and shared fairly: no user takes more than an eighth of it, and
 * the users who loaded least recently leave first.
 */
export interface SnapshotCache {
  gzipped(userId: string, revision: number, read: () => Promise<SnapshotPieces | null>): Promise<CachedSnapshot | null>;
  /** Bytes held and users cached. */
  usage(): { bytes: number; users: number };
}

interface Entry {
  readonly revision: number;
  readonly gzip: Buffer;
  readonly fragments: ReadonlyMap<string, Fragment>;
  readonly bytes: number;
}

// Keys, lengths and the map itself, per piece.
const PIECE_OVERHEAD_BYTES = 160;
export const SHARE_OF_ONE_USER = 8;

export function createSnapshotCache(maxBytes: number): SnapshotCache {
  const entries = new Map<string, Entry>();
  const building = new Map<string, { revision: number; result: Promise<CachedSnapshot | null> }>();
  let bytes = 0;

  const remove = (userId: string) => {
    const entry = entries.get(userId);
    if (!entry) return;
    entries.delete(userId);
    bytes -= entry.bytes;
  };
  const store = (userId: string, entry: Entry) => {
    remove(userId);
    if (entry.bytes > maxBytes / SHARE_OF_ONE_USER) return;
    entries.set(userId, entry);
    bytes += entry.bytes;
    // Map order is the eviction order: the least recently loaded user comes first.
    for (const oldest of entries.keys()) {
      if (bytes <= maxBytes) break;
      remove(oldest);
    }
  };

  async function build(userId: string, read: () => Promise<SnapshotPieces | null>): Promise<CachedSnapshot | null> {
    const snapshot = await read();
    if (!snapshot) {
      remove(userId);
      return null;
    }
    const previous = entries.get(userId)?.fragments;
    const keys = snapshot.pieces.map(fragmentKey);
    const missing = snapshot.pieces.filter((_, index) => !previous?.has(keys[index]!));
    const compressed = await compressFragments(missing);
    let next = 0;
    const fragments = keys.map((key) => previous?.get(key) ?? compressed[next++]!);
    const { gzip, views } = joinGzip(fragments);
    const kept = new Map<string, Fragment>();
    keys.forEach((key, index) => kept.set(key, views[index]!));
    const current = entries.get(userId);
    // A slower build of an older revision never replaces a newer one.
    if (!current || current.revision <= snapshot.revision) {
      store(userId, { revision: snapshot.revision, gzip, fragments: kept, bytes: gzip.length + kept.size * PIECE_OVERHEAD_BYTES });
    }
    return { revision: snapshot.revision, gzip };
  }

  return {
    async gzipped(userId, revision, read) {
      const entry = entries.get(userId);
      if (entry && entry.revision >= revision) {
        entries.delete(userId);
        entries.set(userId, entry);
        return { revision: entry.revision, gzip: entry.gzip };
      }
      const running = building.get(userId);
      if (running && running.revision >= revision) return running.result;
      const result = build(userId, read).finally(() => {
        if (building.get(userId)?.result === result) building.delete(userId);
      });
      building.set(userId, { revision, result });
      return result;
    },
    usage: () => ({ bytes, users: entries.size }),
  };
}
