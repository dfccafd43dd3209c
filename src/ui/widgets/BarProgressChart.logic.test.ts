/*
 * Pins down the two pure calculations behind a bar chart row: the filled width and the amount
 * text. The tables cover the choice between target and total, the limits, and rounding.
 */
import { barAmountText, barPercent, type BarItem } from './BarProgressChart.logic';

const item = (value: number, target?: number): BarItem => ({ label: 'Home', value, color: '#1D4ED8', target });

// A target above 0 is the base and caps at 100: 900 of 500 gives 180, drawn as 100. Otherwise the
// base is the total, raised to at least 1, so 0.5 of 0 gives 50 and 1500 of 1000 stays 150.
// Results under 4, such as -5 for -50 of 1000, become 4.
describe('barPercent', () => {
  it.each([
    ['value 0 still shows', item(0), 1000, 4],
    ['negative value shows the minimum', item(-50), 1000, 4],
    ['share of the total', item(250), 1000, 25],
    ['target reached and passed is full', item(900, 500), 1000, 100],
    ['share of the target, not of the total', item(100, 400), 100000, 25],
    ['target 0 falls back to the total', item(300, 0), 1000, 30],
    ['negative target falls back to the total', item(300, -5), 1000, 30],
    ['above the total is not capped', item(1500), 1000, 150],
    ['total 0 measures against 1', item(0.5), 0, 50],
    ['negative total measures against 1', item(2), -10, 200],
    ['halves round up', item(125), 1000, 13],
    ['a half hidden by floating-point noise rounds up', item(28.5), 100, 29],
    ['a half of the target rounds up too', item(57, 200), 1000, 29],
    ['just below a half rounds down', item(124.9), 1000, 12],
    ['small shares rise to 4', item(30), 1000, 4],
    ['not a number draws the minimum', item(Number.NaN), 1000, 4],
  ])('%s', (_case, bar, total, expected) => {
    expect(barPercent(bar, total)).toBe(expected);
  });
});

// Amounts round up to whole units, so 10.2 reads 11 and -2.7 reads -2. A target of 0 counts as
// none and is left out.
describe('barAmountText', () => {
  it.each([
    [item(900, 500), 'Rs 900 / Rs 500'],
    [item(250), 'Rs 250'],
    [item(250, 0), 'Rs 250'],
    [item(10.2), 'Rs 11'],
    [item(10.2, 99.01), 'Rs 11 / Rs 100'],
    [item(-2.7), 'Rs -2'],
  ])('%j reads %j', (bar, expected) => {
    expect(barAmountText(bar, 'INR', 'en-IN')).toBe(expected);
  });

  it('groups digits the way the locale does', () => {
    expect(barAmountText(item(1234567, 2500000), 'INR', 'en-IN')).toBe('Rs 12,34,567 / Rs 25,00,000');
  });

  it.each([
    ['USD', 'en-US', '$900 / $1,235'],
    ['EUR', 'en-IE', '€900 / €1,235'],
    ['GBP', 'en-GB', '£900 / £1,235'],
  ])('writes %s in its money form', (currencyCode, locale, expected) => {
    expect(barAmountText(item(900, 1234.2), currencyCode, locale)).toBe(expected);
  });
});
