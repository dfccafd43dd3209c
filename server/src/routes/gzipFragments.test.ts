/*
 * Checks the piecewise gzip builder against zlib itself: whatever is joined from separately
 * compressed pieces must unpack to the concatenated texts. Random inputs cover the CRC arithmetic
 * and the joining; fixed pieces cover reuse, where toBe compares identity and so shows that a
 * buffer was kept rather than copied.
 */
import { crc32, gunzipSync } from 'node:zlib';
import fc from 'fast-check';

import { combineCrc32, compressFragment, compressFragments, gzipMember, joinGzip, joinRuns } from './gzipFragments.js';

it('combines CRC-32 values as the CRC of the joined bytes', () => {
  fc.assert(
    fc.property(fc.uint8Array({ maxLength: 300 }), fc.uint8Array({ maxLength: 3000 }), (first, second) => {
      const joined = Buffer.concat([first, second]);
      // With an empty second array the shift is by zero bytes and its CRC is 0, so the first CRC
      // must come through unchanged.
      expect(combineCrc32(crc32(first), crc32(second), second.length)).toBe(crc32(joined));
    }),
  );
});

it('joins separately compressed pieces into one gzip member of the whole text', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(fc.string({ unit: 'grapheme', maxLength: 400 }), { maxLength: 12 }), async (texts) => {
      const sync = Buffer.concat(gzipMember(texts.map(compressFragment)).chunks);
      const pooled = Buffer.concat(gzipMember(await compressFragments(texts)).chunks);
      expect(gunzipSync(sync).toString()).toBe(texts.join(''));
      expect(pooled.equals(sync)).toBe(true);
      expect(joinGzip(texts.map(compressFragment)).gzip.equals(sync)).toBe(true);
    }),
    { numRuns: 60 },
  );
});

it('reuses pieces in the next answer as they are, and counts its length', () => {
  const pieces = ['{"a":', '[1,2]', '}'].map(compressFragment);
  const first = gzipMember(pieces);
  const reused = gzipMember([pieces[0]!, compressFragment('[3]'), pieces[2]!]);
  expect(reused.chunks[1]).toBe(first.chunks[1]);
  expect(gunzipSync(Buffer.concat(reused.chunks)).toString()).toBe('{"a":[3]}');
  expect(reused.length).toBe(Buffer.concat(reused.chunks).length);
  // A piece keeps only its own bytes, not the rest of zlib's output buffer.
  expect(pieces.every((piece) => piece.deflated.buffer.byteLength <= Buffer.poolSize || piece.deflated.buffer.byteLength === piece.deflated.length)).toBe(true);
});

it('sends pieces in runs, and a changed piece copies only its own run again', () => {
  const texts = Array.from({ length: 12 }, (_, index) => `{"n":${index}},`);
  // Runs end after indexes 3, 7 and 11, so twelve pieces make three runs of four with none left
  // over.
  const endsRun = (index: number) => index % 4 === 3;
  const first = joinRuns(texts.map(compressFragment), endsRun, new Map());
  expect(first.runs.map((run) => run.pieces.length)).toEqual([4, 4, 4]);
  const sent = gzipMember(first.fragments, first.runs.map((run) => run.buffer));
  // The header and the end buffer add two chunks to the three runs: five, where twelve single
  // pieces would give fourteen.
  expect(sent.chunks).toHaveLength(first.runs.length + 2);
  expect(gunzipSync(Buffer.concat(sent.chunks)).toString()).toBe(texts.join(''));

  const changed = [...first.fragments];
  changed[5] = compressFragment('{"n":"five"},');
  // Earlier runs are looked up by their first piece and matched by object identity, so the list
  // must hold the views joinRuns returned, not the original fragments. Index 5 lies in the second
  // run, so only that one is copied again.
  const second = joinRuns(changed, endsRun, new Map(first.runs.map((run) => [run.pieces[0]!, run])));
  expect(second.runs[0]).toBe(first.runs[0]);
  expect(second.runs[1]).not.toBe(first.runs[1]);
  expect(second.runs[2]).toBe(first.runs[2]);
  const { chunks } = gzipMember(second.fragments, second.runs.map((run) => run.buffer));
  expect(gunzipSync(Buffer.concat(chunks)).toString()).toBe(texts.map((text, index) => (index === 5 ? '{"n":"five"},' : text)).join(''));
});
