/*
 * Supplies three sample loans: one with a full EMI plan of 24 months, one with no plan or rate,
 * and one whose rate is 0 rather than null.
 */
import type { AssetItem } from '../../../src/data';
import { assetItem } from '../../data/assetItem';

/**
 * Given fields win over the loan defaults here, which in turn win over the blanks of `assetItem`.
 */
export function loan(fields: Partial<AssetItem> & Pick<AssetItem, 'id'>): AssetItem {
  return assetItem({ title: 'Loan', type: 'Personal Loan', changeLabel: 'Outstanding balance', iconKey: 'BadgeCent', ...fields });
}

// Figures on 20 May 2026 are worked out beside the tests.
export const loansFixture: readonly AssetItem[] = [
  loan({ id: 'flat', title: 'Flat', type: 'Home Loan', amount: 2000000, emi: 10000, emiStartDate: '2026-01-10', emiTenureMonths: 24, interestRate: 8.5, source: 'HDFC Bank', iconKey: 'MapPinHouse' }),
  loan({ id: 'car', title: 'Vehicle Loan', type: 'Car Loan', amount: 300000, interestRate: null }),
  loan({ id: 'card', title: 'Card dues', type: 'Credit Card', amount: 30000, emi: 2500, emiStartDate: '2025-06-20', emiTenureMonths: 12, interestRate: 0 }),
];
