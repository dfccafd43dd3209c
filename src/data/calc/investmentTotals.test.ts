/*
 * Checks which transactions count beside the holdings and how they enter the invested and current
 * totals. The tests share one set of holdings and rows, so changing a row can shift the expected
 * sums and id lists of several tests.
 */
import {
  getDisplayInvestmentTransactions,
  getInvestmentCurrentTotal,
  getInvestmentInvestedTotal,
  type PortfolioHolding,
  type PortfolioTransaction,
} from './investmentTotals';

const holdings: readonly PortfolioHolding[] = [
  { id: 'h1', invested: 1000, current: 1200 },
  { id: 'h2', invested: 500, current: 450 },
];

/**
 * The filter is generic over the row type, so the extra id survives it and the tests can name rows
 * by it.
 */
type Row = PortfolioTransaction & { readonly id: string };

/**
 * While h1 is held, own-of-h1 is left out as already part of the holding, and monthly-zero and
 * negative fail the amount > 0 check. monthly-into-h1 counts despite pointing at h1, because its
 * origin is expenses.
 */
const transactions: readonly Row[] = [
  { id: 'own-of-h1', investmentId: 'h1', origin: 'investment', amount: 1000, currentAmount: 1200 },
  { id: 'monthly', investmentId: 'expense-origin-sip', origin: 'expenses', amount: 300, currentAmount: 0 },
  { id: 'monthly-zero', investmentId: 'expense-origin-sip', origin: 'expenses', amount: 0, currentAmount: 40 },
  { id: 'of-deleted', investmentId: 'h9', origin: 'investment', amount: 200, currentAmount: 260 },
  { id: 'negative', investmentId: 'expense-origin-rd', origin: 'expenses', amount: -50, currentAmount: -50 },
  { id: 'monthly-into-h1', investmentId: 'h1', origin: 'expenses', amount: 100, currentAmount: 120 },
];

describe('portfolio totals', () => {
  it('count expense-origin transactions and those of deleted holdings, in their order', () => {
    expect(getDisplayInvestmentTransactions(holdings, transactions).map((row) => row.id)).toEqual([
      'monthly',
      'of-deleted',
      'monthly-into-h1',
    ]);
  });

  it('add the counted amounts to the holdings', () => {
    expect(getInvestmentInvestedTotal(holdings, transactions)).toBe(1500 + 300 + 200 + 100);
  });

  it('value a counted transaction at its current amount, or its amount while that is 0', () => {
    // 1650 is 1200 + 450 from the holdings; monthly has a current amount of 0 and so adds its paid
    // 300.
    expect(getInvestmentCurrentTotal(holdings, transactions)).toBe(1650 + 300 + 260 + 120);
  });

  it('count every investment-origin transaction once no holding is left', () => {
    expect(getDisplayInvestmentTransactions([], transactions).map((row) => row.id)).toEqual([
      'own-of-h1',
      'monthly',
      'of-deleted',
      'monthly-into-h1',
    ]);
  });

  it('are the holdings alone without transactions', () => {
    expect(getInvestmentInvestedTotal(holdings)).toBe(1500);
    expect(getInvestmentCurrentTotal(holdings)).toBe(1650);
    expect(getDisplayInvestmentTransactions(holdings)).toEqual([]);
  });
});
