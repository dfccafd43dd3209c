/**
 * Tells an image's format from its first bytes and names the extension and content type that go
 * with it. sniffImage tries the signatures in turn and returns null when none fits; the table at
 * the end leads from an extension back to the same content type.
 */
export interface ImageKind {
  readonly extension: string;
  readonly contentType: string;
}

const startsWith = (bytes: Buffer, signature: readonly number[], offset = 0) =>
  bytes.length >= offset + signature.length && signature.every((byte, index) => bytes[offset + index] === byte);
/**
 * subarray stops at the end of the buffer, so a short upload gives a shorter string that matches
 * no signature instead of throwing.
 */
const ascii = (bytes: Buffer, start: number, end: number) => bytes.subarray(start, end).toString('latin1');

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/**
 * What the bytes are, whatever the upload claimed. Only raster formats that phones produce are
 * accepted; SVG is not, since it can carry script.
 */
export function sniffImage(bytes: Buffer): ImageKind | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { extension: 'png', contentType: 'image/png' };
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { extension: 'jpg', contentType: 'image/jpeg' };
  if (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a') return { extension: 'gif', contentType: 'image/gif' };
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return { extension: 'webp', contentType: 'image/webp' };
  // These files begin with a four-byte box size, so the box type sits at bytes 4 to 7 and the
  // major brand at 8 to 11.
  if (ascii(bytes, 4, 8) === 'ftyp') {
    const brand = ascii(bytes, 8, 12);
    if (brand === 'avif' || brand === 'avis') return { extension: 'avif', contentType: 'image/avif' };
    if (HEIF_BRANDS.has(brand)) return { extension: 'heic', contentType: 'image/heic' };
  }
  return null;
}

export const CONTENT_TYPE_BY_EXTENSION: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  avif: 'image/avif',
};
