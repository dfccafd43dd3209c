import { constants, crc32, deflateRawSync } from 'node:zlib';

// A fixed gzip header (no name, no time) and the empty final block that ends a deflate stream.
const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 0x08, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0xff]);
const FINAL_BLOCK = Buffer.from([0x03, 0x00]);

// CRC-32 of two texts joined, from the CRC of each (the method of zlib's crc32_combine).
const POLYNOMIAL = 0xedb88320;
function multiplyModP(a: number, b: number): number {
  let product = 0;
  for (let bit = 0x80000000; bit !== 0; bit >>>= 1) {
    if ((a & bit) !== 0) product ^= b;
    b = b & 1 ? (b >>> 1) ^ POLYNOMIAL : b >>> 1;
  }
  return product >>> 0;
}
// x^(2^n) modulo the polynomial, for n = 0..31.
const POWERS: number[] = [0x40000000];
for (let n = 1; n < 32; n++) POWERS.push(multiplyModP(POWERS[n - 1]!, POWERS[n - 1]!));
function xToThe8n(byteCount: number): number {
  let power = 0x80000000;
  let exponent = 3;
  for (let rest = byteCount; rest > 0; rest = Math.floor(rest / 2), exponent++) {
    if (rest % 2 === 1) power = multiplyModP(POWERS[exponent % 32]!, power);
  }
  return power;
}
export function combineCrc32(first: number, second: number, secondLength: number): number {
  return (multiplyModP(xToThe8n(secondLength), first) ^ second) >>> 0;
}

/** One piece of an answer, compressed on its own: deflate blocks that end on a byte boundary. */
export interface Fragment {
  readonly deflated: Buffer;
  readonly crc: number;
  readonly length: number;
}

// A sync flush ends each piece on a byte boundary with no final block, so pieces can be joined.
const PIECE_OPTIONS = { finishFlush: constants.Z_SYNC_FLUSH };

export function compressFragment(text: string): Fragment {
  const bytes = Buffer.from(text);
  const deflated = deflateRawSync(bytes, PIECE_OPTIONS);
  // zlib hands back a view of its whole output buffer; a kept piece keeps only its own bytes.
  const own = deflated.byteOffset === 0 && deflated.buffer.byteLength === deflated.length ? deflated : Buffer.from(deflated);
  return { deflated: own, crc: crc32(bytes), length: bytes.length };
}

const SLICE_MS = 8;

/**
 * Many pieces, in slices of a few milliseconds with other requests served between them, so a
 * first build neither holds the event loop nor opens a zlib stream per piece at once.
 */
export async function compressFragments(texts: readonly string[]): Promise<Fragment[]> {
  const fragments: Fragment[] = [];
  let sliceStarted = performance.now();
  for (const text of texts) {
    fragments.push(compressFragment(text));
    if (performance.now() - sliceStarted >= SLICE_MS) {
      await new Promise((resolve) => setImmediate(resolve));
      sliceStarted = performance.now();
    }
  }
  return fragments;
}

/**
 * One gzip member from compressed pieces, as the chunks to send in order: the header, the pieces'
 * blocks as they are (or `blocks`, the same bytes in fewer buffers), then the final block and the
 * trailer with the CRC and length of the whole text.
 */
export function gzipMember(
  fragments: readonly Fragment[],
  blocks: readonly Buffer[] = fragments.map((fragment) => fragment.deflated),
): { chunks: Buffer[]; length: number } {
  let crc = 0;
  let length = 0;
  let size = GZIP_HEADER.length + FINAL_BLOCK.length + 8;
  for (const fragment of fragments) {
    crc = combineCrc32(crc, fragment.crc, fragment.length);
    length += fragment.length;
    size += fragment.deflated.length;
  }
  const end = Buffer.alloc(FINAL_BLOCK.length + 8);
  FINAL_BLOCK.copy(end, 0);
  end.writeUInt32LE(crc, FINAL_BLOCK.length);
  end.writeUInt32LE(length % 0x100000000, FINAL_BLOCK.length + 4);
  return { chunks: [GZIP_HEADER, ...blocks, end], length: size };
}

/**
 * The same gzip member in one buffer, with each piece returned as a view of it: for an answer
 * small enough that copying it on a change costs less than sending it in several writes.
 */
export function joinGzip(fragments: readonly Fragment[]): { gzip: Buffer; fragments: Fragment[] } {
  const { chunks, length } = gzipMember(fragments);
  const gzip = Buffer.concat(chunks, length);
  let offset = GZIP_HEADER.length;
  const views = fragments.map((fragment) => {
    const start = offset;
    offset += fragment.deflated.length;
    return { ...fragment, deflated: gzip.subarray(start, offset) };
  });
  return { gzip, fragments: views };
}

/** Consecutive pieces whose blocks are joined into one buffer to send, each piece a view of it. */
export interface Run {
  readonly buffer: Buffer;
  readonly pieces: readonly Fragment[];
}

const RUN_MAX_BYTES = 1024 * 1024;

/**
 * Joins the pieces into runs, so an answer goes out in a few writes rather than one per piece.
 * A run ends after a piece that `endsRun` picks (by its key, so the ends stay where they were when
 * other pieces change) or at a size limit. A run of the very pieces of a previous run is reused
 * as it is, so a changed piece costs one run's copy, not the whole answer's.
 */
export function joinRuns(
  fragments: readonly Fragment[],
  endsRun: (index: number) => boolean,
  previous: ReadonlyMap<Fragment, Run>,
): { runs: Run[]; fragments: Fragment[] } {
  const runs: Run[] = [];
  const viewed: Fragment[] = [];
  let members: Fragment[] = [];
  let size = 0;
  const close = () => {
    const earlier = previous.get(members[0] as Fragment);
    if (earlier && earlier.pieces.length === members.length && earlier.pieces.every((piece, index) => piece === members[index])) {
      runs.push(earlier);
      viewed.push(...earlier.pieces);
    } else {
      const buffer = Buffer.allocUnsafe(size);
      let offset = 0;
      const pieces = members.map((fragment) => {
        const start = offset;
        offset += fragment.deflated.copy(buffer, offset);
        return { ...fragment, deflated: buffer.subarray(start, offset) };
      });
      runs.push({ buffer, pieces });
      viewed.push(...pieces);
    }
    members = [];
    size = 0;
  };
  fragments.forEach((fragment, index) => {
    members.push(fragment);
    size += fragment.deflated.length;
    if (endsRun(index) || size >= RUN_MAX_BYTES) close();
  });
  if (members.length > 0) close();
  return { runs, fragments: viewed };
}
