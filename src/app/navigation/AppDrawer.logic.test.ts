/*
 * Pins the drawer's arithmetic and wording without rendering anything. The tables cover rounding,
 * limits and refused month keys, while the metrics tests pass in a fixed date, because what is
 * still owed on a loan depends on the day. Lists are cast from partial objects that carry just the
 * fields these sums are expected to need.
 */
import type { AssetItem, GoalItem, InvestmentItem, InvestmentTransaction } from '../../data';
import { drawerMetricsOf, goalPercentOf, goalStatusOf, memberSinceLine } from './AppDrawer.logic';

describe('goalPercentOf', () => {
  // Rows with a target of zero or below expect 0 whatever was saved, and 150 of 100 stops at 100.
  // The 57 of 200 and 0.57 of 2 rows are both exactly 28.5 on paper, so they fail if the ratio is
  // simply multiplied by 100 and rounded.
  it.each([
    [150, 100, 100],
    [50, 0, 0],
    [0, 0, 0],
    [10, -5, 0],
    [2, 3, 67],
    [1, 3, 33],
    [1, 8, 13], // 12.5 rounds half up
    [57, 200, 29], // 28.5, though the floating-point ratio lands just below it
    [0.57, 2, 29],
    [0, 100, 0],
  ])('saved %d of target %d is %d%%', (saved, target, percent) => {
    expect(goalPercentOf(saved, target)).toBe(percent);
  });
});

// 70 and 69 sit on either side of the threshold, which itself counts as on track.
it.each([
  [70, "You're on track!"],
  [100, "You're on track!"],
  [69, 'Keep building momentum'],
  [0, 'Keep building momentum'],
])('goal status at %d%% reads %s', (percent, status) => {
  expect(goalStatusOf(percent)).toBe(status);
});

describe('drawerMetricsOf', () => {
  it('adds assets, the portfolio and goal savings, and takes off what is still owed', () => {
    const assets = [{ amount: 1000 }, { amount: 250.5 }] as AssetItem[];
    const investments = [{ id: 'h1', invested: 400, current: 600 }] as InvestmentItem[];
    const investmentTransactions = [
      // A monthly investment recorded on the Expenses screen counts beside the holdings ...
      { investmentId: 'x', origin: 'expenses', amount: 100, currentAmount: 120 },
      // ... a holding's own transaction does not count twice.
      { investmentId: 'h1', origin: 'investment', amount: 400, currentAmount: 0 },
    ] as InvestmentTransaction[];
    // The second goal has no target, yet its 200 still counts as saved: 500 of 1000 in all, which
    // gives 50%.
    const goals = [
      { current: 300, target: 1000 },
      { current: 200, target: 0 },
    ] as GoalItem[];
    const liabilities = [
      // 12 instalments of 100 from 2026-01-15; on 2026-05-15 five are paid, 700 remain.
      { amount: 5000, emi: 100, emiStartDate: '2026-01-15', emiTenureMonths: 12 },
      // No schedule: its amount is owed.
      { amount: 80, emi: 0, emiStartDate: null, emiTenureMonths: null },
    ] as AssetItem[];

    const metrics = drawerMetricsOf({ assets, investments, investmentTransactions, goals, liabilities }, new Date(2026, 4, 15, 12));

    // 1000 + 250.5 + (600 + 120) + (300 + 200)
    expect(metrics.totalAssets).toBe(2470.5);
    // 700 left on the schedule plus the 80 that has none; the 5000 on the first loan is not what
    // counts.
    expect(metrics.totalLiabilities).toBe(780);
    expect(metrics.netWorth).toBe(1690.5);
    expect(metrics).toMatchObject({ goalSaved: 500, goalTarget: 1000, goalPercent: 50 });
  });

  it('an empty account has nothing and no goal progress', () => {
    const empty = { assets: [], investments: [], investmentTransactions: [], goals: [], liabilities: [] };
    expect(drawerMetricsOf(empty, new Date(2026, 4, 15))).toEqual({
      totalAssets: 0,
      totalLiabilities: 0,
      netWorth: 0,
      goalSaved: 0,
      goalTarget: 0,
      goalPercent: 0,
    });
  });
});

describe('memberSinceLine', () => {
  // The key must be four digits, a dash and a two-digit month from 01 to 12; anything else falls
  // back to the signup wording instead of throwing. The en-GB row shows that the locale reaches
  // the formatter, as "Sept" differs from the American short form.
  it.each([
    ['2026-05', 'en-US', 'Member since May 2026'],
    ['2025-12', 'en-US', 'Member since Dec 2025'],
    ['2025-09', 'en-GB', 'Member since Sept 2025'],
    [undefined, 'en-US', 'Member since signup'],
    ['', 'en-US', 'Member since signup'],
    ['2026-5', 'en-US', 'Member since signup'],
    ['2026-05-01', 'en-US', 'Member since signup'],
    ['May 2026', 'en-US', 'Member since signup'],
    ['2026-13', 'en-US', 'Member since signup'],
  ])('%p in %s reads %p', (signupMonthKey, locale, line) => {
    expect(memberSinceLine(signupMonthKey, locale)).toBe(line);
  });

  it('formats the first day of the month, in local time', () => {
    const seen: Date[] = [];
    memberSinceLine('2026-03', 'en-IN', (date) => {
      seen.push(date);
      return 'x';
    });
    // getMonth counts from 0, so 2 is March. A date built in UTC would show another hour, or even
    // the last day of February, in zones away from it.
    expect(seen.map((date) => [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()])).toEqual([[2026, 2, 1, 0]]);
  });
});
