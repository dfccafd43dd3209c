/*
 * Cuts a fixed set of grouped results at several row counts and checks which ids remain, that the
 * counts and month totals are untouched, and how many rows are left to draw.
 */
import type { SearchResults } from '../../data/search/query';
import type { SearchPlace } from '../../data/search/searchIndex';
import { firstRowsOf, rowsOf } from './SearchScreen.logic';

const place = (id: string): SearchPlace => ({ kind: 'expense', id, title: id, group: '', amount: 1, date: '', iconKey: '' });
/**
 * Five places are listed out of 9 matched, which agrees with more being 4.
 */
const results: SearchResults = {
  months: [
    { monthKey: '2027-02', total: 30, places: [place('a'), place('b'), place('c')] },
    { monthKey: '2027-01', total: 20, places: [place('d'), place('e')] },
  ],
  matched: 9,
  more: 4,
};

describe('firstRowsOf', () => {
  it.each<[number, Array<[string, string[]]>]>([
    [1, [['2027-02', ['a']]]],
    [3, [['2027-02', ['a', 'b', 'c']]]],
    [4, [['2027-02', ['a', 'b', 'c']], ['2027-01', ['d']]]],
    [5, [['2027-02', ['a', 'b', 'c']], ['2027-01', ['d', 'e']]]],
    [50, [['2027-02', ['a', 'b', 'c']], ['2027-01', ['d', 'e']]]],
  ])('the first %p rows', (rows, expected) => {
    // With 4 rows, February uses up three and leaves one, so January is cut to its first place.
    const sliced = firstRowsOf(results, rows);
    expect(sliced.months.map((month) => [month.monthKey, month.places.map((entry) => entry.id)])).toEqual(expected);
    // Counts and totals stay those of every match.
    expect([sliced.matched, sliced.more, sliced.months.map((month) => month.total)]).toEqual([9, 4, [30, 20].slice(0, expected.length)]);
    expect(rowsOf(sliced)).toBe(Math.min(rows, 5));
  });

  // toBe compares identity, so an equal copy would fail here.
  it('gives the same results back when all rows fit', () => expect(firstRowsOf(results, 5)).toBe(results));
});
