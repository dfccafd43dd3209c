/*
 * Turns the user's assets, loans, investments and goals into the figures and rows of the home
 * screen. homeFiguresOf is the entry: it works out the investment and goal sums once, takes the
 * net worth totals from the shared calculation, and passes the sums on to the row builders. These
 * are pure functions; the date comes in as an argument because a loan's remaining amount depends
 * on it. Rows carry plain amounts, and the screen supplies the money format through rowSubtitle.
 */
import type { AssetItem, GoalItem, InvestmentItem, InvestmentTransaction } from '../../data';
import { getInvestmentCurrentTotal, getLiabilityRemainingAmount, getNetWorthTotals } from '../../data/calc';
import { assetBucketLooks, assetSumIn, hasOwnAssetRow, type AssetBucket } from '../../data/calc/assetBuckets';
import { componentIconKeys, isIconKey, semanticIconKeys } from '../../data/catalogs';
import { iconTones } from '../../ui/theme';

export interface HomeRow {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly amount: number;
  readonly iconKey: string;
  readonly iconBg: string;
  readonly iconColor: string;
  /** Set on a loan group once a further loan adds an EMI: the subtitle then names this monthly sum. */
  readonly emiPerMonth: number | null;
}

export interface HomeFigures {
  readonly investmentsValue: number;
  readonly goalsFunding: number;
  readonly totalAssets: number;
  readonly totalLiabilities: number;
  readonly netWorth: number;
  readonly assetRows: readonly HomeRow[];
  readonly liabilityRows: readonly HomeRow[];
}

export interface HomeInput {
  readonly assets: readonly AssetItem[];
  readonly liabilities: readonly AssetItem[];
  readonly investments: readonly InvestmentItem[];
  readonly investmentTransactions: readonly InvestmentTransaction[];
  readonly goals: readonly GoalItem[];
}

/**
 * The fallback icon is a parameter because it depends on the list: the wallet where no bucket
 * exists, the property icon beside buckets.
 */
function ownAssetRow(asset: AssetItem, missingIconKey: string): HomeRow {
  return {
    id: asset.id,
    title: asset.title,
    subtitle: asset.changeLabel || 'Tracked asset value',
    amount: asset.amount,
    iconKey: isIconKey(asset.iconKey) ? asset.iconKey : missingIconKey,
    iconBg: asset.iconBg,
    iconColor: asset.iconColor,
    emiPerMonth: null,
  };
}

function bucketRow(id: string, title: string, subtitle: string, amount: number, tone: keyof typeof iconTones, iconKey: string): HomeRow {
  return { id, title, subtitle, amount, iconKey, ...iconTones[tone], emiPerMonth: null };
}

function assetBucketRow(id: string, bucket: AssetBucket, amount: number): HomeRow {
  const { title, subtitle, tone, iconKey } = assetBucketLooks[bucket];
  return bucketRow(id, title, subtitle, amount, tone, iconKey);
}

/**
 * Shared by the row builder and rowDestination, so the row and the screen it opens stay matched.
 */
const INVESTMENTS_ROW_ID = 'asset-investments';

export function assetRowsOf(assets: readonly AssetItem[], investmentsValue: number, goalsFunding: number): HomeRow[] {
  // The order here is the order shown. The filter drops sums of 0 and below: cash of -20 makes no
  // bucket.
  const buckets = [
    assetBucketRow('asset-cash-savings', 'cashSavings', assetSumIn(assets, 'cashSavings')),
    bucketRow(INVESTMENTS_ROW_ID, 'Investments', 'Current value across holdings', investmentsValue, 'primary', componentIconKeys.Investments),
    bucketRow('asset-goals-funding', 'Goals Funding', 'Funds currently allocated toward goals', goalsFunding, 'warning', componentIconKeys['Goal Progress']),
    assetBucketRow('asset-commodities', 'commodities', assetSumIn(assets, 'commodities')),
  ].filter((row) => row.amount > 0);

  // Here the list is not filtered, so a stocks asset of 500 without any holding still gets its
  // row.
  if (buckets.length === 0) return assets.map((asset) => ownAssetRow(asset, semanticIconKeys.cash));
  // An asset named after an investment kind is valued through the holdings, so it gets no row of its own.
  const others = assets.filter(hasOwnAssetRow).map((asset) => ownAssetRow(asset, semanticIconKeys.property));
  return [...buckets, ...others];
}

/** One row per loan type (or title), in the order the types first appear. */
export function liabilityRowsOf(liabilities: readonly AssetItem[], now: Date): HomeRow[] {
  // A Map keeps the place of a key's first insertion, even when its value is replaced later.
  // emiSum is held beside the row because the first loan's EMI must count without being shown yet.
  const groups = new Map<string, { row: HomeRow; emiSum: number }>();
  for (const liability of liabilities) {
    // Loans without a type group by title, and the key also becomes the row's title.
    const key = liability.type || liability.title;
    const remaining = getLiabilityRemainingAmount(liability, now);
    const group = groups.get(key);
    if (!group) {
      groups.set(key, {
        emiSum: liability.emi,
        row: {
          id: liability.id,
          title: key,
          subtitle: liability.changeLabel || 'Outstanding loan amount',
          amount: remaining,
          iconKey: isIconKey(liability.iconKey) ? liability.iconKey : semanticIconKeys.creditCard,
          iconBg: liability.iconBg,
          iconColor: liability.iconColor,
          emiPerMonth: null,
        },
      });
      continue;
    }
    // EMIs of 1000 and then 500 give 1500; 0 and then 250 give 250. A further loan with an EMI of
    // 0 changes neither the sum nor what the row shows, though its remaining amount is still
    // added.
    const emiSum = liability.emi !== 0 ? group.emiSum + liability.emi : group.emiSum;
    groups.set(key, {
      emiSum,
      row: {
        ...group.row,
        amount: group.row.amount + remaining,
        emiPerMonth: liability.emi !== 0 ? emiSum : group.row.emiPerMonth,
      },
    });
  }
  return [...groups.values()].map(({ row }) => row);
}

export function homeFiguresOf(input: HomeInput, now: Date): HomeFigures {
  const investmentsValue = getInvestmentCurrentTotal(input.investments, input.investmentTransactions);
  // Starts at 0, so no goals means no funding and no goals bucket.
  const goalsFunding = input.goals.reduce((sum, goal) => sum + goal.current, 0);
  return {
    investmentsValue,
    goalsFunding,
    ...getNetWorthTotals(input, now),
    assetRows: assetRowsOf(input.assets, investmentsValue, goalsFunding),
    liabilityRows: liabilityRowsOf(input.liabilities, now),
  };
}

/** A loan group's own subtitle, or its monthly EMI sum in the form the screen shows amounts. */
export function rowSubtitle(row: HomeRow, formatAmount: (amount: number) => string): string {
  return row.emiPerMonth === null ? row.subtitle : `${formatAmount(row.emiPerMonth)} EMI / month`;
}

/** "1 asset bucket tracked", "3 loan buckets tracked". */
export function trackedLine(count: number, singular: string, plural: string): string {
  return `${count} ${count === 1 ? singular : plural} tracked`;
}

/** The holdings' row opens Investment, a row named for goals opens Goals; the asset rows open Assets. */
export function rowDestination(row: HomeRow): 'goals' | 'investment' | 'assets' {
  // The title is tested before the id, so an asset of the user's own named "Emergency GOAL pot"
  // also opens Goals.
  if (row.title.toLowerCase().includes('goal')) return 'goals';
  return row.id === INVESTMENTS_ROW_ID ? 'investment' : 'assets';
}
