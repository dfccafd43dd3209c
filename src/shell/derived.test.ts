/*
 * Checks two derived values: the earliest month the user can reach, and whether today's month's
 * figures can be shown. Both take the present as an argument, so fixed dates make the results
 * repeatable. The earliest month is remembered in the module between calls and compared by the
 * identity of its inputs, so the tests replace lists instead of changing them in place.
 */
import { defaultUser, type ExpenseItem } from '../data';
import { earliestMonthKey, monthFiguresStatusOf } from './derived';

describe('earliestMonthKey', () => {
  // Months count from zero in this constructor, so 4 is May and the fallback month is 2026-05.
  const now = new Date(2026, 4, 15);
  const category = (dates: string[]) => ({ entries: dates.map((spentOn) => ({ spentOn })) }) as unknown as ExpenseItem;
  const empty = { expenses: [], investments: [], liabilities: [] };

  it('answers again for the same lists, and anew once one list is replaced', () => {
    const user = { ...defaultUser, signupMonthKey: '2026-03' };
    const state = { ...empty, user, expenses: [category(['2026-02-01'])] };
    expect(earliestMonthKey(state, now)).toBe('2026-02');
    // The state object is new but its user and lists are the same objects, which is what the
    // remembered answer is matched on.
    expect(earliestMonthKey({ ...state }, now)).toBe('2026-02');
    expect(earliestMonthKey({ ...state, expenses: [...state.expenses, category(['2025-06-01'])] }, now)).toBe('2025-06');
    expect(earliestMonthKey({ ...state, user: { ...user, signupMonthKey: '2024-01' } }, now)).toBe('2024-01');
  });

  // Rows carry just the fields their case needs. The last two differ in the sign-up month:
  // undefined falls back to today's month, while an empty string gives an empty answer.
  it.each([
    ['an entry two months before sign-up', { ...empty, user: { ...defaultUser, signupMonthKey: '2026-03' }, expenses: [category(['2026-01-20'])] }, '2026-01'],
    ['an entry date with a one-digit month is ignored', { ...empty, user: { ...defaultUser, signupMonthKey: '2026-03' }, expenses: [category(['2025-1-20'])] }, '2026-03'],
    ['a loan starting as a month key', { ...empty, user: { ...defaultUser, signupMonthKey: '2026-03' }, liabilities: [{ emiStartDate: '2024-07' }] }, '2024-07'],
    ['a category month with no entries yet', { ...empty, user: { ...defaultUser, signupMonthKey: '2026-03' }, expenses: [{ monthKey: '2025-12', entries: [] }] }, '2025-12'],
    ['a monthly expense', { ...empty, user: { ...defaultUser, signupMonthKey: '2026-03', fixedExpenses: [{ monthKey: '2026-02' }] } }, '2026-02'],
    ['a monthly investment', { ...empty, user: { ...defaultUser, signupMonthKey: '2026-03' }, investmentTransactions: [{ occurredOn: '2025-10-04' }] }, '2025-10'],
    ['no candidates and no sign-up month', { ...empty, user: defaultUser }, '2026-05'],
    ['no candidates and an empty sign-up month', { ...empty, user: { ...defaultUser, signupMonthKey: '' } }, ''],
  ])('%s', (_case, state, expected) => {
    expect(earliestMonthKey(state as never, now)).toBe(expected);
  });
});

describe('monthFiguresStatusOf', () => {
  // Early January puts the month held by the first row, 2026-12, in the previous year as well as
  // the previous month.
  const now = new Date(2027, 0, 3, 12);
  it.each([
    ['another month held, even when ready', { monthlyIncomeMonthKey: '2026-12', monthlyIncomeStatus: 'ready', expensesOpening: false }, 'loading'],
    ["today's month still loading", { monthlyIncomeMonthKey: '2027-01', monthlyIncomeStatus: 'loading', expensesOpening: false }, 'loading'],
    ["today's month failed", { monthlyIncomeMonthKey: '2027-01', monthlyIncomeStatus: 'failed', expensesOpening: false }, 'failed'],
    ['expenses still opening', { monthlyIncomeMonthKey: '2027-01', monthlyIncomeStatus: 'ready', expensesOpening: true }, 'loading'],
    ["today's month ready", { monthlyIncomeMonthKey: '2027-01', monthlyIncomeStatus: 'ready', expensesOpening: false }, 'ready'],
  ] as const)('%s: %s', (_, state, status) => {
    expect(monthFiguresStatusOf(state, now)).toBe(status);
  });
});
