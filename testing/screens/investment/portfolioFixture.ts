/*
 * Builds the holdings and transactions of a sample portfolio for the investment screens. `holding`
 * and `transaction` fill in neutral defaults, so a row can leave out what its case does not need.
 * In the fixture, `h2` and `h3` together have 6000 invested and 5500 current, and `t1` and `t2`
 * add 5000 paid for 50 units beside `h1`.
 */
import type { InvestmentItem, InvestmentTransaction } from '../../../src/data';

/**
 * The given fields are spread last and win. Without figures a holding counts as nothing: 0
 * invested, 0 current and a quantity of 0.
 */
export function holding(fields: Partial<InvestmentItem> & Pick<InvestmentItem, 'id' | 'name' | 'type'>): InvestmentItem {
  return { invested: 0, current: 0, quantity: 0, investedOn: '2025-01-01', iconKey: '', ...fields };
}

/**
 * `origin` defaults to `expenses`, so `t3` and `t4` have to pass `investment` themselves.
 * `currentAmount` stays 0 unless given, as in `t1`, which pays 2000 for 20 units without naming a
 * current amount.
 */
export function transaction(fields: Partial<InvestmentTransaction> & Pick<InvestmentTransaction, 'id'>): InvestmentTransaction {
  return {
    investmentId: '',
    investmentName: '',
    investmentType: '',
    iconKey: '',
    amount: 0,
    currentAmount: 0,
    units: 0,
    pricePerUnit: 0,
    occurredOn: '2025-01-01',
    origin: 'expenses',
    transactionType: 'buy',
    encryptedPayload: null,
    ...fields,
  };
}

// A holding with two monthly investments of its key, two holdings that differ only in case and
// blanks, an orphaned transaction and a monthly investment without a type.
export const portfolioFixture = {
  investments: [
    holding({ id: 'h1', name: 'Index Fund', type: 'Mutual Fund', invested: 10000, current: 12000, quantity: 100, investedOn: '2025-01-10', iconKey: 'ChartColumnBig' }),
    holding({ id: 'h2', name: 'Alpha Growth ', type: 'Equity', invested: 5000, current: 4000, quantity: 10, investedOn: '2025-03-01', iconKey: 'TrendingUp' }),
    holding({ id: 'h3', name: 'ALPHA GROWTH', type: 'equity', invested: 1000, current: 1500, quantity: 2, investedOn: '2025-02-01', iconKey: 'TrendingUp' }),
  ],
  investmentTransactions: [
    transaction({ id: 't1', investmentName: 'index fund', investmentType: 'Mutual Fund', amount: 2000, units: 20, occurredOn: '2025-04-05' }),
    transaction({ id: 't2', investmentName: 'Index Fund ', investmentType: 'Mutual Fund', amount: 3000, currentAmount: 3300, units: 30, occurredOn: '2025-02-05' }),
    // The holding's own record: the holding already counts it.
    transaction({ id: 't3', investmentId: 'h1', investmentName: 'Index Fund', investmentType: 'Mutual Fund', amount: 10000, currentAmount: 12000, origin: 'investment' }),
    transaction({ id: 't4', investmentId: 'gone', investmentName: 'Gov Bond', investmentType: 'Bond', amount: 8000, currentAmount: 8400, units: 8, occurredOn: '2024-12-01', origin: 'investment' }),
    transaction({ id: 't5', investmentName: 'Gold SIP', amount: 500, iconKey: 'BadgePercent', occurredOn: '2025-05-01' }),
    transaction({ id: 't6', investmentName: 'Nothing paid', investmentType: 'ETF', amount: 0 }),
  ],
};
