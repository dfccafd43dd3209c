/*
 * Checks that text pieces compressed on their own can be joined into a single gzip stream that
 * unpacks to the whole text. Random inputs, empty ones included, drive the CRC and join
 * properties, and a fixed example feeds views from one join into another.
 */
import fc from 'fast-check';
import { crc32, gunzipSync } from 'node:zlib';

import { combineCrc32, compressFragment, compressFragments, joinGzip } from '../../src/routes/gzipFragments.js';

it('combines CRC-32 values as the CRC of the joined bytes', () => {
  fc.assert(
    fc.property(fc.uint8Array({ maxLength: 300 }), fc.uint8Array({ maxLength: 3000 }), (first, second) => {
      const joined = Buffer.concat([first, second]);
      expect(combineCrc32(crc32(first), crc32(second), second.length)).toBe(crc32(joined));
    }),
  );
});

it('joins separately compressed pieces into one gzip member of the whole text', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(fc.string({ unit: 'grapheme', maxLength: 400 }), { maxLength: 12 }), async (texts) => {
      const sync = joinGzip(texts.map(compressFragment)).gzip;
      const pooled = joinGzip(await compressFragments(texts)).gzip;
      expect(gunzipSync(sync).toString()).toBe(texts.join(''));
      // One-by-one and batch compression must give identical bytes, so either can stand in for the
      // other.
      expect(pooled.equals(sync)).toBe(true);
    }),
    { numRuns: 60 },
  );
});

it('keeps each piece as a view of the joined buffer, reusable in the next join', () => {
  const { views } = joinGzip(['{"a":', '[1,2]', '}'].map(compressFragment));
  const reused = joinGzip([views[0]!, compressFragment('[3]'), views[2]!]);
  expect(gunzipSync(reused.gzip).toString()).toBe('{"a":[3]}');
});
