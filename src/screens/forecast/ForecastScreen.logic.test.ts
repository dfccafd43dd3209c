/*
 * Checks the forecast's chart geometry, axis labels, movement rows and lowest-day sentence as
 * plain functions, without rendering. Expected coordinates are exact, so a change to the plot
 * margins or the label width shows up here. A fixed `now` and a bare money formatter keep the
 * results independent of the clock and of currency formatting.
 */
import type { BalanceForecast } from '../../data/calc/forecast';
import { axisAmountLabel, forecastChartOf, lowestLine, movementRowsOf } from './ForecastScreen.logic';

/**
 * Puts the sign after the symbol, so a negative running balance reads "₹-4000.4", while movement
 * amounts get their minus in front from `signedMoney`.
 */
const money = (amount: number) => `₹${amount}`;
const now = new Date(2027, 0, 3);

describe('forecastChartOf', () => {
  const days = [
    { date: '2027-01-03', balance: 100 },
    { date: '2027-01-04', balance: -100 },
    { date: '2027-01-05', balance: 0 },
  ];

  it('draws the highest balance at the top and rings the lowest day', () => {
    // Balances run from 100 to −100 over heights 16 to 176, so zero falls halfway, at 96. Across,
    // the plot runs from 42 to 224 − 12 = 212, which makes 85 a day.
    const chart = forecastChartOf(days, days[1]!, 224);
    // The plot starts right of its widest amount, "−₹100": 5 characters of 7.2 and a gap of 6.
    expect(chart.points).toBe('42,16 127,176 212,96');
    expect([chart.lowestX, chart.lowestY]).toEqual([127, 176]);
    expect(chart.zeroY).toBe(96);
  });

  it('puts round amounts on the grid lines, from the lowest up', () => {
    const chart = forecastChartOf(days, days[1]!, 224);
    expect(chart.amounts).toEqual([
      { at: 176, label: '−₹100' },
      { at: 96, label: '₹0' },
      { at: 16, label: '₹100' },
    ]);
    // The line always has zero in sight: 0 to 47000 in about three parts is steps of 20000.
    const wide = [12000, 47000].map((balance, index) => ({ date: `2027-01-0${index + 3}`, balance }));
    expect(forecastChartOf(wide, wide[0]!, 320).amounts.map((amount) => amount.label)).toEqual(['₹0', '₹20K', '₹40K']);
  });

  it.each<[number, string, readonly string[]]>([
    // 3 Jan and the 29 days after it: the first, the last and two between, evenly apart.
    [30, '2027-01-03', ['03 Jan', '13 Jan', '22 Jan', '01 Feb']],
    // The month names are en-IN's: September is "Sept".
    [365, '2027-01-03', ['Jan ’27', 'May ’27', 'Sept ’27', 'Jan ’28']],
  ])('dates a %i-day line along the bottom', (count, first, labels) => {
    // Noon without a zone is parsed as local time, and the loop below also reads local date parts,
    // so the time zone can't shift a day. Day numbers past the month's end roll over into the next
    // month.
    const start = new Date(`${first}T12:00:00`);
    const line = Array.from({ length: count }, (_, index) => {
      const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + index);
      const text = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
      return { date: text, balance: index };
    });
    // For 30 days the four picks are indexes 0, 10, 19 and 29, the thirds of 29 rounded; counted
    // from 3 Jan they give 13 Jan, 22 Jan and 1 Feb.
    const chart = forecastChartOf(line, line[0]!, 326, 'INR', now);
    expect(chart.dates.map((date) => date.label)).toEqual(labels);
    expect(chart.dates.map((date) => date.anchor)).toEqual(['start', 'middle', 'middle', 'end']);
    // The left edge depends on the widest amount label, so it is read from the chart; the right
    // edge is the width less a gap of 12.
    expect([chart.dates[0]!.at, chart.dates.at(-1)!.at]).toEqual([chart.left, 326 - 12]);
  });

  it.each([
    ['all above zero', [50, 100], null],
    ['one flat day', [0], null],
  ])('%s: no zero line, and no division by nothing', (_, balances, zeroY) => {
    const flat = balances.map((balance, index) => ({ date: `2027-01-0${index + 3}`, balance }));
    // A single zero balance has no span and no second day; both divisors fall back to 1, which
    // gives the point "21,16".
    const chart = forecastChartOf(flat, flat[0]!, 224);
    expect(chart.zeroY).toBe(zeroY);
    expect(chart.points).not.toContain('NaN');
  });
});

describe('axisAmountLabel', () => {
  it.each<[number, string, string]>([
    [40000, 'INR', '₹40K'],
    [-2500, 'INR', '−₹2.5K'],
    [500, 'INR', '₹500'],
    [0, 'INR', '₹0'],
    [1_200_000, 'USD', '$1.2M'],
    [20000, 'EUR', '€20K'],
  ])('%d %s reads %s', (value, currency, label) => {
    expect(axisAmountLabel(value, currency)).toBe(label);
  });
});

describe('movementRowsOf', () => {
  it("gives each movement the balance after it, and one row for a day's budget shares", () => {
    const forecast: BalanceForecast = {
      days: [],
      lowest: { date: '2027-01-03', balance: 0 },
      movements: [
        { date: '2027-01-03', amount: -0.1, kind: 'budget', title: 'Food', sourceId: 'c1' },
        { date: '2027-01-03', amount: -0.2, kind: 'budget', title: 'Fuel', sourceId: 'c2' },
        { date: '2027-01-04', amount: -0.1, kind: 'budget', title: 'Food', sourceId: 'c1' },
        { date: '2027-02-01', amount: -5000, kind: 'emi', title: 'Car loan', sourceId: 'l1' },
      ],
    };
    // Amounts are added in whole cents: −10 and −20 make −30, shown as 0.3, where adding the
    // floats would leave a stray tail. The start of 100000 cents then goes to 99970, 99960 and
    // −400040. Budget shares merge only within one date, so 4 Jan keeps its own row.
    const rows = movementRowsOf(forecast, 1000, money, now);
    expect(rows.map((row) => [row.title, row.amountText, row.balanceText])).toEqual([
      ['Budgets', '−₹0.3', '₹999.7'],
      ['Budgets', '−₹0.1', '₹999.6'],
      ['Car loan', '−₹5000', '₹-4000.4'],
    ]);
  });
});

it('says where and when the balance is lowest', () => {
  expect(lowestLine({ date: '2027-02-01', balance: 12000 }, money, now)).toBe('Lowest ₹12000 on 01 Feb 2027');
});
