/*
 * Holds the UTF-8 and base64url encoders to what Node's Buffer produces, and the decoders to round
 * trips and hand-made bad input. The decoding cases run once per decoder, so the platform's own
 * and the portable one must agree on what they accept as well as on what they refuse. Refusing
 * means returning undefined, not throwing.
 */
import fc from 'fast-check';

import { decodeBase64Url, decodeBase64UrlPortable, decodeBase64UrlTransient, decodeCanonicalWith, encodeBase64Url, platformBase64UrlDecoders } from './base64url';
import { decodeUtf8, decodeUtf8Portable, encodeUtf8 } from './utf8';

const bytesOf = (buffer: Buffer) => Uint8Array.from(buffer);

describe('UTF-8', () => {
  it('encodes every string as Node does, lone surrogates included', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 300 }), (text) => {
        // Node writes a lone surrogate as the replacement character, bytes EF BF BD, and the
        // encoder has to do the same.
        expect(encodeUtf8(text)).toEqual(bytesOf(Buffer.from(text, 'utf8')));
      }),
    );
  });
});

// The platform's TextDecoder where there is one, and the decoder in JavaScript for Hermes.
describe.each([
  ['the platform decoder', decodeUtf8],
  ['the portable decoder', decodeUtf8Portable],
])('UTF-8 through %s', (_decoder, decode) => {
  it('decodes what it encodes', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 300 }), (text) => {
        // Graphemes are well-formed text. A lone surrogate would be encoded as the replacement
        // character and could not come back as it was.
        expect(decode(encodeUtf8(text))).toBe(text);
      }),
    );
  });

  it('decodes long text across its internal chunks', () => {
    // One group takes 2 + 3 + 4 = 9 bytes, so boundaries at powers of two fall at varying places
    // inside it, also in the middle of a character.
    const text = 'ą€😀'.repeat(5000) + 'x'.repeat(20000);
    expect(decode(encodeUtf8(text))).toBe(text);
  });

  it('keeps a leading byte order mark as text', () => {
    // A TextDecoder drops this mark unless told otherwise, which would change a text that starts
    // with it.
    expect(decode(Uint8Array.from([0xef, 0xbb, 0xbf, 0x61]))).toBe('\ufeffa');
  });

  it.each([
    ['a cut two-byte sequence', [0x61, 0xc3]],
    ['a lone continuation byte', [0x80]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['an invalid lead byte', [0xff]],
  ])('rejects %s', (_name, bytes) => {
    expect(decode(Uint8Array.from(bytes))).toBeUndefined();
  });
});

describe('base64url', () => {
  it('encodes as Node does', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 400 }), (bytes) => {
        expect(encodeBase64Url(bytes)).toBe(Buffer.from(bytes).toString('base64url'));
      }),
    );
  });

  it('puts a prefix in front', () => {
    const bytes = Uint8Array.from([250, 1, 2, 3, 4]);
    expect(encodeBase64Url(bytes, 'zv1.')).toBe('zv1.' + Buffer.from(bytes).toString('base64url'));
  });

  it('encodes inputs longer than one chunk', () => {
    // The values wrap at 256, and 20000 = 3 * 6666 + 2, so the text also ends in an incomplete
    // group.
    const bytes = Uint8Array.from({ length: 20000 }, (_, index) => index * 31);
    expect(encodeBase64Url(bytes)).toBe(Buffer.from(bytes).toString('base64url'));
  });

  it('finds at least Buffer and atob in Node', () => {
    // If the list came back empty, the table below would lose its platform rows without any case
    // failing.
    expect(platformBase64UrlDecoders().map(([name]) => name)).toEqual(expect.arrayContaining(['Buffer', 'atob']));
  });
});

type Base64UrlDecoder = (text: string, start?: number) => Uint8Array | undefined;

// Every decoder the platforms offer must accept exactly what the portable one accepts.
describe.each<[string, Base64UrlDecoder]>([
  ['the chosen decoder', decodeBase64Url],
  ['the portable decoder', decodeBase64UrlPortable],
  // Copied at once: its bytes lie in a buffer that the next call reuses.
  ['the transient decoder', (text, start) => decodeBase64UrlTransient(text, start)?.slice()],
  ...platformBase64UrlDecoders().map(
    ([name, decode]): [string, Base64UrlDecoder] => [name, (text, start) => decodeCanonicalWith(decode, text, start)],
  ),
])('base64url through %s', (_decoder, decode) => {
  it('decodes what it encodes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 400 }), (bytes) => {
        expect(decode(encodeBase64Url(bytes))).toEqual(bytes);
      }),
    );
  });

  it('decodes from an offset', () => {
    const bytes = Uint8Array.from([250, 1, 2, 3, 4]);
    expect(decode(encodeBase64Url(bytes, 'zv1.'), 4)).toEqual(bytes);
    // An offset beyond the end is refused, not read as empty input.
    expect(decode('zv1.', 5)).toBeUndefined();
  });

  // Q is 16, or 010000, and R is 17, or 010001. YQ and YR differ only in bits that belong to no
  // byte, so accepting both would give one byte two spellings.
  it.each([
    ['standard base64 characters', 'ab+/'],
    ['padding', 'YQ=='],
    ['an impossible length', 'abcde'],
    ['non-zero spare bits', 'YR'],
    ['white space', 'YW J'],
    ['a non-ASCII character', 'YWJé'],
    ['padding inside the text', 'YQ==YWJj'],
    ['a trailing newline', 'YWJj\n'],
  ])('rejects %s', (_name, text) => {
    expect(decode(text)).toBeUndefined();
  });
});
