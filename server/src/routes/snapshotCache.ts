import { compressFragments, gzipMember, joinGzip, joinRuns, type Fragment, type Run } from './gzipFragments.js';
import type { AnswerPiece } from './snapshotPieces.js';

/**
 * What a build reads from the store: the revision it saw and the answer in pieces. A piece that
 * comes without its text is read through `load` when the cache does not keep it; `load` answers
 * null when the store changed since, and the build then reads the whole answer at once.
 */
export interface SnapshotPieces {
  readonly revision: number;
  readonly pieces: readonly AnswerPiece[];
  readonly load?: (pieces: readonly AnswerPiece[]) => Promise<string[] | null>;
}

/** Reads the answer; `whole` asks for every piece's text in the one read. */
export type SnapshotRead = (whole: boolean) => Promise<SnapshotPieces | null>;

/** A gzip answer as the chunks to send in order, and its length in bytes. */
export interface CachedSnapshot {
  readonly revision: number;
  readonly chunks: readonly Buffer[];
  readonly length: number;
}

/**
 * Compressed GET /users/me answers by user. A heavy account's answer is megabytes: reading and
 * compressing it whole on every write would dominate the server's time. Each answer is kept as
 * pieces, each compressed on its own and sent one after another as one gzip member, so a new
 * revision reads and compresses only the pieces that changed and reuses the rest as they are.
 *
 * The cache is bounded in bytes and shared fairly: no user takes more than an eighth of it, and
 * the users who loaded least recently leave first. Builds take turns, so many users' first loads
 * at once do not hold all their answers' text in memory together.
 */
export interface SnapshotCache {
  gzipped(userId: string, revision: number, read: SnapshotRead): Promise<CachedSnapshot | null>;
  /** Bytes held and users cached. */
  usage(): { bytes: number; users: number };
}

interface Entry extends CachedSnapshot {
  readonly fragments: ReadonlyMap<string, Fragment>;
  readonly runs: readonly Run[];
  readonly bytes: number;
}

// The map, the lengths and the view, per piece, beside its key.
const PIECE_OVERHEAD_BYTES = 160;
export const SHARE_OF_ONE_USER = 8;
// The work is on one thread either way; more builds at once would only hold more text at once.
const BUILDS_AT_ONCE = 2;
// About one piece in this many ends a run of pieces kept and sent as one buffer: a changed piece
// costs its run copied again, and every run is one more buffer in the answer's write.
const PIECES_PER_RUN = 32;
// An answer up to this size is kept in one buffer, sent in one write and copied on a change.
const ONE_BUFFER_BYTES = 1024 * 1024;
// Groups of categories read from the store in one go.
const PIECES_PER_READ = 8;

// FNV-1a of the key: the same key always ends a run or never does.
function endsRun(key: string): boolean {
  let hash = 0x811c9dc5;
  for (let index = 0; index < key.length; index += 1) hash = Math.imul(hash ^ key.charCodeAt(index), 0x01000193);
  return (hash >>> 0) % PIECES_PER_RUN === 0;
}

export function createSnapshotCache(maxBytes: number): SnapshotCache {
  const entries = new Map<string, Entry>();
  const building = new Map<string, { revision: number; result: Promise<CachedSnapshot | null> }>();
  let bytes = 0;

  let runningBuilds = 0;
  const waitingBuilds: (() => void)[] = [];
  async function inTurn<T>(work: () => Promise<T>): Promise<T> {
    if (runningBuilds < BUILDS_AT_ONCE) runningBuilds += 1;
    else await new Promise<void>((resolve) => waitingBuilds.push(resolve));
    try {
      return await work();
    } finally {
      // The slot passes straight to the next build in line.
      const next = waitingBuilds.shift();
      if (next) next();
      else runningBuilds -= 1;
    }
  }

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

  /**
   * The compressed pieces of a snapshot: kept ones as they are, the others read a few at a time
   * and compressed, so each text is garbage soon after it is read. Null when a piece could not
   * be read as of the snapshot's revision.
   */
  async function compressed(snapshot: SnapshotPieces, previous: ReadonlyMap<string, Fragment>): Promise<Fragment[] | null> {
    const fragments: (Fragment | undefined)[] = snapshot.pieces.map((piece) => previous.get(piece.key));
    const missing = snapshot.pieces.flatMap((piece, index) => (fragments[index] ? [] : [index]));
    const withText = missing.filter((index) => snapshot.pieces[index]!.text !== null);
    const unread = missing.filter((index) => snapshot.pieces[index]!.text === null);
    (await compressFragments(withText.map((index) => snapshot.pieces[index]!.text as string))).forEach((fragment, position) => {
      fragments[withText[position]!] = fragment;
    });
    for (let start = 0; start < unread.length; start += PIECES_PER_READ) {
      const batch = unread.slice(start, start + PIECES_PER_READ);
      const texts = snapshot.load ? await snapshot.load(batch.map((index) => snapshot.pieces[index] as AnswerPiece)) : null;
      if (!texts) return null;
      (await compressFragments(texts)).forEach((fragment, position) => {
        fragments[batch[position]!] = fragment;
      });
    }
    return fragments as Fragment[];
  }

  async function build(userId: string, read: SnapshotRead): Promise<CachedSnapshot | null> {
    // Held for the whole build: the pieces it reuses stay valid even if the entry leaves meanwhile.
    const entry = entries.get(userId);
    const previous = entry?.fragments ?? new Map<string, Fragment>();
    let snapshot = await read(false);
    let fragments = snapshot && (await compressed(snapshot, previous));
    if (snapshot && !fragments) {
      // The user wrote during the build: the whole answer in one read is of one revision.
      snapshot = await read(true);
      fragments = snapshot && (await compressed(snapshot, previous));
    }
    if (!snapshot || !fragments) {
      remove(userId);
      return null;
    }
    const pieces = snapshot.pieces;
    const compressedBytes = fragments.reduce((sum, fragment) => sum + fragment.deflated.length, 0);
    let sent: { chunks: Buffer[]; length: number; fragments: Fragment[]; runs: Run[] };
    if (compressedBytes <= ONE_BUFFER_BYTES) {
      const joined = joinGzip(fragments);
      sent = { chunks: [joined.gzip], length: joined.gzip.length, fragments: joined.fragments, runs: [] };
    } else {
      // The first and the last piece change with most writes (the profile and the short lists),
      // so each is a run of its own.
      const ends = (index: number) => index === 0 || index >= pieces.length - 2 || endsRun(pieces[index]!.key);
      const joined = joinRuns(fragments, ends, new Map(entry?.runs.map((run) => [run.pieces[0]!, run])));
      sent = { ...gzipMember(joined.fragments, joined.runs.map((run) => run.buffer)), ...joined };
    }
    const { chunks, length } = sent;
    const kept = new Map<string, Fragment>();
    let keyBytes = 0;
    pieces.forEach((piece, index) => {
      kept.set(piece.key, sent.fragments[index] as Fragment);
      keyBytes += piece.key.length + PIECE_OVERHEAD_BYTES;
    });
    const current = entries.get(userId);
    // A slower build of an older revision never replaces a newer one.
    if (!current || current.revision <= snapshot.revision) {
      store(userId, { revision: snapshot.revision, chunks, length, fragments: kept, runs: sent.runs, bytes: length + keyBytes });
    }
    return { revision: snapshot.revision, chunks, length };
  }

  return {
    async gzipped(userId, revision, read) {
      const entry = entries.get(userId);
      if (entry && entry.revision >= revision) {
        entries.delete(userId);
        entries.set(userId, entry);
        return { revision: entry.revision, chunks: entry.chunks, length: entry.length };
      }
      const running = building.get(userId);
      if (running && running.revision >= revision) return running.result;
      const result = inTurn(() => build(userId, read)).finally(() => {
        if (building.get(userId)?.result === result) building.delete(userId);
      });
      building.set(userId, { revision, result });
      return result;
    },
    usage: () => ({ bytes, users: entries.size }),
  };
}
