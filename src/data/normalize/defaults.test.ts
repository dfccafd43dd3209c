/*
 * Fixes how single backend values are read when they are missing or of the wrong kind. The number
 * readers differ in strictness: numberOr refuses the text '12', while numberOrNull converts
 * decimal text. The last cases cover lists with holes and members that could come from a
 * prototype.
 */
import { isEmpty, listOf, numberOr, numberOrNull, openRecord, readObject, textOr } from './defaults';

describe('default rules', () => {
  it.each<[unknown, number]>([
    [undefined, -1],
    [null, -1],
    [true, -1],
    ['12', -1],
    ['', -1],
    [[3], -1],
    [{}, -1],
    [Number.NaN, -1],
    [Number.POSITIVE_INFINITY, -1],
    [0, 0],
    [-3.5, -3.5],
  ])('not a number: %p reads as %p', (value, expected) => {
    // With -1 as the default, a stored 0 can be told apart from a replaced value.
    expect(numberOr(value, -1)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [false, true],
    [0, true],
    ['', true],
    [' ', false],
    ['0', false],
    [true, false],
    [[], false],
  ])('empty: %p is empty: %p', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['', 'fallback'],
    [null, 'fallback'],
    [42, 'fallback'],
    ['  ', '  '],
    ['name', 'name'],
  ])('text with a default: %p reads as %p', (value, expected) => {
    // Text is not trimmed: two blanks stay as they are, while '' takes the default.
    expect(textOr(value, 'fallback')).toBe(expected);
  });

  it.each<[unknown, number | null]>([
    [undefined, null],
    [null, null],
    [24, 24],
    ['24', 24],
    [' 24 ', 24],
    ['7.25', 7.25],
    ['-1e2', -100],
    ['', Number.NaN],
    ['24 months', Number.NaN],
    ['0x18', Number.NaN],
    ['1e999', Number.NaN],
    [true, Number.NaN],
    [[24], Number.NaN],
  ])('converted to a number: %p reads as %p', (value, expected) => {
    // null means that nothing was given, NaN that the value could not be read: ' 24 ' gives 24,
    // '24 months' gives NaN. toBe uses Object.is, so NaN equals NaN here.
    expect(numberOrNull(value)).toBe(expected);
  });
});

it('reads lists with holes as lists without holes', () => {
  const sparse = [1, 2, 3];
  // Leaves a hole at index 1 and the length at 3. Array map would skip the hole, which the count
  // of keys below would reveal as 2.
  delete sparse[1];
  const read = listOf(sparse, (item) => item ?? 'hole');
  expect(read).toEqual([1, 'hole', 3]);
  expect(Object.keys(read)).toHaveLength(3);
});

it('reads a "__proto__" member as a member, never as the prototype', () => {
  const record = openRecord<{ readonly id: string }>(readObject(JSON.parse('{"__proto__": {"polluted": true}, "id": 1}')), { id: 'a' });
  expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
  expect(Object.prototype.hasOwnProperty.call(record, '__proto__')).toBe(true);
  expect((record as { polluted?: unknown }).polluted).toBeUndefined();
});

it('never reads a field from a prototype', () => {
  // An Error inherits `name` from its prototype, so undefined shows that inherited members are not
  // read.
  expect(readObject(new Error('boom')).name).toBeUndefined();
});
