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
  return { deflated: deflateRawSync(bytes, PIECE_OPTIONS), crc: crc32(bytes), length: bytes.length };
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
 * One gzip member from compressed pieces: header, the pieces' blocks, the final block and the
 * trailer with the CRC and length of the whole text. Returns the buffer and where each piece
 * sits in it, so the pieces can be kept as views of the one buffer.
 */
export function joinGzip(fragments: readonly Fragment[]): { gzip: Buffer; views: Fragment[] } {
  let crc = 0;
  let length = 0;
  let size = GZIP_HEADER.length + FINAL_BLOCK.length + 8;
  for (const fragment of fragments) {
    crc = combineCrc32(crc, fragment.crc, fragment.length);
    length += fragment.length;
    size += fragment.deflated.length;
  }
  const gzip = Buffer.allocUnsafe(size);
  let offset = GZIP_HEADER.copy(gzip, 0);
  const views = fragments.map((fragment) => {
    const start = offset;
    offset += fragment.deflated.copy(gzip, offset);
    return { ...fragment, deflated: gzip.subarray(start, offset) };
  });
  offset += FINAL_BLOCK.copy(gzip, offset);
  gzip.writeUInt32LE(crc, offset);
  gzip.writeUInt32LE(length % 0x100000000, offset + 4);
  return { gzip, views };
}
