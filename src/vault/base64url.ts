// base64url (RFC 4648 section 5, no padding), with the codec's own tables, and the platform's own
// decoder where that is faster (see chooseDecoder).

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

const CODES: readonly number[] = Array.from(ALPHABET, (symbol) => symbol.charCodeAt(0));

// Symbol value by char code, -1 for anything outside the alphabet.
const VALUES = new Int8Array(128).fill(-1);
for (let index = 0; index < ALPHABET.length; index++) VALUES[ALPHABET.charCodeAt(index)] = index;

// Keeps String.fromCharCode.apply far below engines' argument limits.
const CHUNK_CODES = 8192;

/**
 * Unpadded base64url text of `bytes`, after `prefix`. The text is built from one array of char
 * codes: appending symbols one by one leaves a deep rope string that the engine must flatten
 * and the collector must trace, which costs more than the encoding itself.
 */
export function encodeBase64Url(bytes: Uint8Array, prefix = ''): string {
  const length = bytes.length;
  const whole = length - (length % 3);
  const codes: number[] = new Array(prefix.length + Math.ceil((length * 4) / 3));
  let offset = 0;
  for (; offset < prefix.length; offset++) codes[offset] = prefix.charCodeAt(offset);
  for (let index = 0; index < whole; index += 3) {
    const triple = (bytes[index]! << 16) | (bytes[index + 1]! << 8) | bytes[index + 2]!;
    codes[offset++] = CODES[triple >> 18]!;
    codes[offset++] = CODES[(triple >> 12) & 0x3f]!;
    codes[offset++] = CODES[(triple >> 6) & 0x3f]!;
    codes[offset++] = CODES[triple & 0x3f]!;
  }
  if (length - whole === 1) {
    const single = bytes[whole]!;
    codes[offset++] = CODES[single >> 2]!;
    codes[offset++] = CODES[(single & 0x03) << 4]!;
  } else if (length - whole === 2) {
    const pair = (bytes[whole]! << 8) | bytes[whole + 1]!;
    codes[offset++] = CODES[pair >> 10]!;
    codes[offset++] = CODES[(pair >> 4) & 0x3f]!;
    codes[offset++] = CODES[(pair & 0x0f) << 2]!;
  }
  if (offset <= CHUNK_CODES) return String.fromCharCode.apply(null, codes);
  let text = '';
  for (let start = 0; start < offset; start += CHUNK_CODES) {
    text += String.fromCharCode.apply(null, codes.slice(start, start + CHUNK_CODES));
  }
  return text;
}

function valueAt(text: string, index: number): number {
  const code = text.charCodeAt(index);
  return code < 128 ? VALUES[code]! : -1;
}

/**
 * The decoder in JavaScript: bytes of the unpadded base64url text from `start` on, or undefined when it is not the canonical encoding of
 * some bytes (foreign characters, padding, an impossible length, or non-zero spare bits),
 * so every byte string has exactly one accepted text.
 */
export function decodeBase64UrlPortable(text: string, start = 0): Uint8Array | undefined {
  const length = decodedLength(text, start);
  if (length < 0) return undefined;
  const bytes = new Uint8Array(length);
  return decodeInto(text, start, bytes) ? bytes : undefined;
}

/** The length of the bytes that the text from `start` on decodes to, or -1 when none can. */
function decodedLength(text: string, start: number): number {
  const length = text.length - start;
  const rest = length % 4;
  if (length < 0 || rest === 1) return -1;
  return ((length - rest) / 4) * 3 + (rest === 0 ? 0 : rest - 1);
}

/** Decodes the text from `start` on into the front of `bytes`; false when it is not canonical. */
function decodeInto(text: string, start: number, bytes: Uint8Array): boolean {
  const length = text.length - start;
  const rest = length % 4;
  const whole = start + length - rest;
  let offset = 0;
  for (let index = start; index < whole; index += 4) {
    const a = valueAt(text, index);
    const b = valueAt(text, index + 1);
    const c = valueAt(text, index + 2);
    const d = valueAt(text, index + 3);
    if ((a | b | c | d) < 0) return false;
    const triple = (a << 18) | (b << 12) | (c << 6) | d;
    bytes[offset++] = triple >> 16;
    bytes[offset++] = (triple >> 8) & 0xff;
    bytes[offset++] = triple & 0xff;
  }
  if (rest === 2) {
    const a = valueAt(text, whole);
    const b = valueAt(text, whole + 1);
    if ((a | b) < 0 || (b & 0x0f) !== 0) return false;
    bytes[offset] = (a << 2) | (b >> 4);
  } else if (rest === 3) {
    const a = valueAt(text, whole);
    const b = valueAt(text, whole + 1);
    const c = valueAt(text, whole + 2);
    if ((a | b | c) < 0 || (c & 0x03) !== 0) return false;
    const pair = (a << 10) | (b << 4) | (c >> 2);
    bytes[offset++] = pair >> 8;
    bytes[offset] = pair & 0xff;
  }
  return true;
}

const CANONICAL = /^[A-Za-z0-9_-]*$/;

type RawDecoder = (body: string) => Uint8Array;

interface PlatformBuffer {
  from(text: string, encoding: 'base64url'): Uint8Array;
}

/**
 * The platform's own base64url decoders, fastest first: Uint8Array.fromBase64 (newer browsers),
 * Buffer (Node), atob (browsers, newer Hermes). Each is lenient, so they only ever see text the
 * canonical check has passed.
 */
export function platformBase64UrlDecoders(): ReadonlyArray<readonly [name: string, decode: RawDecoder]> {
  const decoders: [string, RawDecoder][] = [];
  const fromBase64 = (Uint8Array as unknown as { fromBase64?: (text: string, options: object) => Uint8Array }).fromBase64;
  if (typeof fromBase64 === 'function') {
    decoders.push(['Uint8Array.fromBase64', (body) => fromBase64.call(Uint8Array, body, { alphabet: 'base64url' })]);
  }
  const buffer = (globalThis as { Buffer?: PlatformBuffer }).Buffer;
  if (buffer && typeof buffer.from === 'function') {
    decoders.push([
      'Buffer',
      (body) => {
        const view = buffer.from(body, 'base64url');
        return new Uint8Array(view.buffer, view.byteOffset, view.length);
      },
    ]);
  }
  if (typeof globalThis.atob === 'function') {
    const atob = globalThis.atob.bind(globalThis);
    decoders.push([
      'atob',
      (body) => {
        const binary = atob(body.replace(/-/g, '+').replace(/_/g, '/'));
        const bytes = new Uint8Array(binary.length);
        for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
        return bytes;
      },
    ]);
  }
  return decoders;
}

/** Decodes through `decode` only what is the canonical unpadded text of some bytes. */
export function decodeCanonicalWith(decode: RawDecoder, text: string, start = 0): Uint8Array | undefined {
  if (start > text.length) return undefined;
  const body = start === 0 ? text : text.slice(start);
  const rest = body.length % 4;
  // The platform decoders forgive white space, padding and spare bits; the canonical form has none.
  if (rest === 1 || !CANONICAL.test(body)) return undefined;
  if (rest !== 0) {
    const last = VALUES[body.charCodeAt(body.length - 1)]!;
    if ((rest === 2 ? last & 0x0f : last & 0x03) !== 0) return undefined;
  }
  try {
    return decode(body);
  } catch {
    return undefined;
  }
}

/**
 * Measured in Chromium on the payloads of a start (800, with the engine not yet warm) and on
 * 25,000: Uint8Array.fromBase64 takes 40% of the tables' time on the first and no more on the
 * second, atob two to three times theirs. In Node, Buffer takes half the tables' time; on an
 * interpreter-only engine (Hermes) atob takes a third of it.
 */
function chooseDecoder(): readonly [name: string, decode: RawDecoder] | undefined {
  const decoders = platformBase64UrlDecoders();
  const named = (name: string) => decoders.find((decoder) => decoder[0] === name);
  const isHermes = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';
  return named('Uint8Array.fromBase64') ?? named('Buffer') ?? (isHermes ? named('atob') : undefined);
}

const platformDecoder = chooseDecoder();
const platformDecode = platformDecoder?.[1];

/**
 * Bytes of the unpadded base64url text from `start` on, or undefined when it is not the canonical
 * encoding of some bytes (foreign characters, padding, an impossible length, or non-zero spare
 * bits), so every byte string has exactly one accepted text.
 */
export function decodeBase64Url(text: string, start = 0): Uint8Array | undefined {
  return platformDecode ? decodeCanonicalWith(platformDecode, text, start) : decodeBase64UrlPortable(text, start);
}

/**
 * For the tens of thousands of short payloads of an opening, in Node with its JIT the tables
 * writing into one reused buffer take half of Buffer's time, which allocates for each; without a
 * JIT (no WebAssembly either then) Buffer keeps a third of theirs.
 */
const transientDecode = platformDecoder?.[0] === 'Buffer' && typeof (globalThis as { WebAssembly?: unknown }).WebAssembly === 'object' ? undefined : platformDecode;

let transientBytes = new Uint8Array(256);

/**
 * decodeBase64Url for bytes read at once and then wiped by the caller: they may lie in a buffer
 * that the next call reuses.
 */
export function decodeBase64UrlTransient(text: string, start = 0): Uint8Array | undefined {
  if (transientDecode) return decodeCanonicalWith(transientDecode, text, start);
  const length = decodedLength(text, start);
  if (length < 0) return undefined;
  if (transientBytes.length < length) transientBytes = new Uint8Array(Math.max(length, transientBytes.length * 2));
  const bytes = transientBytes.subarray(0, length);
  if (decodeInto(text, start, bytes)) return bytes;
  bytes.fill(0);
  return undefined;
}
