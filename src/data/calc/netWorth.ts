/*
 * Adds up assets, portfolio value and goal savings and subtracts what the loans still owe. The
 * portfolio value and each loan's remaining amount come from the investment and loan calculations.
 * The current time reaches only the loan part, so the same records can give a higher net worth on
 * a later day, once another instalment counts as paid.
 */
import type { AssetItem } from '../records/assetItem';
import type { GoalItem } from '../records/goal';
import { getInvestmentCurrentTotal, type PortfolioHolding, type PortfolioTransaction } from './investmentTotals';
import { getLiabilityRemainingAmount, type ScheduledLiability } from './loanSchedule';

export interface NetWorthInput {
  readonly assets: readonly Pick<AssetItem, 'amount'>[];
  readonly investments: readonly PortfolioHolding[];
  /**
   * When left out, it is read as an empty list and the holdings alone make up the portfolio value.
   */
  readonly investmentTransactions?: readonly PortfolioTransaction[];
  readonly goals: readonly Pick<GoalItem, 'current'>[];
  readonly liabilities: readonly ScheduledLiability[];
}

export interface NetWorthTotals {
  /** Assets, the portfolio's current value and goal savings. */
  readonly totalAssets: number;
  /** What is still owed on every loan. */
  readonly totalLiabilities: number;
  /**
   * Negative when more is owed than owned; it is not clamped at 0.
   */
  readonly netWorth: number;
}

export function getNetWorthTotals(input: NetWorthInput, now: Date = new Date()): NetWorthTotals {
  const totalAssets =
    input.assets.reduce((sum, asset) => sum + asset.amount, 0) +
    getInvestmentCurrentTotal(input.investments, input.investmentTransactions ?? []) +
    input.goals.reduce((sum, goal) => sum + goal.current, 0);
  // One now serves the whole list, so all loans are measured at the same moment.
  const totalLiabilities = input.liabilities.reduce(
    (sum, liability) => sum + getLiabilityRemainingAmount(liability, now),
    0,
  );
  return { totalAssets, totalLiabilities, netWorth: totalAssets - totalLiabilities };
}

/** The one net-worth figure of the drawer, the Home, Profile and annual summary screens. */
export function getNetWorth(input: NetWorthInput, now: Date = new Date()): number {
  return getNetWorthTotals(input, now).netWorth;
}
