/*
 * Checks the pure text helpers of the upcoming screen with a simple money function, so the
 * expected strings depend on no currency formatting.
 */
import type { UpcomingPayment } from '../../data/calc/forecast';
import { monthFigureText, paymentRowsOf, signedMoney, upcomingLine } from './UpcomingScreen.logic';

const money = (amount: number) => `₹${amount}`;

// The sign is taken off before formatting: −500 reaches the money function as 500, which avoids a
// second minus inside the text.
describe('signedMoney', () => {
  it.each([
    [500, '+₹500'],
    [-500, '−₹500'],
    [0, '₹0'],
  ])('%p reads %p', (amount, text) => {
    expect(signedMoney(amount, money)).toBe(text);
  });
});

// The amount is 1200 in every case, so only the status can explain the different texts.
describe('monthFigureText', () => {
  it.each([
    ['loading', '…'],
    ['failed', '—'],
    ['ready', '₹1200'],
  ] as const)('a %s month shows %p, never another month figure', (status, text) => {
    expect(monthFigureText(status, 1200, money)).toBe(text);
  });
});

it('names what each payment belongs to and when, money in and out told apart', () => {
  const payments: UpcomingPayment[] = [
    { date: '2027-02-01', amount: -5000, kind: 'emi', title: 'Car loan', sourceId: 'l1' },
    { date: '2027-02-01', amount: 80000, kind: 'income', title: 'Salary', sourceId: 's1' },
  ];
  const rows = paymentRowsOf(payments, money, new Date(2027, 0, 3));
  expect(rows.map((row) => [row.title, row.detail, row.amountText, row.incoming])).toEqual([
    ['Car loan', 'EMI · 01 Feb 2027', '−₹5000', false],
    ['Salary', 'Income · 01 Feb 2027', '+₹80000', true],
  ]);
  // Both payments fall on one date; the kind and source in the key keep them apart.
  expect(new Set(rows.map((row) => row.key)).size).toBe(2);
});

it.each([
  [0, 'Nothing due in the next 30 days'],
  [1, '1 payment in the next 30 days'],
  [4, '4 payments in the next 30 days'],
])('%p payments: %p', (count, line) => {
  expect(upcomingLine(count, 30)).toBe(line);
});
