import type { AssetItem } from '../../../src/data';

export function loan(fields: Partial<AssetItem> & Pick<AssetItem, 'id'>): AssetItem {
  return {
    title: 'Loan',
    type: 'Personal Loan',
    amount: 0,
    changeLabel: 'Outstanding balance',
    iconKey: 'BadgeCent',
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

// Figures on 20 May 2026 are worked out beside the tests.
export const loansFixture: readonly AssetItem[] = [
  loan({ id: 'flat', title: 'Flat', type: 'Home Loan', amount: 2000000, emi: 10000, emiStartDate: '2026-01-10', emiTenureMonths: 24, interestRate: 8.5, source: 'HDFC Bank', iconKey: 'MapPinHouse' }),
  loan({ id: 'car', title: 'Vehicle Loan', type: 'Car Loan', amount: 300000, interestRate: null }),
  loan({ id: 'card', title: 'Card dues', type: 'Credit Card', amount: 30000, emi: 2500, emiStartDate: '2025-06-20', emiTenureMonths: 12, interestRate: 0 }),
];
