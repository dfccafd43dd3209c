import { componentIconKeys } from '../catalogs/iconKeys';
import type { ToneName } from '../catalogs/tones';
import type { AssetItem } from '../records/assetItem';

/** The buckets Home sums assets into by their names; one asset may count in both. */
export type AssetBucket = 'cashSavings' | 'commodities';

/** How a bucket is shown wherever assets are grouped: Home's rows and the Assets screen's groups. */
export interface AssetBucketLooks {
  readonly title: string;
  readonly subtitle: string;
  readonly tone: ToneName;
  readonly iconKey: string;
}

export const assetBucketLooks: Readonly<Record<AssetBucket, AssetBucketLooks>> = {
  cashSavings: { title: 'Cash & Savings', subtitle: 'Bank balance, FD, Savings', tone: 'success', iconKey: componentIconKeys['Cash & Savings'] },
  commodities: { title: 'Commodities', subtitle: 'Gold, Silver, Others', tone: 'primary', iconKey: componentIconKeys.Commodities },
};

const bucketKeywords: Readonly<Record<AssetBucket, readonly string[]>> = {
  cashSavings: ['cash', 'saving', 'bank', 'deposit', 'fd', 'liquid'],
  commodities: ['commodit', 'gold', 'silver'],
};
const investmentKeywords = ['invest', 'stock', 'mutual', 'equity', 'bond', 'etf', 'ppf'];

/** The name an asset is sorted by: its title, else its kind, trimmed and in lower case. */
export function assetMatchingName(asset: Pick<AssetItem, 'title' | 'type'>): string {
  return (asset.title || asset.type || '').trim().toLowerCase();
}

const matchesAny = (name: string, keywords: readonly string[]) => keywords.some((keyword) => name.includes(keyword));

/** The buckets whose keywords the asset's name contains, in Home's order. */
export function assetBucketsOf(asset: Pick<AssetItem, 'title' | 'type'>): readonly AssetBucket[] {
  const name = assetMatchingName(asset);
  return (Object.keys(bucketKeywords) as AssetBucket[]).filter((bucket) => matchesAny(name, bucketKeywords[bucket]));
}

/**
 * Named like an investment and like no bucket: such an asset is valued through the holdings, so
 * Home gives it no row of its own, though it counts in total assets.
 */
export function isInvestmentNamedAsset(asset: Pick<AssetItem, 'title' | 'type'>): boolean {
  return assetBucketsOf(asset).length === 0 && matchesAny(assetMatchingName(asset), investmentKeywords);
}

/** An asset in no bucket and not named like an investment: Home shows it on a row of its own. */
export function hasOwnAssetRow(asset: Pick<AssetItem, 'title' | 'type'>): boolean {
  return assetBucketsOf(asset).length === 0 && !isInvestmentNamedAsset(asset);
}

export function assetSumIn(assets: readonly AssetItem[], bucket: AssetBucket): number {
  return assets.filter((asset) => assetBucketsOf(asset).includes(bucket)).reduce((sum, asset) => sum + asset.amount, 0);
}
