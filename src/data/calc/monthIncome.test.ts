/*
 * Checks which income a month is given: its own entries, or the recurring sources that apply to
 * it. One table drives monthIncomeOf with a fixed sign-up month of 2026-01 and current month of
 * 2027-02, so the cases differ only in month, entries and sources. A last test calls
 * recurringIncomeOf directly, without a sign-up month.
 */
import type { IncomeSource } from '../records/userProfile';
import { monthIncomeOf, recurringIncomeOf } from './monthIncome';

/**
 * Has no start month unless one is passed in, so a bare source counts from the sign-up month.
 */
const source = (id: string, amount: number, more: Partial<IncomeSource> = {}): IncomeSource => ({
  id,
  name: id,
  type: id,
  amount,
  iconKey: 'Wallet',
  encryptedPayload: null,
  ...more,
});

// A salary added in February 2027 beside rent that has run since the sign-up month.
const salary = source('salary', 73_000, { startMonthKey: '2027-02' });
const rent = source('rent', 12_000, { startMonthKey: '2026-04' });

describe('monthIncomeOf', () => {
  it.each([
    ['a month without entries counts only the sources begun by then', '2027-01', 0, [salary, rent], 12_000],
    ['a month before every source is empty', '2026-03', 0, [salary, rent], 0],
    ['from its start month a source counts', '2027-02', 0, [salary, rent], 85_000],
    ['entries stand for the month once there are any', '2027-02', 12_000, [salary, rent], 12_000],
    ['a source removed from the month does not count there', '2026-07', 0, [{ ...rent, removedMonthKeys: ['2026-07'] }], 0],
    ['a source removed from another month still counts', '2026-08', 0, [{ ...rent, removedMonthKeys: ['2026-07'] }], 12_000],
    ['a source without a start month counts from sign-up', '2026-02', 0, [source('bonus', 500)], 500],
    ['before sign-up nothing counts', '2025-12', 0, [source('bonus', 500)], 0],
    ['a month after the current one has received nothing', '2027-03', 0, [salary, rent], 0],
    ['sources of amount 0, without an id or with a repeated id count once or not at all', '2026-05', 0, [rent, rent, source('', 900), source('zero', 0)], 12_000],
  ])('%s', (_case, month, entriesTotal, sources, income) => {
    // For 2027-02 without entries both sources apply, 73,000 + 12,000 = 85,000; with entries of
    // 12,000 that sum replaces the recurring income and is not added to it.
    expect(monthIncomeOf({ month, entriesTotal, sources, signupMonthKey: '2026-01', currentMonthKey: '2027-02' })).toBe(income);
  });

  it('reads an absent sign-up month as no limit', () => {
    expect(recurringIncomeOf('2020-01', [source('bonus', 500)], undefined)).toBe(500);
  });
});
