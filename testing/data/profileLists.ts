import type { FixedExpense, IncomeSource } from '../../src/data/records/userProfile';

/** A recurring income source from January 2026, named after its id; the fields given lie over it. */
export const incomeSource = (id: string, amount: number, more: Partial<IncomeSource> = {}): IncomeSource => ({
  id,
  name: `Income ${id}`,
  type: 'Salary',
  amount,
  iconKey: 'Wallet',
  startMonthKey: '2026-01',
  encryptedPayload: null,
  ...more,
});

/** A monthly expense of one month, named after its id. */
export const fixedExpense = (id: string, amount: number, monthKey: string): FixedExpense => ({
  id,
  name: `Expense ${id}`,
  type: 'Flat Rent',
  amount,
  note: '',
  monthKey,
  iconKey: 'HouseWifi',
  encryptedPayload: null,
});
