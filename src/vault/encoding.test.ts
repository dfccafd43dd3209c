import fc from 'fast-check';

import { decodeBase64Url, encodeBase64Url } from './base64url';
import { decodeUtf8, encodeUtf8 } from './utf8';

const bytesOf = (buffer: Buffer) => Uint8Array.from(buffer);

describe('UTF-8', () => {
  it('encodes every string as Node does, lone surrogates included', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 300 }), (text) => {
        expect(encodeUtf8(text)).toEqual(bytesOf(Buffer.from(text, 'utf8')));
      }),
    );
  });

  it('decodes what it encodes', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 300 }), (text) => {
        expect(decodeUtf8(encodeUtf8(text))).toBe(text);
      }),
    );
  });

  it('decodes long text across its internal chunks', () => {
    const text = 'ą€😀'.repeat(5000) + 'x'.repeat(20000);
    expect(decodeUtf8(encodeUtf8(text))).toBe(text);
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
    expect(decodeUtf8(Uint8Array.from(bytes))).toBeUndefined();
  });
});

describe('base64url', () => {
  it('encodes as Node does and decodes back', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 400 }), (bytes) => {
        const text = encodeBase64Url(bytes);
        expect(text).toBe(Buffer.from(bytes).toString('base64url'));
        expect(decodeBase64Url(text)).toEqual(bytes);
      }),
    );
  });

  it('puts a prefix in front and decodes from an offset', () => {
    const bytes = Uint8Array.from([250, 1, 2, 3, 4]);
    const text = encodeBase64Url(bytes, 'zv1.');
    expect(text).toBe('zv1.' + Buffer.from(bytes).toString('base64url'));
    expect(decodeBase64Url(text, 4)).toEqual(bytes);
  });

  it('encodes inputs longer than one chunk', () => {
    const bytes = Uint8Array.from({ length: 20000 }, (_, index) => index * 31);
    expect(encodeBase64Url(bytes)).toBe(Buffer.from(bytes).toString('base64url'));
  });

  it.each([
    ['standard base64 characters', 'ab+/'],
    ['padding', 'YQ=='],
    ['an impossible length', 'abcde'],
    ['non-zero spare bits', 'YR'],
    ['white space', 'YW J'],
    ['a non-ASCII character', 'YWJé'],
  ])('rejects %s', (_name, text) => {
    expect(decodeBase64Url(text)).toBeUndefined();
  });
});
