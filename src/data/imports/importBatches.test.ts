/*
 * Checks how importBatchesOf cuts one fixed plan into requests. With a limit of 500 it compares
 * batch order, groups matched to held ids and categories to make, first with some categories held
 * and then with none. With a limit of 2 it follows line numbers through the batches to show that
 * no record is lost or sent twice.
 */
import { importBatchesOf } from './importBatches';
import type { ImportPlan, PlannedExpenseEntry } from './planImport';

/**
 * The line doubles as the amount and is part of the title, so a record can be traced by it.
 */
const entry = (line: number, spentOn = '2027-01-05'): PlannedExpenseEntry => ({ line, title: `Row ${line}`, amount: line, spentOn });

const plan: ImportPlan = {
  expenses: [
    { monthKey: '2027-01', category: 'dining', entries: [entry(2), entry(3)] },
    { monthKey: '2027-01', category: 'Others', entries: [entry(4), entry(5), entry(6)] },
    { monthKey: '2027-02', category: 'Dining', entries: [entry(7, '2027-02-01')] },
    { monthKey: '2027-02', category: 'Others', entries: [entry(8, '2027-02-02')] },
  ],
  incomes: [
    { line: 9, sourceName: 'Salary', amount: 100, occurredOn: '2027-01-07' },
    { line: 10, sourceName: 'Refund', amount: 5, occurredOn: '2027-02-03' },
  ],
  skipped: [],
};

describe('importBatchesOf', () => {
  it.each([
    [
      'a held category by its name in its month, the catch-all under the name the backend gives it',
      [
        { id: 'dining-jan', category: 'Dining', monthKey: '2027-01' },
        { id: 'misc-jan', category: 'Miscellaneous', monthKey: '2027-01' },
        { id: 'dining-mar', category: 'Dining', monthKey: '2027-03' },
      ],
      {
        heldGroups: [
          [0, 'dining-jan'],
          [1, 'misc-jan'],
        ],
        kinds: ['categories', 'entries', 'entries', 'entries', 'catchAllEntry', 'incomes'],
        made: [{ category: 'Dining', monthKey: '2027-02', iconKey: 'Utensils' }],
      },
    ],
    [
      'nothing held: named categories made first, each month catch-all made with its first entry',
      [],
      {
        heldGroups: [],
        kinds: ['categories', 'entries', 'catchAllEntry', 'entries', 'entries', 'catchAllEntry', 'incomes'],
        made: [
          { category: 'dining', monthKey: '2027-01', iconKey: 'Utensils' },
          { category: 'Dining', monthKey: '2027-02', iconKey: 'Utensils' },
        ],
      },
    ],
  ])('finds %s', (_name, held, expected) => {
    const batches = importBatchesOf(plan, held, 500);
    expect([...batches.heldGroups]).toEqual(expected.heldGroups);
    expect(batches.batches.map((batch) => batch.kind)).toEqual(expected.kinds);
    const made = batches.batches.flatMap((batch) => (batch.kind === 'categories' ? batch.items : []));
    // A made category keeps the plan's spelling, "dining", even though its icon comes from the
    // catalog title.
    expect(made).toEqual(expected.made.map((category) => expect.objectContaining({ ...category, budget: 0 })));
    // Seven expense entries and two incomes; made categories add nothing to the total.
    expect(batches.total).toBe(9);
  });

  it('sends every planned record exactly once, at most the limit a request', () => {
    const { batches } = importBatchesOf(plan, [], 2);
    const lines = batches.flatMap((batch) => (batch.kind === 'catchAllEntry' ? [batch.entry.line] : batch.kind === 'categories' ? [] : batch.entries.map((sent) => sent.line)));
    // Without the comparator, sort would order by text and put 10 before 2.
    expect(lines.sort((left, right) => left - right)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(batches.every((batch) => (batch.kind === 'categories' ? batch.items.length : batch.kind === 'catchAllEntry' ? 1 : batch.entries.length) <= 2)).toBe(true);
  });
});
