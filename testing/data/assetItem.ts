import type { AssetItem } from '../../src/data';

/** An asset or loan with blank texts, no EMI plan and the default blue tone; the fields given lie over it. */
export function assetItem(fields: Partial<AssetItem> & Pick<AssetItem, 'id'>): AssetItem {
  return {
    title: '',
    type: '',
    amount: 0,
    changeLabel: '',
    iconKey: 'Wallet',
    iconBg: '#EAF4FF',
    iconColor: '#1E5AA8',
    emi: 0,
    emiStartDate: null,
    emiTenureMonths: null,
    interestRate: null,
    source: null,
    ...fields,
  };
}
