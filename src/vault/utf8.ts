// UTF-8. Decoding goes through the platform's TextDecoder where there is one (browsers, Node);
// Hermes has none, so the codec carries its own.

/** UTF-8 bytes of `text`; a lone surrogate becomes U+FFFD, as TextEncoder does. */
export function encodeUtf8(text: string): Uint8Array {
  const length = text.length;
  const ascii = new Uint8Array(length);
  let index = 0;
  // Records are mostly ASCII; this loop is the whole encoder for them.
  for (; index < length; index++) {
    const unit = text.charCodeAt(index);
    if (unit > 0x7f) break;
    ascii[index] = unit;
  }
  if (index === length) return ascii;

  // Three bytes per remaining UTF-16 unit is the worst case (a surrogate pair needs four for two).
  const bytes = new Uint8Array(index + (length - index) * 3);
  bytes.set(ascii.subarray(0, index));
  let offset = index;
  for (; index < length; index++) {
    let point = text.charCodeAt(index);
    if (point < 0x80) {
      bytes[offset++] = point;
      continue;
    }
    if (point < 0x800) {
      bytes[offset++] = 0xc0 | (point >> 6);
      bytes[offset++] = 0x80 | (point & 0x3f);
      continue;
    }
    if (point >= 0xd800 && point <= 0xdfff) {
      const next = index + 1 < length ? text.charCodeAt(index + 1) : 0;
      if (point <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        point = 0x10000 + ((point - 0xd800) << 10) + (next - 0xdc00);
        index++;
        bytes[offset++] = 0xf0 | (point >> 18);
        bytes[offset++] = 0x80 | ((point >> 12) & 0x3f);
        bytes[offset++] = 0x80 | ((point >> 6) & 0x3f);
        bytes[offset++] = 0x80 | (point & 0x3f);
        continue;
      }
      point = 0xfffd;
    }
    bytes[offset++] = 0xe0 | (point >> 12);
    bytes[offset++] = 0x80 | ((point >> 6) & 0x3f);
    bytes[offset++] = 0x80 | (point & 0x3f);
  }
  return bytes.subarray(0, offset);
}

// Bounded so that String.fromCharCode.apply stays far below engines' argument limits.
const CHUNK_UNITS = 8192;

function unitsToString(units: Uint16Array | Uint8Array, length: number): string {
  if (length <= CHUNK_UNITS) {
    return String.fromCharCode.apply(null, units.subarray(0, length) as unknown as number[]);
  }
  let text = '';
  for (let start = 0; start < length; start += CHUNK_UNITS) {
    const end = Math.min(start + CHUNK_UNITS, length);
    text += String.fromCharCode.apply(null, units.subarray(start, end) as unknown as number[]);
  }
  return text;
}

/**
 * The decoder in JavaScript: text of strict UTF-8 `bytes`, or undefined when they are not
 * well-formed UTF-8 (overlong forms, surrogates, code points above U+10FFFF, cut sequences).
 */
export function decodeUtf8Portable(bytes: Uint8Array): string | undefined {
  const length = bytes.length;
  let index = 0;
  while (index < length && bytes[index]! < 0x80) index++;
  if (index === length) return unitsToString(bytes, length);

  const units = new Uint16Array(length);
  units.set(bytes.subarray(0, index));
  let count = index;
  while (index < length) {
    const lead = bytes[index]!;
    if (lead < 0x80) {
      units[count++] = lead;
      index++;
      continue;
    }
    let needed: number;
    let point: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) {
      needed = 1;
      point = lead & 0x1f;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      needed = 2;
      point = lead & 0x0f;
      if (lead === 0xe0) lower = 0xa0;
      if (lead === 0xed) upper = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      needed = 3;
      point = lead & 0x07;
      if (lead === 0xf0) lower = 0x90;
      if (lead === 0xf4) upper = 0x8f;
    } else {
      return undefined;
    }
    if (index + needed >= length) return undefined;
    for (let step = 1; step <= needed; step++) {
      const continuation = bytes[index + step]!;
      if (continuation < lower || continuation > upper) return undefined;
      lower = 0x80;
      upper = 0xbf;
      point = (point << 6) | (continuation & 0x3f);
    }
    index += needed + 1;
    if (point >= 0x10000) {
      point -= 0x10000;
      units[count++] = 0xd800 | (point >> 10);
      units[count++] = 0xdc00 | (point & 0x3ff);
    } else {
      units[count++] = point;
    }
  }
  return unitsToString(units, count);
}

interface StrictDecoder {
  decode(bytes: Uint8Array): string;
}

function platformDecoder(): StrictDecoder | undefined {
  const Decoder = (globalThis as { TextDecoder?: new (label: string, options: object) => StrictDecoder }).TextDecoder;
  if (typeof Decoder !== 'function') return undefined;
  try {
    // fatal: malformed bytes throw instead of becoming U+FFFD; ignoreBOM: a leading U+FEFF is text.
    return new Decoder('utf-8', { fatal: true, ignoreBOM: true });
  } catch {
    return undefined;
  }
}

const strictDecoder = platformDecoder();

/**
 * Text of strict UTF-8 `bytes`, or undefined when they are not well-formed UTF-8
 * (overlong forms, surrogates, code points above U+10FFFF, cut sequences).
 */
export function decodeUtf8(bytes: Uint8Array): string | undefined {
  if (!strictDecoder) return decodeUtf8Portable(bytes);
  try {
    return strictDecoder.decode(bytes);
  } catch {
    return undefined;
  }
}
