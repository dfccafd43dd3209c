/*
 * Checks that a payload put through the compact form comes back as JSON text would have given it,
 * and that the form stays small. The two helpers carry most cases: one yields the JSON result as
 * the reference, the other encodes and decodes in one go. Random payloads cover the member lists
 * and arbitrary objects, while fixed ones pin JSON's rules for dropped and converted members.
 * Opened short texts are kept in module state that the cases share, so one case overfills it and
 * another drops it.
 */
import fc from 'fast-check';

import { decodeCompactPayload, encodeCompactPayload, forgetCompactTexts } from './compactPayload';
import { encodeUtf8 } from './utf8';

/**
 * JSON turns NaN into null and -0 into 0, so the reference already contains the losses that the
 * compact form has to copy.
 */
const overJson = (value: unknown): unknown => JSON.parse(JSON.stringify(value));
/**
 * Encoding gives undefined for a payload that JSON does not write as an object, so such payloads
 * must not be passed here.
 */
const roundTrip = (payload: Record<string, unknown>) => decodeCompactPayload(encodeCompactPayload(payload)!);

// Any value a payload member may hold: texts with lone surrogates, -0, NaN, huge and tiny numbers.
const anyValue = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.double(),
  fc.integer({ min: -1e9, max: 1e9 }).map((cents) => cents / 100),
  fc.constantFrom(null, true, false, 0, -0, 0.1 + 0.2, Number.MAX_SAFE_INTEGER, 2 ** 60, 5e-324),
  fc.jsonValue({ maxDepth: 2 }),
);

// Payloads on the member lists the wrappers build, whole or with members left out, in their order.
const listed = fc
  .constantFrom(
    ['amount', 'title'],
    ['amount', 'budget', 'category'],
    ['amount', 'emi', 'interestRate', 'source', 'title', 'type', 'changeLabel'],
    ['amount', 'name', 'type', 'removedMonthKeys'],
    ['content'],
  )
  .chain((list) => fc.tuple(...list.map(() => fc.option(anyValue, { nil: undefined, freq: 4 }))).map((values) => ({ list, values })))
  .map(({ list, values }) => Object.fromEntries(list.flatMap((member, index) => (values[index] === undefined ? [] : [[member, values[index]]]))));

describe('compact payloads', () => {
  it('open names that repeat, and many more names than the kept ones, each as written', () => {
    // Far more names than slots, each opened twice and out of order, so kept texts are replaced and
    // a slot's text is only handed out for the very same bytes.
    const names = Array.from({ length: 6000 }, (_unused, index) => `Shop ${index.toString(36)}`);
    // The last five differ from other names only in length, in case or by being empty, which a
    // match on the hash alone could mix up.
    const order = [...names, ...names.slice().reverse(), 'Shop', 'Shop 1', 'Shop 10', 'shop 1', ''];
    expect(order.map((title) => roundTrip({ amount: 1, title })?.title)).toEqual(order);
  });

  it('opens the same names again after the kept ones are dropped', () => {
    const sealed = encodeCompactPayload({ amount: 2.5, title: 'Fruit stall' })!;
    expect(decodeCompactPayload(sealed)).toEqual({ amount: 2.5, title: 'Fruit stall' });
    // Dropping the kept texts may cost speed but not content, since the sealed bytes hold the
    // whole name.
    forgetCompactTexts();
    expect(decodeCompactPayload(sealed)).toEqual({ amount: 2.5, title: 'Fruit stall' });
  });

  it('give back what JSON would, on the member lists and off them', () => {
    fc.assert(
      fc.property(fc.oneof(listed, fc.dictionary(fc.string({ maxLength: 8 }), anyValue, { maxKeys: 4 })), (payload) => {
        // The strict comparison tells a missing member from one that is present but undefined.
        expect(roundTrip(payload)).toStrictEqual(overJson(payload));
      }),
      { numRuns: 500 },
    );
  });

  it.each([
    ['an undefined member, which JSON drops', { amount: 5, title: undefined }, { amount: 5 }],
    ['a function member, which JSON drops', { amount: 5, title: () => 'x' }, { amount: 5 }],
    ['a member with toJSON', { amount: 5, title: { toJSON: () => 'Groceries' } }, { amount: 5, title: 'Groceries' }],
    ['a date', { amount: 5, title: new Date(Date.UTC(2026, 4, 1)) }, { amount: 5, title: '2026-05-01T00:00:00.000Z' }],
    ['members out of the list order', { title: 'Rent', amount: 5 }, { title: 'Rent', amount: 5 }],
    ['a member the lists lack', { amount: 5, title: 'Rent', tags: ['home'] }, { amount: 5, title: 'Rent', tags: ['home'] }],
    ['no members', {}, {}],
  ])('keep JSON rules for %s', (_name, payload, opened) => {
    expect(roundTrip(payload as Record<string, unknown>)).toStrictEqual(opened);
  });

  it('refuse what JSON cannot write as an object', () => {
    // The JSON here is a quoted text, which does not start with a brace.
    expect(encodeCompactPayload({ toJSON: () => 'Groceries' })).toBeUndefined();
    expect(() => encodeCompactPayload({ amount: BigInt(1) })).toThrow();
  });

  it.each([
    ['an expense entry', { amount: 1325.59, title: 'Fruit stall' }],
    ['a category', { amount: 38286.86, budget: 10000, category: 'Groceries' }],
    ['a liability', { amount: 4500000, emi: 38000, interestRate: 8.4, source: 'City Bank', title: 'Flat in Pune', type: 'Home Loan', changeLabel: 'Outstanding balance' }],
  ])('write %s in a third or less of its JSON bytes beyond its texts', (_name, payload) => {
    const texts = Object.values(payload).filter((value): value is string => typeof value === 'string');
    const textBytes = texts.reduce((sum, text) => sum + encodeUtf8(text).length, 0);
    const jsonBytes = encodeUtf8(JSON.stringify(payload)).length;
    // For the expense entry the JSON takes 40 bytes, 11 of them the title, so the limit is 29 / 3,
    // about 9.7. The compact form needs 4: one for the header and three for the varint of 132559
    // cents.
    expect(encodeCompactPayload(payload)!.length - textBytes).toBeLessThanOrEqual((jsonBytes - textBytes) / 3);
  });
});
