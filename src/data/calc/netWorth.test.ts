/*
 * Runs the net-worth sum on one small input with the day fixed at 20 March 2026, because the
 * amount left on the EMI loan depends on the day.
 */
import { localCalendarDate } from './dates';
import { getNetWorth, getNetWorthTotals, type NetWorthInput } from './netWorth';

/**
 * The h1 transaction is already inside its holding and adds nothing, while the expenses one adds
 * its paid 300 as its current amount is 0. The second loan has no schedule, so it owes its
 * principal.
 */
const input: NetWorthInput = {
  assets: [{ amount: 4000 }, { amount: 1000 }],
  investments: [{ id: 'h1', invested: 1000, current: 1650 }],
  investmentTransactions: [
    { investmentId: 'h1', origin: 'investment', amount: 1000, currentAmount: 1650 },
    { investmentId: 'expense-origin-sip', origin: 'expenses', amount: 300, currentAmount: 0 },
  ],
  goals: [{ current: 200 }, { current: 300 }],
  liabilities: [
    { amount: 10000, emi: 1000, emiStartDate: '2026-01-15', emiTenureMonths: 12 },
    { amount: 2500, emi: 0, emiStartDate: null, emiTenureMonths: null },
  ],
};

describe('net worth', () => {
  const now = localCalendarDate(2026, 3, 20);

  it('is assets, portfolio value and goal savings less what the loans still owe', () => {
    expect(getNetWorthTotals(input, now)).toEqual({
      totalAssets: 5000 + 1650 + 300 + 500,
      // 9000 left on the EMI loan after three instalments, and the unscheduled principal.
      totalLiabilities: 9000 + 2500,
      netWorth: 7450 - 11500,
    });
    expect(getNetWorth(input, now)).toBe(-4050);
  });

  it('counts the holdings alone when no transactions are given', () => {
    // Destructuring removes the key altogether, so the total loses the 300 and falls from 7450 to
    // 7150.
    const { investmentTransactions: _left, ...withoutTransactions } = input;
    expect(getNetWorthTotals(withoutTransactions, now).totalAssets).toBe(7150);
  });
});
