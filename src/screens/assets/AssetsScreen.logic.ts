import type { AssetItem } from '../../data';
import { formatDateFieldValue, parseLocalDateText, todayDateText } from '../../data/calc';
import { assetBucketLooks, assetBucketsOf, hasOwnAssetRow, isInvestmentNamedAsset, type AssetBucket } from '../../data/calc/assetBuckets';
import { assetOptions, componentIconKeys, semanticIconKeys, type ToneOption } from '../../data/catalogs';
import { iconTones, type ToneName } from '../../ui/theme';
import { readAmount } from '../../ui/forms/amount';
import { accepted, refused, type Checked } from '../../ui/forms/checked';

/** One group of the list: Home's buckets first, then what Home shows elsewhere or on rows of its own. */
export interface AssetGroup {
  readonly id: AssetBucket | 'investments' | 'other';
  readonly title: string;
  readonly subtitle: string;
  readonly iconKey: string;
  readonly iconBg: string;
  readonly iconColor: string;
  readonly total: number;
  readonly assets: readonly AssetItem[];
}

interface GroupRule {
  readonly id: AssetGroup['id'];
  readonly title: string;
  readonly subtitle: string;
  readonly tone: ToneName;
  readonly iconKey: string;
  readonly holds: (asset: AssetItem) => boolean;
}

const inBucket = (bucket: AssetBucket) => (asset: AssetItem) => assetBucketsOf(asset).includes(bucket);

// Home's order; an asset named for both cash and a commodity counts in both there, so it is listed in both here.
const groupRules: readonly GroupRule[] = [
  { id: 'cashSavings', ...assetBucketLooks.cashSavings, holds: inBucket('cashSavings') },
  {
    id: 'investments',
    title: 'Investments',
    subtitle: 'Counted in total assets; Home shows your holdings here',
    tone: 'primary',
    iconKey: componentIconKeys.Investments,
    holds: isInvestmentNamedAsset,
  },
  { id: 'commodities', ...assetBucketLooks.commodities, holds: inBucket('commodities') },
  { id: 'other', title: 'Other Assets', subtitle: 'Each on a row of its own on Home', tone: 'info', iconKey: semanticIconKeys.property, holds: hasOwnAssetRow },
];

/** The groups that hold at least one asset, each with its assets in list order and their sum. */
export function assetGroupsOf(assets: readonly AssetItem[]): AssetGroup[] {
  return groupRules.flatMap(({ holds, tone, ...looks }) => {
    const members = assets.filter(holds);
    if (members.length === 0) return [];
    return [{ ...looks, ...iconTones[tone], assets: members, total: members.reduce((sum, asset) => sum + asset.amount, 0) }];
  });
}

export const assetsTotalOf = (assets: readonly AssetItem[]): number => assets.reduce((sum, asset) => sum + asset.amount, 0);

export const assetsTrackedText = (count: number): string => `${count} ${count === 1 ? 'asset tracked' : 'assets tracked'}`;

/** The date the asset's value was taken, when it carries a real one. */
export function valuedOnOf(asset: AssetItem): string | null {
  const text = asset.valuedOn;
  return typeof text === 'string' && parseLocalDateText(text) !== null ? text : null;
}

/** "Bank Balance · Updated 03 Jan 2027"; the kind alone when no date was given. */
export function assetDetailLine(asset: AssetItem): string {
  const valuedOn = valuedOnOf(asset);
  const kind = asset.type.trim();
  const updated = valuedOn === null ? '' : `Updated ${formatDateFieldValue(valuedOn)}`;
  return [kind, updated].filter((part) => part !== '').join(' · ');
}

/** The newest value date among the assets, or null when none is dated. */
export function latestValuedOn(assets: readonly AssetItem[]): string | null {
  return assets.reduce<string | null>((latest, asset) => {
    const valuedOn = valuedOnOf(asset);
    return valuedOn !== null && (latest === null || valuedOn > latest) ? valuedOn : latest;
  }, null);
}

export interface AssetForm {
  readonly optionIndex: number;
  readonly name: string;
  readonly amount: string;
  readonly note: string;
  /** YYYY-MM-DD. */
  readonly date: string;
}

export function blankAssetForm(now: Date): AssetForm {
  return { optionIndex: 0, name: '', amount: '', note: '', date: todayDateText(now) };
}

function optionIndexOf(asset: AssetItem): number {
  const byTitle = assetOptions.findIndex((option) => option.title === asset.type);
  if (byTitle >= 0) return byTitle;
  const byIcon = assetOptions.findIndex((option) => option.iconKey === asset.iconKey);
  return byIcon >= 0 ? byIcon : 0;
}

export function assetFormFor(asset: AssetItem | null, now: Date): AssetForm {
  if (asset === null) return blankAssetForm(now);
  return {
    optionIndex: optionIndexOf(asset),
    name: asset.title,
    amount: String(asset.amount),
    note: asset.changeLabel,
    date: valuedOnOf(asset) ?? todayDateText(now),
  };
}

/** Picking a kind names an asset not yet named, as the other sheets do; a typed name stays. */
export function pickAssetOption(form: AssetForm, index: number): AssetForm {
  const option = assetOptions[index];
  if (!option) return form;
  return { ...form, optionIndex: index, name: form.name.trim() === '' ? option.title : form.name };
}

/**
 * The fields the asset sheet writes; an edit lays them over the stored asset. `changeLabel` is the
 * optional note, kept sealed with the name; Home shows it under an asset of its own row.
 */
export type AssetRecord = Pick<AssetItem, 'title' | 'type' | 'amount' | 'changeLabel' | 'iconKey' | 'iconBg' | 'iconColor'> & {
  readonly valuedOn: string;
};


/** The record the sheet sends, or why it cannot be saved, in the sheet's order of fields. */
export function buildAssetRecord(form: AssetForm): Checked<AssetRecord> {
  const option: ToneOption = assetOptions[form.optionIndex] ?? assetOptions[0]!;
  const title = form.name.trim();
  if (title === '') return refused('Please enter a name for the asset.');
  // Typed as on a bank statement, an amount may carry digit-grouping commas.
  const amount = readAmount(form.amount, { allowGrouping: true });
  if (!amount.ok) {
    return refused(amount.reason === 'negative' ? 'Please enter the amount as 0 or more.' : 'Please enter the amount as a number, such as 250000.');
  }
  if (parseLocalDateText(form.date) === null) return refused('Please choose the date of the value.');
  return accepted({
    title,
    type: option.title,
    amount: amount.value,
    changeLabel: form.note.trim(),
    iconKey: option.iconKey,
    iconBg: option.iconBg,
    iconColor: option.iconColor,
    valuedOn: form.date,
  });
}
