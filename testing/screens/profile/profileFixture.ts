import type { IncomeSource } from '../../../src/data';

/** A recurring salary since January 2026, taken off for March. */
export const salary: IncomeSource = {
  id: 'income-source-1',
  name: 'Acme salary',
  type: 'Salary',
  amount: 85000,
  iconKey: 'BadgeCheck',
  startMonthKey: '2026-01',
  removedMonthKeys: ['2026-03'],
  encryptedPayload: null,
};
