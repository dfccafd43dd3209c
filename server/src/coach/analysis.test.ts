/*
 * Pins the figures the coach works from: what a Snapshot and a fixed date yield as a monthly
 * picture, what a loan still costs on a given day, and how the offline reply prints those numbers.
 * One picture of the sample profile, built when the first suite is set up, is shared by its
 * opening tests, which only read it. The later cases build their own from changed input, so they
 * do not depend on each other or on order.
 */
import { sampleProfile } from '../../test/support/profiles.js';
import { analyseSnapshot, remainingLoanAmount } from './analysis.js';
import { offlineCoachReply, topicsFor } from './offlineCoach.js';

describe('analyseSnapshot', () => {
  const now = new Date('2026-05-25T10:00:00Z');
  const picture = analyseSnapshot(sampleProfile, now);

  it('works out the latest month with spending up to now, its total and the savings rate', () => {
    expect(picture.focusMonth).toBe('2026-05');
    expect(picture.monthlyIncome).toBe(100000);
    expect(picture.focusMonthSpending).toBe(55000);
    expect(picture.focusMonthFixedExpenses).toBe(5000);
    // (100000 - 55000) / 100000 = 0.45, compared loosely because it is a floating-point quotient.
    expect(picture.savingsRate).toBeCloseTo(0.45);
  });

  it('ranks the month\'s biggest categories with their budgets', () => {
    expect(picture.topCategories).toEqual([
      { name: 'Rent', amount: 30000, budget: 28000 },
      { name: 'Groceries', amount: 12000, budget: 15000 },
      { name: 'Dining', amount: 8000, budget: 0 },
    ]);
  });

  it('measures goals by their funding sources and loans by the months paid', () => {
    expect(picture.goals).toEqual([{ name: 'Emergency Fund', saved: 200, target: 1000, percent: 20 }]);
    // Five instalments paid by 25 May for a start on 15 January.
    expect(picture.loans).toEqual([{ name: 'Home Loan', emi: 20000, remaining: 20000 * 115, interestRate: 8.5 }]);
    // One instalment over the monthly income: 20000 / 100000.
    expect(picture.loanBurden).toBeCloseTo(0.2);
    expect(picture.invested).toBe(100000);
    expect(picture.investmentValue).toBe(112000);
    // Holdings count at their current value of 112000, not the 100000 paid in, and the whole
    // outstanding loan is subtracted, so the result is negative: -2137800.
    expect(picture.netWorth).toBe(50000 + 112000 + 200 - 20000 * 115);
  });

  // A monthly investment of 5000 beside the holdings, and a loan the app counts one instalment further.
  const appFigures = { netWorth: 5000, totalAssets: 5000, totalLiabilities: 0, investedTotal: 105000, investmentCurrentTotal: 117000, loansRemaining: [20000 * 114] };
  // The sent net worth of 5000 is not what the sums would give, so the first row can pass only if
  // it is taken as sent. In the last row each figure has an unusable type or value, NaN included,
  // and each falls back.
  it.each<[string, unknown, Partial<Record<'invested' | 'investmentValue' | 'netWorth' | 'remaining', number>>]>([
    ['the figures the app sent', appFigures, { invested: 105000, investmentValue: 117000, netWorth: 5000, remaining: 20000 * 114 }],
    ['its own sums without figures', undefined, { invested: 100000, investmentValue: 112000, netWorth: 50000 + 112000 + 200 - 20000 * 115, remaining: 20000 * 115 }],
    [
      'its own sums for figures of the wrong kind',
      { netWorth: '5000', investedTotal: null, investmentCurrentTotal: Number.NaN, loansRemaining: 'all' },
      { invested: 100000, investmentValue: 112000, netWorth: 50000 + 112000 + 200 - 20000 * 115, remaining: 20000 * 115 },
    ],
  ])('takes %s', (_case, figures, expected) => {
    const taken = analyseSnapshot({ ...sampleProfile, figures }, now);
    expect({ invested: taken.invested, investmentValue: taken.investmentValue, netWorth: taken.netWorth, remaining: taken.loans[0]!.remaining }).toEqual(expected);
  });

  it('survives a Snapshot with nothing usable in it', () => {
    // With no income there is nothing to divide by, so both ratios are null rather than 0 or NaN,
    // and the month comes from the date alone.
    const empty = analyseSnapshot({ user: 'x', expenses: 'none', goals: [null, 3] }, now);
    expect(empty).toMatchObject({ monthlyIncome: 0, focusMonth: '2026-05', savingsRate: null, topCategories: [], goals: [], loanBurden: null });
  });
});

describe('remainingLoanAmount', () => {
  // The amount differs from 12 * 1000 so that a result shows whether the schedule or the fallback
  // produced it.
  const loan = { amount: 9999, emi: 1000, emiStartDate: '2026-01-15', emiTenureMonths: 12 };
  // An instalment counts from its due day, the start date included: one is paid on 15 January, the
  // second on 15 February. The result stays between 0 and the full 12000.
  it.each([
    ['2026-01-14', 12000],
    ['2026-01-15', 11000],
    ['2026-02-10', 11000],
    ['2026-02-15', 10000],
    ['2027-06-01', 0],
    ['2025-06-01', 12000],
  ])('on %s leaves %d', (date, remaining) => {
    expect(remainingLoanAmount(loan, new Date(`${date}T12:00:00Z`))).toBe(remaining);
  });

  it.each([
    [{ ...loan, emi: 0 }],
    [{ ...loan, emiStartDate: '' }],
    [{ ...loan, emiTenureMonths: null }],
    [{ ...loan, emiTenureMonths: 'twelve' }],
  ])('falls back to the amount without a schedule: %j', (withoutSchedule) => {
    expect(remainingLoanAmount(withoutSchedule, new Date('2026-06-01T00:00:00Z'))).toBe(9999);
  });
});

describe('offline coach', () => {
  it('answers with the figures and says it is the offline coach', () => {
    const reply = offlineCoachReply('How am I doing?', analyseSnapshot(sampleProfile, new Date('2026-05-25T10:00:00Z')));
    expect(reply).toContain('offline coach');
    // Indian digit grouping: 100000 is written 1,00,000.
    expect(reply).toContain('₹1,00,000');
    expect(reply).toContain('**45.0%**');
    expect(reply).toContain('**Rent**: ₹30,000');
    expect(reply).toContain('₹2,000 over its budget');
    expect(reply).toContain('₹200 of ₹1,000 (20.0%)');
    expect(reply).toContain('**20.0%** of your recurring income');
  });

  it.each([
    ['Should I pay off my loan early?', 'loans'],
    ['How is my portfolio doing?', 'investments'],
    ['When will I reach my goal?', 'goals'],
    ['hello', 'savings'],
  ])('puts the topic of "%s" first', (question, topic) => {
    // Only the leading topic is fixed; a question that names no subject leads with savings.
    expect(topicsFor(question)[0]).toBe(topic);
  });
});
