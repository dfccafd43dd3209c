import type { AssetItem } from '../records/assetItem';
import type { ExpenseItem } from '../records/expense';
import type { InvestmentTransaction } from '../records/investment';
import type { FixedExpense, IncomeSource } from '../records/userProfile';
import { fixedExpense, incomeSource } from '../../../testing/data/profileLists';
import { localCalendarDate } from './dates';
import { forecastBalance, upcomingPayments, type ForecastRecords } from './forecast';
import { roundCurrencyAmount } from './formatCurrency';

function on(dateText: string): Date {
  const [year, month, day] = dateText.split('-').map(Number);
  // Late in the day, so reading the UTC day instead of the local one fails west of UTC.
  const date = localCalendarDate(year ?? 0, month ?? 0, day ?? 0);
  date.setHours(23, 30);
  return date;
}

type Loan = ForecastRecords['liabilities'][number];
const loan = (id: string, emi: number, emiStartDate: string, emiTenureMonths: number): Loan =>
  ({ id, title: `Loan ${id}`, amount: emi * emiTenureMonths, emi, emiStartDate, emiTenureMonths }) satisfies Partial<AssetItem>;

const source = incomeSource;
const fixed = fixedExpense;

const transaction = (id: string, amount: number, occurredOn: string, origin: 'expenses' | 'investment' = 'expenses'): InvestmentTransaction => ({
  id,
  investmentId: 'expense-origin-index',
  investmentName: `Investment ${id}`,
  investmentType: 'Mutual Fund',
  iconKey: 'PieChart',
  amount,
  currentAmount: amount,
  units: 0,
  pricePerUnit: 0,
  occurredOn,
  origin,
  transactionType: 'buy',
  encryptedPayload: null,
});

const category = (id: string, monthKey: string, budget: number, spent: readonly [string, number][] = []): ExpenseItem => ({
  id,
  category: `Category ${id}`,
  monthKey,
  budget,
  accent: '#123456',
  iconKey: 'ShoppingCart',
  entries: spent.map(([spentOn, amount], index) => ({ id: `${id}-${index}`, title: 'Entry', amount, spentOn, encryptedPayload: null })),
  amount: spent.reduce((sum, [, amount]) => sum + amount, 0),
});

interface Fixture {
  readonly incomeSources?: readonly IncomeSource[];
  readonly fixedExpenses?: readonly FixedExpense[];
  readonly liabilities?: readonly Loan[];
  readonly expenses?: readonly ExpenseItem[];
  readonly monthlyIncome?: readonly number[];
  readonly investmentTransactions?: readonly InvestmentTransaction[];
  readonly currencyCode?: string;
}

function records(fixture: Fixture): ForecastRecords {
  return {
    user: {
      currencyCode: fixture.currencyCode ?? 'INR',
      signupMonthKey: '2026-01',
      incomeSources: fixture.incomeSources ?? [],
      fixedExpenses: fixture.fixedExpenses ?? [],
    } as ForecastRecords['user'],
    liabilities: fixture.liabilities ?? [],
    expenses: fixture.expenses ?? [],
    monthlyIncome: (fixture.monthlyIncome ?? []).map((amount) => ({ amount })),
    investmentTransactions: fixture.investmentTransactions ?? [],
  };
}

describe('upcomingPayments', () => {
  it.each<[string, Fixture, string, number, readonly [string, number, string, string][]]>([
    // 11 instalments are paid by 1 Dec; the 12th and last, on 15 Dec, is the only one left.
    ['a loan whose last EMI falls inside the window', { liabilities: [loan('l', 1000, '2026-01-15', 12)] }, '2026-12-01', 90, [['2026-12-15', -1000, 'emi', 'l']]],
    // On its due day an instalment counts as paid, as on the Loans screen: 15 Nov + 30 days ends on 14 Dec.
    ['an EMI due today is not upcoming', { liabilities: [loan('l', 1000, '2026-01-15', 12)] }, '2026-11-15', 30, []],
    // Day 31 falls on the last day of a shorter month: 29 Feb in 2028, then 31 Mar; the window ends on 9 Apr.
    ['a start day beyond February in a leap year', { liabilities: [loan('l', 500, '2028-01-31', 6)] }, '2028-02-10', 60, [
      ['2028-02-29', -500, 'emi', 'l'],
      ['2028-03-31', -500, 'emi', 'l'],
    ]],
    ['a start day beyond February in another year', { liabilities: [loan('l', 500, '2027-01-31', 6)] }, '2027-02-10', 60, [
      ['2027-02-28', -500, 'emi', 'l'],
      ['2027-03-31', -500, 'emi', 'l'],
    ]],
    // The window runs from 20 Dec to 17 Feb; the January entry was removed, December is already in the month's income.
    ['a recurring source removed from one month', { incomeSources: [source('salary', 50000, { removedMonthKeys: ['2027-01'] })] }, '2026-12-20', 60, [
      ['2027-02-01', 50000, 'income', 'salary'],
    ]],
    ['a source that starts later', { incomeSources: [source('bonus', 700, { startMonthKey: '2027-02' })] }, '2026-12-20', 60, [['2027-02-01', 700, 'income', 'bonus']]],
    // 20 Dec + 99 days is 29 Mar: January and March have the expense, February has none.
    ['a monthly expense present only in some months', { fixedExpenses: [fixed('dec', 12000, '2026-12'), fixed('jan', 12000, '2027-01'), fixed('mar', 12000, '2027-03')] }, '2026-12-20', 100, [
      ['2027-01-01', -12000, 'expense', 'jan'],
      ['2027-03-01', -12000, 'expense', 'mar'],
    ]],
    // Only expense-origin investments with an amount count, each on its own date; the December one is in the month's figures.
    ['monthly investments on their own dates', { investmentTransactions: [
      transaction('dec', 900, '2026-12-25'),
      transaction('jan', 2000, '2027-01-10'),
      transaction('zero', 0, '2027-01-11'),
      transaction('holding', 5000, '2027-01-12', 'investment'),
      transaction('late', 300, '2027-01-19'),
    ] }, '2026-12-20', 30, [['2027-01-10', -2000, 'investment', 'jan']]],
    // Everything of 1 Jan lands on one day, ordered EMI, expense, investment, income.
    ['one day, ordered by kind', {
      incomeSources: [source('salary', 40000)],
      fixedExpenses: [fixed('rent', 9000, '2027-01')],
      investmentTransactions: [transaction('sip', 1500, '2027-01-01')],
      liabilities: [loan('car', 800, '2026-10-01', 12)],
    }, '2026-12-20', 13, [
      ['2027-01-01', -800, 'emi', 'car'],
      ['2027-01-01', -9000, 'expense', 'rent'],
      ['2027-01-01', -1500, 'investment', 'sip'],
      ['2027-01-01', 40000, 'income', 'salary'],
    ]],
    // 31 Dec + 30 days ends on 29 Jan: the year turns inside the window.
    ['across the year end', { incomeSources: [source('salary', 100)], liabilities: [loan('l', 10, '2026-06-05', 24)] }, '2026-12-31', 30, [
      ['2027-01-01', 100, 'income', 'salary'],
      ['2027-01-05', -10, 'emi', 'l'],
    ]],
  ])('%s', (_case, fixture, today, days, expected) => {
    const { payments } = upcomingPayments(records(fixture), on(today), days);
    expect(payments.map((payment) => [payment.date, payment.amount, payment.kind, payment.sourceId])).toEqual(expected);
  });

  it('titles each payment after its record', () => {
    const fixture = { incomeSources: [source('salary', 1)], liabilities: [loan('car', 1, '2027-01-02', 2)] };
    expect(upcomingPayments(records(fixture), on('2026-12-20')).payments.map((payment) => payment.title)).toEqual(['Income salary', 'Loan car']);
  });

  it('takes the month ledger as its start and leaves the month after the rest', () => {
    // Available: income 30000 - (monthly expense 12000 + spent 3000 + invested 2000) = 13000.
    // December still has the 15 Dec EMI of 1000: 12000; the 5 Jan EMI belongs to the next month.
    const fixture: Fixture = {
      monthlyIncome: [30000],
      incomeSources: [source('salary', 99999)],
      fixedExpenses: [fixed('rent', 12000, '2026-12')],
      expenses: [category('food', '2026-12', 5000, [['2026-12-01', 3000]])],
      investmentTransactions: [transaction('sip', 2000, '2026-12-28')],
      liabilities: [loan('home', 1000, '2026-01-15', 24), loan('car', 400, '2026-11-05', 12)],
    };
    const result = upcomingPayments(records(fixture), on('2026-12-10'));
    expect(result.availableAmount).toBe(13000);
    expect(result.expectedMonthBalance).toBe(12000);
    expect(result.payments.map((payment) => [payment.date, payment.amount])).toEqual([
      ['2026-12-15', -1000],
      ['2027-01-01', 99999],
      ['2027-01-05', -400],
    ]);
  });
});

describe('forecastBalance', () => {
  // From 30 Dec 2027, 90 days run to 28 Mar 2028 through 29 Feb. Start: December's income entry 1000.
  // The loan began on 31 Mar 2027 for 12 instalments: 31 Dec, 31 Jan and, its last, 29 Feb.
  // 30 Dec 1000; 31 Dec -100 = 900; 1 Jan +1000 -300 = 1600; 31 Jan -100 = 1500; 1 Feb +1000 = 2500;
  // 29 Feb -100 = 2400; 1 Mar +1000 = 3400, kept to 28 Mar.
  const leapYear = records({
    monthlyIncome: [1000],
    incomeSources: [source('salary', 1000)],
    fixedExpenses: [fixed('jan', 300, '2028-01')],
    liabilities: [loan('l', 100, '2027-03-31', 12)],
  });

  it.each([
    ['2027-12-30', 1000],
    ['2027-12-31', 900],
    ['2028-01-01', 1600],
    ['2028-01-30', 1600],
    ['2028-01-31', 1500],
    ['2028-02-01', 2500],
    ['2028-02-28', 2500],
    ['2028-02-29', 2400],
    ['2028-03-01', 3400],
    ['2028-03-28', 3400],
  ])('across the year end and the leap day, on %s the balance is %p', (date, balance) => {
    const { days } = forecastBalance(leapYear, on('2027-12-30'), 90, { spreadBudgets: false });
    expect(days).toHaveLength(90);
    expect(days.find((day) => day.date === date)?.balance).toBe(balance);
  });

  it('finds the lowest point and its date', () => {
    expect(forecastBalance(leapYear, on('2027-12-30'), 90, { spreadBudgets: false }).lowest).toEqual({ date: '2027-12-31', balance: 900 });
  });

  it('adds up to each day exactly the movements dated up to it', () => {
    const { days, movements } = forecastBalance(leapYear, on('2027-12-30'), 365, { spreadBudgets: false });
    expect(days[364]?.date).toBe('2028-12-28');
    for (const day of days) {
      const moved = movements.filter((movement) => movement.date <= day.date).reduce((sum, movement) => sum + movement.amount, 0);
      expect(day.balance - 1000).toBeCloseTo(moved, 6);
    }
  });

  // From 20 Dec: December's budget 1000 less 400 spent leaves 600 over 20..31 Dec, 50 a day;
  // January's 310 over its 31 days is 10 a day. Start: 5000 income - 400 spent = 4600.
  // 20 Dec 4550; 31 Dec 4600 - 12 x 50 = 4000; 1 Jan 4000 + 3000 - 10 = 6990; 18 Jan 6990 - 17 x 10 = 6820.
  const budgets = records({
    monthlyIncome: [5000],
    incomeSources: [source('salary', 3000)],
    expenses: [category('dec', '2026-12', 1000, [['2026-12-03', 400]]), category('jan', '2027-01', 310), category('nov', '2026-11', 900)],
  });

  it.each<[boolean, readonly [string, number][], { date: string; balance: number }]>([
    [true, [['2026-12-20', 4550], ['2026-12-31', 4000], ['2027-01-01', 6990], ['2027-01-18', 6820]], { date: '2026-12-31', balance: 4000 }],
    // Without the budgets the balance stays at 4600 until the salary; the first of equal lows is named.
    [false, [['2026-12-20', 4600], ['2026-12-31', 4600], ['2027-01-01', 7600], ['2027-01-18', 7600]], { date: '2026-12-20', balance: 4600 }],
  ])('with the budgets spread %p', (spreadBudgets, expected, lowest) => {
    const forecast = forecastBalance(budgets, on('2026-12-20'), 30, { spreadBudgets });
    expect(expected.map(([date]) => [date, forecast.days.find((day) => day.date === date)?.balance])).toEqual(expected);
    expect(forecast.lowest).toEqual(lowest);
  });

  it('spreads a budget in whole hundredths that add up to it', () => {
    // 100 over 29, 30 and 31 Dec: 33.34 + 33.33 + 33.33.
    const forecast = forecastBalance(records({ expenses: [category('c', '2026-12', 100)] }), on('2026-12-29'), 30, { spreadBudgets: true });
    expect(forecast.movements.map((movement) => [movement.date, movement.amount, movement.kind])).toEqual([
      ['2026-12-29', -33.34, 'budget'],
      ['2026-12-30', -33.33, 'budget'],
      ['2026-12-31', -33.33, 'budget'],
    ]);
    expect(forecast.days.slice(0, 3).map((day) => day.balance)).toEqual([-33.34, -66.67, -100]);
  });

  it('keeps cents exact in another currency', () => {
    // Dollars: 1.10 + 2.20 came in, 3.30 goes out on 1 Jan: exactly 0 left, which must not show as $1.
    const dollars = records({ currencyCode: 'USD', monthlyIncome: [1.1, 2.2], fixedExpenses: [fixed('phone', 3.3, '2027-01')] });
    const forecast = forecastBalance(dollars, on('2026-12-30'), 30, { spreadBudgets: false });
    expect(forecast.days.map((day) => day.balance).slice(0, 3)).toEqual([3.3, 3.3, 0]);
    expect(roundCurrencyAmount(forecast.lowest.balance)).toBe(0);
  });
});
