/*
 * Checks the investment screen's calculations without rendering anything. It follows the data in
 * the screen's order: holdings and transactions become merged rows, rows become totals and
 * categories, and gains become signed text. The last group covers the form, from the way the
 * current value follows the invested one to the checks made before saving. Expected figures are
 * worked out by hand, and the totals are also compared with the shared calculations.
 */
import { formatCurrency, getInvestmentCurrentTotal, getInvestmentInvestedTotal } from '../../data/calc';
import { investmentOptions } from '../../data/catalogs';
import { holding, portfolioFixture } from '../../../testing/screens/investment/portfolioFixture';
import {
  buildPortfolioRows,
  checkHoldingForm,
  followInvested,
  formatPercent,
  gainLine,
  gainOf,
  groupCategories,
  investmentIdentityKey,
  portfolioTotals,
  signedMoney,
  type HoldingForm,
} from './InvestmentScreen.logic';

const money = (amount: number) => formatCurrency(amount, 'INR');

// Rows merge on type and name together, and a merged row adds up the invested, current and
// quantity figures of its parts.
describe('buildPortfolioRows', () => {
  it('merges holdings and counted transactions by identity, worked out by hand', () => {
    const rows = buildPortfolioRows(portfolioFixture.investments, portfolioFixture.investmentTransactions);
    // The source holding is reduced to its id, with null for none, to keep the expected rows
    // short. The order counts too: rows from holdings come first, then those made from
    // transactions alone.
    expect(rows.map(({ source, ...row }) => ({ ...row, source: source?.id ?? null }))).toEqual([
      // 10000 + 2000 + 3000 invested; 12000 + 2000 (no current amount: what was paid) + 3300 current.
      { id: 'h1', name: 'Index Fund', type: 'Mutual Fund', iconKey: 'ChartColumnBig', invested: 15000, current: 17300, quantity: 150, investedOn: '2025-04-05', source: 'h1' },
      // Equity and equity: one row, the first holding's name and type, the later date, no source.
      { id: 'h2', name: 'Alpha Growth ', type: 'Equity', iconKey: 'TrendingUp', invested: 6000, current: 5500, quantity: 12, investedOn: '2025-03-01', source: null },
      // Orphaned: its holding is gone, so it counts, with the Bond icon for its empty key.
      { id: 'expense-origin-display-bond::gov bond', name: 'Gov Bond', type: 'Bond', iconKey: 'ScrollText', invested: 8000, current: 8400, quantity: 8, investedOn: '2024-12-01', source: null },
      { id: 'expense-origin-display-investment::gold sip', name: 'Gold SIP', type: 'Investment', iconKey: 'BadgePercent', invested: 500, current: 500, quantity: 0, investedOn: '2025-05-01', source: null },
    ]);
  });

  it('totals agree with the shared portfolio totals', () => {
    const totals = portfolioTotals(buildPortfolioRows(portfolioFixture.investments, portfolioFixture.investmentTransactions));
    // Invested is 15000 + 6000 + 8000 + 500 = 29500 and current is 17300 + 5500 + 8400 + 500 =
    // 31700. The percentage is left unrounded here; rounding to 7.46% happens when it is
    // formatted.
    expect(totals).toEqual({ invested: 29500, current: 31700, gain: 2200, percent: (2200 / 29500) * 100 });
    // These two checks tie the rows to the shared totals, so a change to which transactions count
    // has to be made on both sides.
    expect(totals.invested).toBe(getInvestmentInvestedTotal(portfolioFixture.investments, portfolioFixture.investmentTransactions));
    expect(totals.current).toBe(getInvestmentCurrentTotal(portfolioFixture.investments, portfolioFixture.investmentTransactions));
    expect(formatPercent(totals.percent)).toBe('7.46%');
  });

  it('keeps the source of a holding that a monthly investment joins', () => {
    const [row] = buildPortfolioRows(portfolioFixture.investments.slice(0, 1), portfolioFixture.investmentTransactions.slice(0, 1));
    // toBe asks for the very same object, not an equal copy. A row keeps its source when a
    // transaction joins it, but loses it when two holdings merge, as in the Equity row above.
    expect(row?.source).toBe(portfolioFixture.investments[0]);
  });

  it('is empty without records', () => {
    expect(buildPortfolioRows([], [])).toEqual([]);
    // With nothing invested the percentage is 0, where a plain division would give NaN.
    expect(portfolioTotals([])).toEqual({ invested: 0, current: 0, gain: 0, percent: 0 });
  });
});

describe('groupCategories', () => {
  it('groups by the stored type in order of appearance with sums and the catalogue icon', () => {
    const categories = groupCategories(buildPortfolioRows(portfolioFixture.investments, portfolioFixture.investmentTransactions));
    expect(categories.map(({ type, invested, current, iconKey, rows }) => [type, invested, current, iconKey, rows.length])).toEqual([
      ['Mutual Fund', 15000, 17300, 'ChartColumnBig', 1],
      ['Equity', 6000, 5500, 'TrendingUp', 1],
      ['Bond', 8000, 8400, 'ScrollText', 1],
      // No catalogue title and an icon of no catalogue row: the first row, Equity.
      ['Investment', 500, 500, 'TrendingUp', 1],
    ]);
  });

  it('does not fold letter case of types that were not merged into one row', () => {
    // The names differ, so the two stay separate rows, and grouping then compares the stored types
    // exactly.
    const rows = buildPortfolioRows([holding({ id: 'a', name: 'A', type: 'ETF' }), holding({ id: 'b', name: 'B', type: 'etf' })], []);
    expect(groupCategories(rows).map((category) => category.type)).toEqual(['ETF', 'etf']);
  });
});

// The percentage is the gain over the invested amount: 125 / 1000 is 12.50%. With 0 invested it is
// shown as 0.00% although the gain is 300.
describe('gains', () => {
  it.each([
    [1000, 1125, 125, `+${money(125)} (12.50%)`],
    [0, 300, 300, `+${money(300)} (0.00%)`],
    [1000, 1000, 0, `+${money(0)} (0.00%)`],
    [2000, 1500, -500, `${money(-500)} (-25.00%)`],
  ])('invested %p and current %p gain %p, shown as %p', (invested, current, gain, line) => {
    expect(gainOf(invested, current).gain).toBe(gain);
    expect(gainLine(gainOf(invested, current), money)).toBe(line);
  });

  it('writes a loss with its own minus and a gain with a plus', () => {
    // The formatter already writes the minus, so signedMoney adds a sign only from zero upwards.
    expect(signedMoney(-500, money)).toBe(money(-500));
    expect(signedMoney(0, money)).toBe(`+${money(0)}`);
  });
});

// Type and name are trimmed and put in lower case, then joined with '::', so spacing at the ends
// and letter case do not make two investments out of one.
describe('investmentIdentityKey', () => {
  it.each([
    ['Equity', 'Alpha Growth ', 'equity::alpha growth'],
    [' Mutual Fund', 'INDEX fund', 'mutual fund::index fund'],
    ['', '', '::'],
  ])('of %p and %p is %p', (type, name, key) => {
    expect(investmentIdentityKey(type, name)).toBe(key);
  });
});

describe('the sheet', () => {
  // The current value follows the invested one while the two texts are equal: from 5 and 5, typing
  // 50 gives 50 and 50. Once current has been set to 70 it stays, even when invested becomes 500.
  // An emptied current field is not filled again by clearing invested.
  it.each([
    ['', '', '5', '5'],
    ['5', '5', '50', '50'],
    ['50', '70', '500', '70'],
    ['5', '', '', ''],
  ])('with invested %p and current %p, typing %p leaves current %p', (previous, current, next, result) => {
    expect(followInvested(previous, current, next)).toBe(result);
  });

  const bond = investmentOptions.find((option) => option.title === 'Bond')!;
  // Starts from a form that passes, so each case below changes just the field it is about.
  const form = (fields: Partial<HoldingForm>): HoldingForm => ({
    option: bond,
    name: 'Gov Bond 2030',
    quantity: '4',
    invested: '4000',
    current: '',
    investedOn: '2026-05-03',
    ...fields,
  });
  const held = [holding({ id: 'h1', name: 'Gov Bond 2030', type: 'Bond' })];

  it('builds the input from the selected option and the fields, an empty current reading as 0', () => {
    // The leading space stays in the saved name: the check trims for comparison but returns the
    // name as typed.
    expect(checkHoldingForm(form({ name: ' Gov Bond 2031' }), held, null)).toEqual({
      ok: true,
      value: { name: ' Gov Bond 2031', type: 'Bond', iconKey: 'ScrollText', quantity: 4, invested: 4000, current: 0, investedOn: '2026-05-03' },
    });
  });

  // The quantity messages use the option's own label, here Bonds. The text '1e999' reads as
  // Infinity in JavaScript and is refused like any other unreadable number.
  it.each<[string, Partial<HoldingForm>, string, string]>([
    ['an empty name', { name: '  ' }, 'Invalid input', 'Please enter an investment name and a positive invested amount.'],
    ['no invested amount', { invested: '' }, 'Invalid input', 'Please enter an investment name and a positive invested amount.'],
    ['a negative invested amount', { invested: '-5' }, 'Invalid input', 'Please enter an investment name and a positive invested amount.'],
    ['an unreadable invested amount', { invested: '4k' }, 'Invalid input', 'Please enter an investment name and a positive invested amount.'],
    ['an unreadable quantity', { quantity: 'four' }, 'Invalid input', 'Please enter Bonds as a number.'],
    ['an unreadable current value', { current: '1e999' }, 'Invalid input', 'Please enter Current Value as a number.'],
    ['a negative current value', { current: '-5' }, 'Invalid input', 'Please enter Current Value as 0 or more.'],
    ['a negative quantity', { quantity: '-4' }, 'Invalid input', 'Please enter Bonds as 0 or more.'],
    ['a current value with two points', { current: '4.1.0' }, 'Invalid input', 'Please enter Current Value as a number.'],
    ['the same bond in another case', { name: 'gov bond 2030 ' }, 'Duplicate investment', '"gov bond 2030" already exists.'],
  ])('refuses %s', (_case, fields, title, message) => {
    // The id 'h2' belongs to no held item, so h1 still counts as another holding and the duplicate
    // case is refused.
    expect(checkHoldingForm(form(fields), held, 'h2')).toEqual({ ok: false, title, message });
  });

  it('takes figures with decimals as typed', () => {
    expect(checkHoldingForm(form({ quantity: '2.5', invested: '4000.25', current: '4100.75' }), held, 'h1')).toMatchObject({
      ok: true,
      value: { quantity: 2.5, invested: 4000.25, current: 4100.75 },
    });
  });

  it('lets a holding keep its own name when it is edited', () => {
    // The id passed is that of the holding itself, which is left out of the duplicate check.
    expect(checkHoldingForm(form({}), held, 'h1')).toHaveProperty('value');
  });

  // Identity includes the type, so the Bond already held does not block an Equity of the same
  // name.
  it('allows the same name under another type', () => {
    const equity = investmentOptions[0];
    expect(checkHoldingForm(form({ option: equity }), held, null)).toHaveProperty('value.type', 'Equity');
  });
});
