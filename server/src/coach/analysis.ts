/**
 * Figures the coach works from, computed from the Snapshot the app sent. The Snapshot comes
 * straight from the app's memory, so every member is read defensively: a value of the wrong
 * kind counts as absent.
 */
type Loose = { readonly [member: string]: unknown };

/**
 * Limits the month to 01 to 12, so '2026-13' fails. Keys of this shape sort as plain strings in
 * date order, which the comparisons and the sort in analyseSnapshot rely on.
 */
const MONTH_KEY = /^\d{4}-(0[1-9]|1[0-2])$/;

/**
 * A value that is not an array gives an empty list, and null or primitive items are dropped, so
 * callers can read members of an item without checking it.
 */
const asList = (value: unknown): Loose[] =>
  Array.isArray(value) ? value.filter((item): item is Loose => typeof item === 'object' && item !== null) : [];
/**
 * NaN, Infinity and numeric text such as '500' all become 0, so one bad amount cannot turn a whole
 * sum into NaN.
 */
const asNumber = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const asText = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
/**
 * Accepts a full date or a month key: '2026-05-09' gives '2026-05'. The result for anything else
 * is falsy, so callers can chain a fallback with ||.
 */
const monthOf = (value: unknown): string => {
  const text = asText(value);
  return MONTH_KEY.test(text.slice(0, 7)) ? text.slice(0, 7) : '';
};

export interface CategorySpending {
  readonly name: string;
  readonly amount: number;
  /**
   * Sum of the budgets of the categories merged under this name; 0 stands for no budget.
   */
  readonly budget: number;
}

export interface GoalProgress {
  readonly name: string;
  readonly saved: number;
  readonly target: number;
  /** 0 to 100 and beyond; null without a target. */
  readonly percent: number | null;
}

export interface LoanSummary {
  readonly name: string;
  readonly emi: number;
  readonly remaining: number;
  /**
   * A percentage as entered, so 9.5 means 9.5%; null when no usable rate was sent.
   */
  readonly interestRate: number | null;
}

/**
 * Money members are unrounded; rounding is left to formatMoney. savingsRate and loanBurden are
 * fractions (0.2 is 20%), while a goal's percent is already multiplied by 100.
 */
export interface FinancialPicture {
  readonly currencyCode: string;
  readonly monthlyIncome: number;
  /** The latest month up to the current one that has spending, else the current month. */
  readonly focusMonth: string;
  readonly focusMonthSpending: number;
  /**
   * Already contained in focusMonthSpending, so the two must not be added together.
   */
  readonly focusMonthFixedExpenses: number;
  /**
   * Negative when the month's spending exceeds income; null when there is no income to divide by.
   */
  readonly savingsRate: number | null;
  readonly topCategories: readonly CategorySpending[];
  readonly goals: readonly GoalProgress[];
  readonly loans: readonly LoanSummary[];
  readonly totalEmi: number;
  readonly loanBurden: number | null;
  readonly invested: number;
  readonly investmentValue: number;
  readonly assetTotal: number;
  readonly netWorth: number;
}

/** Remaining balance of an EMI loan from the months elapsed, as the app computes it. */
export function remainingLoanAmount(loan: Loose, now: Date): number {
  const emi = asNumber(loan.emi);
  // Text that is not numeric becomes NaN here and is caught by the guard below.
  const tenure = typeof loan.emiTenureMonths === 'string' ? Number(loan.emiTenureMonths) : asNumber(loan.emiTenureMonths);
  // A start date with only year and month counts from day 1. A missing date leaves month
  // undefined, which also ends in the guard.
  const [year, month, day = 1] = asText(loan.emiStartDate).split('-').map(Number);
  // Without a usable schedule there is nothing to count down, so the recorded amount serves as the
  // balance.
  if (emi === 0 || !Number.isFinite(tenure) || tenure <= 0 || !year || !month || !Number.isFinite(day)) {
    return asNumber(loan.amount);
  }
  const monthsDiff = (now.getUTCFullYear() - year) * 12 + (now.getUTCMonth() + 1 - month);
  // The instalment of the start day itself counts as paid. For a start of 2026-01-10, monthsDiff
  // in May is 4: on 25 May five instalments have elapsed, on 5 May four. A start in a later month
  // gives 0.
  const elapsed = monthsDiff < 0 ? 0 : now.getUTCDate() >= day ? monthsDiff + 1 : monthsDiff;
  const monthsElapsed = Math.min(Math.max(elapsed, 0), tenure);
  const totalPayable = emi * tenure;
  // The balance is the sum of unpaid instalments, not an amortised principal: an EMI of 1000 over
  // 12 months with 5 elapsed leaves 12000 - 5000 = 7000.
  return Math.max(totalPayable - Math.min(emi * monthsElapsed, totalPayable), 0);
}

/**
 * Unlike asNumber, keeps "absent" apart from 0: with ?? a 0 sent by the app wins, and only null
 * falls back to the server's own sum.
 */
const asFigure = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/**
 * The figures the app worked out with the calculations its screens use. Where the app sent one,
 * the coach takes it over its own sum, so it never tells the user a figure the screens do not show.
 */
function appFiguresOf(profile: Loose) {
  const figures = (typeof profile.figures === 'object' && profile.figures !== null ? profile.figures : {}) as Loose;
  // Not passed through asList, which keeps only objects and would drop these numbers; asFigure
  // checks each one when it is read.
  const loansRemaining = Array.isArray(figures.loansRemaining) ? figures.loansRemaining : [];
  return {
    netWorth: asFigure(figures.netWorth),
    investedTotal: asFigure(figures.investedTotal),
    investmentCurrentTotal: asFigure(figures.investmentCurrentTotal),
    // An index past the end gives null, which makes analyseSnapshot call remainingLoanAmount
    // instead.
    loanRemaining: (index: number) => asFigure(loansRemaining[index]),
  };
}

/**
 * The category's own month key wins; otherwise the date of its first entry decides.
 */
function categoryMonth(category: Loose): string {
  return monthOf(category.monthKey) || monthOf(asList(category.entries)[0]?.spentOn);
}

/**
 * The focus month has to be settled first, because categories, income and fixed expenses are all
 * filtered by it. Time comes in only through `now`, so equal input gives equal figures.
 */
export function analyseSnapshot(profile: Loose, now: Date): FinancialPicture {
  const user = (typeof profile.user === 'object' && profile.user !== null ? profile.user : {}) as Loose;
  // The month in UTC, in line with the UTC dates used for loans.
  const currentMonth = now.toISOString().slice(0, 7);
  const expenses = asList(profile.expenses);
  const fixedExpenses = asList(user.fixedExpenses);

  const spendingByMonth = new Map<string, number>();
  // An amount without a usable month is left out of the monthly totals.
  const addSpending = (month: string, amount: number) => {
    if (month) spendingByMonth.set(month, (spendingByMonth.get(month) ?? 0) + amount);
  };
  for (const category of expenses) {
    // An entry's own date wins over its category's month, so one category can add to several
    // months.
    for (const entry of asList(category.entries)) addSpending(monthOf(entry.spentOn) || categoryMonth(category), asNumber(entry.amount));
  }
  for (const fixed of fixedExpenses) addSpending(monthOf(fixed.monthKey), asNumber(fixed.amount));
  // Later months are ignored: with spending in 2026-04 and 2026-07 and a clock in 2026-05, the
  // focus month is 2026-04.
  const pastMonths = [...spendingByMonth.keys()].filter((month) => month <= currentMonth).sort();
  const focusMonth = pastMonths[pastMonths.length - 1] ?? currentMonth;

  const byName = new Map<string, CategorySpending>();
  for (const category of expenses) {
    const amount = asList(category.entries)
      .filter((entry) => (monthOf(entry.spentOn) || categoryMonth(category)) === focusMonth)
      .reduce((sum, entry) => sum + asNumber(entry.amount), 0);
    // A category filed under another month still counts if some of its entries are dated in the
    // focus month.
    if (categoryMonth(category) !== focusMonth && amount === 0) continue;
    const name = asText(category.category) || 'Uncategorised';
    // Names merge regardless of case: 'Dining' with 100 and 'dining' with 50 become one 'Dining'
    // with 150. The first spelling is kept and budgets add up too.
    const previous = byName.get(name.toLowerCase());
    byName.set(name.toLowerCase(), {
      name: previous?.name ?? name,
      amount: (previous?.amount ?? 0) + amount,
      budget: (previous?.budget ?? 0) + asNumber(category.budget),
    });
  }
  // Fixed expenses are part of the month's spending but not of byName, so they do not show up as a
  // category here.
  const topCategories = [...byName.values()].filter((item) => item.amount > 0).sort((a, b) => b.amount - a.amount).slice(0, 3);

  // A source without a start month counts for any month; one that starts after the focus month is
  // left out.
  const monthlyIncome = asList(user.incomeSources)
    .filter((source) => !monthOf(source.startMonthKey) || monthOf(source.startMonthKey) <= focusMonth)
    .reduce((sum, source) => sum + asNumber(source.amount), 0);
  const focusMonthFixedExpenses = fixedExpenses
    .filter((fixed) => monthOf(fixed.monthKey) === focusMonth)
    .reduce((sum, fixed) => sum + asNumber(fixed.amount), 0);
  const focusMonthSpending = spendingByMonth.get(focusMonth) ?? 0;

  const goals = asList(profile.goals).map((goal): GoalProgress => {
    const sources = asList(goal.fundingSources);
    // Funding sources replace goal.current rather than adding to it.
    const saved = sources.length > 0 ? sources.reduce((sum, source) => sum + asNumber(source.amount), 0) : asNumber(goal.current);
    const target = asNumber(goal.target);
    return { name: asText(goal.name) || 'Goal', saved, target, percent: target > 0 ? (saved / target) * 100 : null };
  });

  const app = appFiguresOf(profile);
  const loans = asList(profile.liabilities).map((loan, index): LoanSummary => {
    const rate = typeof loan.interestRate === 'string' ? Number(loan.interestRate) : loan.interestRate;
    return {
      name: asText(loan.title) || asText(loan.type) || 'Loan',
      emi: asNumber(loan.emi),
      remaining: app.loanRemaining(index) ?? remainingLoanAmount(loan, now),
      interestRate: typeof rate === 'number' && Number.isFinite(rate) ? rate : null,
    };
  });
  const totalEmi = loans.reduce((sum, loan) => sum + loan.emi, 0);

  const holdings = asList(profile.investments);
  // The two totals fall back separately, so the app may send one without the other.
  const invested = app.investedTotal ?? holdings.reduce((sum, holding) => sum + asNumber(holding.invested), 0);
  const investmentValue = app.investmentCurrentTotal ?? holdings.reduce((sum, holding) => sum + asNumber(holding.current), 0);
  const assetTotal = asList(profile.assets).reduce((sum, asset) => sum + asNumber(asset.amount), 0);
  // Goal savings and loan balances are summed only for the net worth fallback: assets plus
  // investment value plus goal savings, minus what is still owed.
  const goalSavings = goals.reduce((sum, goal) => sum + goal.saved, 0);
  const loanBalance = loans.reduce((sum, loan) => sum + loan.remaining, 0);

  return {
    currencyCode: asText(user.currencyCode) || 'INR',
    monthlyIncome,
    focusMonth,
    focusMonthSpending,
    focusMonthFixedExpenses,
    savingsRate: monthlyIncome > 0 ? (monthlyIncome - focusMonthSpending) / monthlyIncome : null,
    topCategories,
    goals,
    loans,
    totalEmi,
    loanBurden: monthlyIncome > 0 ? totalEmi / monthlyIncome : null,
    invested,
    investmentValue,
    assetTotal,
    netWorth: app.netWorth ?? assetTotal + investmentValue + goalSavings - loanBalance,
  };
}

/** Recent conversation as the app sent it, oldest first. */
export function conversationOf(profile: Loose): Array<{ role: 'user' | 'assistant'; content: string }> {
  // Any role other than 'user' becomes 'assistant', so a 'system' role in the Snapshot does not
  // reach the provider as one. Blank messages are dropped and the order is kept.
  return asList(profile.messages)
    .map((message) => ({ role: message.role === 'user' ? ('user' as const) : ('assistant' as const), content: asText(message.content) }))
    .filter((message) => message.content !== '');
}
