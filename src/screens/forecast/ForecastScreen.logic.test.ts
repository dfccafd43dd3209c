import type { BalanceForecast } from '../../data/calc/forecast';
import { forecastChartOf, lowestLine, movementRowsOf } from './ForecastScreen.logic';

const money = (amount: number) => `₹${amount}`;
const now = new Date(2027, 0, 3);

describe('forecastChartOf', () => {
  const days = [
    { date: '2027-01-03', balance: 100 },
    { date: '2027-01-04', balance: -100 },
    { date: '2027-01-05', balance: 0 },
  ];

  it('draws the highest balance at the top and rings the lowest day', () => {
    const chart = forecastChartOf(days, days[1]!, 224);
    expect(chart.points).toBe('12,16 112,176 212,96');
    expect([chart.lowestX, chart.lowestY]).toEqual([112, 176]);
    expect(chart.zeroY).toBe(96);
  });

  it.each([
    ['all above zero', [50, 100], null],
    ['one flat day', [0], null],
  ])('%s: no zero line, and no division by nothing', (_, balances, zeroY) => {
    const flat = balances.map((balance, index) => ({ date: `2027-01-0${index + 3}`, balance }));
    const chart = forecastChartOf(flat, flat[0]!, 224);
    expect(chart.zeroY).toBe(zeroY);
    expect(chart.points).not.toContain('NaN');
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
