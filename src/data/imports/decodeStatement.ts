/** The text of a statement file, or why it cannot be read. */
export type DecodedStatement =
  | { readonly ok: true; readonly text: string; readonly encoding: StatementEncoding }
  | { readonly ok: false; readonly message: string };

export type StatementEncoding = 'utf-8' | 'utf-16le' | 'utf-16be' | 'windows-1252';

/** A year of a busy account is well under a megabyte; anything this big is not a statement. */
export const MAX_STATEMENT_BYTES = 10 * 1024 * 1024;

const BINARY_KINDS: readonly { readonly magic: readonly number[]; readonly kind: string }[] = [
  { magic: [0x89, 0x50, 0x4e, 0x47], kind: 'a PNG image' },
  { magic: [0xff, 0xd8, 0xff], kind: 'a JPEG image' },
  { magic: [0x47, 0x49, 0x46, 0x38], kind: 'a GIF image' },
  { magic: [0x25, 0x50, 0x44, 0x46], kind: 'a PDF document' },
  // Excel's .xlsx is a zip too, and the likeliest file a bank hands out instead of CSV.
  { magic: [0x50, 0x4b, 0x03, 0x04], kind: 'a zip or Excel file' },
  { magic: [0xd0, 0xcf, 0x11, 0xe0], kind: 'an old Excel (.xls) file' },
];

// Windows-1252 differs from Latin-1 only in 0x80..0x9F; the five unassigned bytes keep their code.
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d, 0x17d, 0x8f,
  0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

function startsWith(bytes: Uint8Array, magic: readonly number[]): boolean {
  return magic.every((byte, index) => bytes[index] === byte);
}

function megabytes(size: number): string {
  return `${(size / (1024 * 1024)).toFixed(1)} MB`;
}

// Built in slices: one String.fromCharCode call with millions of arguments overflows the stack.
function fromCodes(codes: Uint16Array | number[]): string {
  let text = '';
  for (let start = 0; start < codes.length; start += 8192) {
    text += String.fromCharCode(...codes.slice(start, start + 8192));
  }
  return text;
}

function decodeUtf16(bytes: Uint8Array, start: number, littleEndian: boolean): string {
  const units = new Uint16Array(Math.floor((bytes.length - start) / 2));
  for (let index = 0; index < units.length; index += 1) {
    const first = bytes[start + index * 2] ?? 0;
    const second = bytes[start + index * 2 + 1] ?? 0;
    units[index] = littleEndian ? first | (second << 8) : (first << 8) | second;
  }
  return fromCodes(units);
}

/** Strict UTF-8: null at the first byte sequence that is not UTF-8, so the caller can fall back. */
function decodeUtf8(bytes: Uint8Array, start: number): string | null {
  const units: number[] = [];
  let text = '';
  let index = start;
  while (index < bytes.length) {
    const lead = bytes[index] ?? 0;
    let code: number;
    let length: number;
    if (lead < 0x80) [code, length] = [lead, 1];
    else if (lead >= 0xc2 && lead < 0xe0) [code, length] = [lead & 0x1f, 2];
    else if (lead >= 0xe0 && lead < 0xf0) [code, length] = [lead & 0x0f, 3];
    else if (lead >= 0xf0 && lead < 0xf5) [code, length] = [lead & 0x07, 4];
    else return null;
    if (index + length > bytes.length) return null;
    for (let next = 1; next < length; next += 1) {
      const byte = bytes[index + next] ?? 0;
      if ((byte & 0xc0) !== 0x80) return null;
      code = (code << 6) | (byte & 0x3f);
    }
    // Overlong forms, surrogates and codes past U+10FFFF are not UTF-8.
    if ((length === 3 && code < 0x800) || (length === 4 && (code < 0x10000 || code > 0x10ffff))) return null;
    if (code >= 0xd800 && code <= 0xdfff) return null;
    if (code >= 0x10000) units.push(0xd800 + ((code - 0x10000) >> 10), 0xdc00 + ((code - 0x10000) & 0x3ff));
    else units.push(code);
    index += length;
    if (units.length >= 8192) {
      text += fromCodes(units);
      units.length = 0;
    }
  }
  return text + fromCodes(units);
}

function decodeWindows1252(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  bytes.forEach((byte, index) => {
    units[index] = byte >= 0x80 && byte < 0xa0 ? (WINDOWS_1252_HIGH[byte - 0x80] ?? byte) : byte;
  });
  return fromCodes(units);
}

/** Said of a file too big to be a statement; the chooser does not read such a file at all. */
export function oversizeMessage(size: number): string {
  return `This file is ${megabytes(size)}; a statement can be at most ${megabytes(MAX_STATEMENT_BYTES)}. Export a shorter period from your bank.`;
}

/**
 * Reads the bytes of a chosen statement file as text: UTF-8 with or without its mark, UTF-16 with
 * its mark, else Windows-1252, which is what spreadsheet programs on Windows save as "CSV".
 * Images, documents, archives and other binary files are refused with a message saying what they are.
 */
export function decodeStatement(bytes: Uint8Array): DecodedStatement {
  if (bytes.length > MAX_STATEMENT_BYTES) return { ok: false, message: oversizeMessage(bytes.length) };
  if (bytes.length === 0) return { ok: false, message: 'This file is empty.' };
  const binary = BINARY_KINDS.find((candidate) => startsWith(bytes, candidate.magic));
  if (binary !== undefined) {
    return { ok: false, message: `This file is ${binary.kind}, not a CSV statement. Download the statement as CSV from your bank.` };
  }
  if (startsWith(bytes, [0xff, 0xfe])) return { ok: true, text: decodeUtf16(bytes, 2, true), encoding: 'utf-16le' };
  if (startsWith(bytes, [0xfe, 0xff])) return { ok: true, text: decodeUtf16(bytes, 2, false), encoding: 'utf-16be' };
  // NUL never appears in a text statement; here it means a binary file without a known signature.
  if (bytes.includes(0)) {
    return { ok: false, message: 'This file is not text, so it cannot be a CSV statement. Download the statement as CSV from your bank.' };
  }
  const withMark = startsWith(bytes, [0xef, 0xbb, 0xbf]);
  const utf8 = decodeUtf8(bytes, withMark ? 3 : 0);
  if (utf8 !== null) return { ok: true, text: utf8, encoding: 'utf-8' };
  return { ok: true, text: decodeWindows1252(bytes), encoding: 'windows-1252' };
}
