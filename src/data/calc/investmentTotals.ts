import type { InvestmentItem, InvestmentTransaction } from '../records/investment';

export type PortfolioHolding = Pick<InvestmentItem, 'id' | 'invested' | 'current'>;
export type PortfolioTransaction = Pick<InvestmentTransaction, 'investmentId' | 'origin' | 'amount' | 'currentAmount'>;

/**
 * The transactions counted beside the holdings, in their order: every positive expense-origin one,
 * and a holding's own one only once that holding is gone, so nothing is counted twice.
 */
export function getDisplayInvestmentTransactions<Transaction extends Pick<PortfolioTransaction, 'investmentId' | 'origin' | 'amount'>>(
  holdings: readonly Pick<PortfolioHolding, 'id'>[],
  transactions: readonly Transaction[] = [],
): Transaction[] {
  const holdingIds = new Set(holdings.map((holding) => holding.id));
  return transactions.filter(
    (transaction) =>
      transaction.amount > 0 && (transaction.origin !== 'investment' || !holdingIds.has(transaction.investmentId)),
  );
}

export function getInvestmentInvestedTotal(
  holdings: readonly PortfolioHolding[],
  transactions: readonly PortfolioTransaction[] = [],
): number {
  const held = holdings.reduce((sum, holding) => sum + holding.invested, 0);
  return getDisplayInvestmentTransactions(holdings, transactions).reduce((sum, transaction) => sum + transaction.amount, 0) + held;
}

/** A counted transaction is worth its current amount, or what was paid while that is still 0. */
export function getInvestmentCurrentTotal(
  holdings: readonly PortfolioHolding[],
  transactions: readonly PortfolioTransaction[] = [],
): number {
  const held = holdings.reduce((sum, holding) => sum + holding.current, 0);
  return (
    getDisplayInvestmentTransactions(holdings, transactions).reduce(
      (sum, transaction) => sum + (transaction.currentAmount !== 0 ? transaction.currentAmount : transaction.amount),
      0,
    ) + held
  );
}
