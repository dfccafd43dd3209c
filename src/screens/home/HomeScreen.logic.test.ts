/*
 * Checks the home screen's figures on small hand-made records: which assets fall in a bucket or
 * get their own row, how loans group, and where a row leads. The asset table and the loan schedule
 * go through homeFiguresOf, so rows and totals come from one input; the other cases call the row
 * and text helpers directly. A fixed date keeps the loan sums the same on whatever day the tests
 * run.
 */
import type { AssetItem, GoalItem, InvestmentItem } from '../../data';
import { iconTones } from '../../ui/theme';
import { assetItem } from '../../../testing/data/assetItem';
import { assetRowsOf, homeFiguresOf, liabilityRowsOf, rowDestination, rowSubtitle, trackedLine, type HomeInput } from './HomeScreen.logic';

/**
 * Months count from 0, so this is 15 May 2026, noon local time.
 */
const now = new Date(2026, 4, 15, 12);

/**
 * Shared by items and holdings, so ids stay unique across the file; a case that checks an id sets
 * its own.
 */
let nextId = 1;
function item(fields: Partial<AssetItem>): AssetItem {
  return assetItem({ id: `item-${nextId++}`, ...fields });
}
/**
 * Cast because it carries just the fields these cases need; the amount invested equals the current
 * value.
 */
const holding = (current: number) => ({ id: `holding-${nextId++}`, invested: current, current }) as InvestmentItem;
const goal = (current: number) => ({ current, target: 1000 }) as GoalItem;

/**
 * Cases spread their own lists over this, so what they leave out adds nothing to the totals.
 */
const empty: HomeInput = { assets: [], liabilities: [], investments: [], investmentTransactions: [], goals: [] };
const titlesAndAmounts = (rows: readonly { title: string; amount: number }[]) => rows.map((row) => [row.title, row.amount]);

describe('asset rows', () => {
  // Each case gives its name, the lists that differ from the empty input, the expected rows as
  // title and amount in order, and the expected total of assets.
  it.each<[string, Partial<HomeInput>, (string | number)[][], number]>([
    [
      'savings and gold fall in their buckets',
      { assets: [item({ title: 'Savings Account', amount: 100 }), item({ title: 'Gold Coins', amount: 50 })] },
      [['Cash & Savings', 100], ['Commodities', 50]],
      150,
    ],
    [
      'an untracked kind follows the buckets under its own title',
      { assets: [item({ title: 'Bank FD', amount: 200 }), item({ title: 'Car', amount: 300 })] },
      [['Cash & Savings', 200], ['Car', 300]],
      500,
    ],
    [
      'with no bucket, every asset is its own row',
      { assets: [item({ title: 'Stocks', amount: 500 })] },
      [['Stocks', 500]],
      500,
    ],
    [
      'a holding makes a bucket, and the stocks asset then shows in no row though it counts',
      { assets: [item({ title: 'Stocks', amount: 500 })], investments: [holding(10)] },
      [['Investments', 10]],
      510,
    ],
    [
      'goal savings form their own bucket after the investments',
      { assets: [item({ title: '  LIQUID fund ', amount: 5 })], investments: [holding(20)], goals: [goal(30), goal(12.5)] },
      [['Cash & Savings', 5], ['Investments', 20], ['Goals Funding', 42.5]],
      67.5,
    ],
    [
      'an asset matching both buckets counts in both',
      { assets: [item({ title: 'Gold deposit', amount: 70 })] },
      [['Cash & Savings', 70], ['Commodities', 70]],
      70,
    ],
    [
      'the type names an asset without a title',
      { assets: [item({ title: '', type: 'Silver bars', amount: 40 })] },
      [['Commodities', 40]],
      40,
    ],
    [
      'buckets at 0 or below are left out',
      { assets: [item({ title: 'Cash', amount: -20 }), item({ title: 'Art', amount: 90 })], investments: [holding(0)] },
      [['Cash', -20], ['Art', 90]],
      70,
    ],
  ])('%s', (_case, input, rows, totalAssets) => {
    // Rows and total are checked apart because they need not agree. The gold deposit fills two
    // rows of 70 but counts once, total 70; the stocks asset of 500 beside a holding of 10 leaves
    // one row of 10 and a total of 510.
    const figures = homeFiguresOf({ ...empty, ...input }, now);
    expect(titlesAndAmounts(figures.assetRows)).toEqual(rows);
    expect(figures.totalAssets).toBe(totalAssets);
  });

  it('an own row carries the asset, with a default subtitle and the property icon for an unknown key', () => {
    // The lower-case 'car' is not a known icon key, while the flat's key is, so the pair covers
    // both the replaced and the kept icon.
    const car = item({ id: 'car', title: 'Car', amount: 300, iconKey: 'car', iconBg: '#FEF3C7', iconColor: '#B45309' });
    const flat = item({ id: 'flat', title: 'Flat', amount: 900, changeLabel: 'Valued in March', iconKey: 'MapPinned' });
    // The cash item is there to make a bucket, since own rows take the property icon only beside
    // one. Its row comes first and is skipped.
    const [, carRow, flatRow] = assetRowsOf([item({ title: 'Cash', amount: 1 }), car, flat], 0, 0);
    expect(carRow).toEqual({
      id: 'car',
      title: 'Car',
      subtitle: 'Tracked asset value',
      amount: 300,
      iconKey: 'Home',
      iconBg: '#FEF3C7',
      iconColor: '#B45309',
      emiPerMonth: null,
    });
    expect(flatRow).toMatchObject({ subtitle: 'Valued in March', iconKey: 'MapPinned' });
  });

  it('without buckets an unknown icon key becomes the wallet', () => {
    // Both sums are 0 and the title matches no bucket, which leads to the branch where each asset
    // is its own row.
    expect(assetRowsOf([item({ title: 'Art', amount: 9, iconKey: 'Easel' })], 0, 0)[0]?.iconKey).toBe('Wallet');
  });

  it('buckets take their tone and icon', () => {
    // Investments of 5 make the second bucket; goal funding of 0 makes none, so the two rows are
    // neighbours.
    const [cash, investments] = assetRowsOf([item({ title: 'Cash', amount: 1 })], 5, 0);
    expect(cash).toMatchObject({ id: 'asset-cash-savings', subtitle: 'Bank balance, FD, Savings', iconKey: 'Wallet2', ...iconTones.success });
    expect(investments).toMatchObject({ id: 'asset-investments', iconKey: 'ChartPie', ...iconTones.primary });
  });
});

describe('liability rows', () => {
  it('groups loans of one type, adds what remains and names the EMI sum', () => {
    // The car loan stands between the two home loans, which shows that a group keeps the place and
    // the id of its first loan.
    const rows = liabilityRowsOf(
      [
        item({ id: 'home-1', type: 'Home Loan', title: 'Flat', amount: 1000, emi: 1000, changeLabel: 'SBI', iconKey: 'MapPinHouse' }),
        item({ id: 'car', type: '', title: 'Car Loan', amount: 400, changeLabel: '' }),
        item({ id: 'home-2', type: 'Home Loan', title: 'Plot', amount: 700, emi: 500 }),
      ],
      now,
    );
    // Home loans: 1000 + 700 = 1700 remaining and 1000 + 500 = 1500 EMI. The car loan is alone in
    // its group, so its EMI sum stays null.
    expect(rows.map((row) => [row.id, row.title, row.amount, row.emiPerMonth, row.subtitle])).toEqual([
      ['home-1', 'Home Loan', 1700, 1500, 'SBI'],
      ['car', 'Car Loan', 400, null, 'Outstanding loan amount'],
    ]);
    expect(rowSubtitle(rows[0]!, (amount) => `Rs ${amount}`)).toBe('Rs 1500 EMI / month');
    expect(rowSubtitle(rows[1]!, (amount) => `Rs ${amount}`)).toBe('Outstanding loan amount');
  });

  it('a further loan without an EMI keeps the subtitle', () => {
    // Amounts still add up, 10 + 5 = 15, and the first loan's label stays.
    const [row] = liabilityRowsOf(
      [item({ type: 'Gold Loan', amount: 10, emi: 0, changeLabel: 'Pledged' }), item({ type: 'Gold Loan', amount: 5, emi: 0 })],
      now,
    );
    expect(row).toMatchObject({ amount: 15, emiPerMonth: null, subtitle: 'Pledged' });
  });

  it('the EMI sum starts at the first loan, even when only a later one has an EMI', () => {
    const [row] = liabilityRowsOf([item({ type: 'Car Loan', amount: 10, emi: 0 }), item({ type: 'Car Loan', amount: 5, emi: 250 })], now);
    // 0 from the first loan + 250 from the second.
    expect(row?.emiPerMonth).toBe(250);
  });

  it('a running schedule counts what remains, not the amount', () => {
    // 1000 a month over 12 months from 2026-01-15: by 2026-05-15 five are paid, 7000 remain.
    const loan = item({ type: 'Home Loan', amount: 50000, emi: 1000, emiStartDate: '2026-01-15', emiTenureMonths: 12 });
    const figures = homeFiguresOf({ ...empty, liabilities: [loan] }, now);
    expect(figures.liabilityRows[0]?.amount).toBe(7000);
    expect(figures.totalLiabilities).toBe(7000);
    // No assets, so net worth is 0 - 7000; it uses the remaining amount just as the row does.
    expect(figures.netWorth).toBe(-7000);
  });

  it('an unknown icon key draws the credit card', () => {
    expect(liabilityRowsOf([item({ type: 'Loan', iconKey: '' })], now)[0]?.iconKey).toBe('CreditCard');
  });
});

// Zero takes the plural.
it.each([
  [0, '0 asset buckets tracked'],
  [1, '1 asset bucket tracked'],
  [4, '4 asset buckets tracked'],
])('%d rows read %p', (count, line) => {
  expect(trackedLine(count, 'asset bucket', 'asset buckets')).toBe(line);
});

// The second case has a plain asset id and capitals in its title: the title alone, in whatever
// case, sends a row to Goals.
it.each([
  ['asset-goals-funding', 'Goals Funding', 'goals'],
  ['a7', 'Emergency GOAL pot', 'goals'],
  ['asset-investments', 'Investments', 'investment'],
  ['asset-cash-savings', 'Cash & Savings', 'assets'],
  ['asset-commodities', 'Commodities', 'assets'],
  ['a8', 'Car', 'assets'],
])('the row %s titled %p leads to %s', (id, title, route) => {
  // The cast lets a row of two fields through, as the destination depends on the id and title
  // alone.
  expect(rowDestination({ id, title } as never)).toBe(route);
});
