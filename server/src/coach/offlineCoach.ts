/*
 * Writes a Markdown answer from a FinancialPicture with fixed templates, for servers without an AI
 * provider. The question influences only the order: topicsFor ranks the topics by keyword, then
 * offlineCoachReply renders a section for each and closes with the net worth. Every section deals
 * with its own missing data, so even an empty picture yields a full reply. Nothing is kept between
 * calls.
 */
import type { FinancialPicture } from './analysis.js';
import { formatMoney, formatMonth, formatPercent } from './format.js';

type Topic = 'savings' | 'spending' | 'goals' | 'loans' | 'investments';

/**
 * Matched as parts of the lowercased question, so entries must be lower case, and a stem such as
 * 'sav' covers both 'save' and 'savings'. 'budget' is listed twice, so a budget question brings
 * savings and spending to the front.
 */
const TOPIC_WORDS: Record<Topic, readonly string[]> = {
  savings: ['sav', 'budget', 'income', 'salary'],
  spending: ['spend', 'expense', 'categor', 'cut', 'budget'],
  goals: ['goal', 'target', 'emergency', 'fund'],
  loans: ['loan', 'debt', 'emi', 'interest', 'paydown', 'pay off', 'credit'],
  investments: ['invest', 'portfolio', 'stock', 'equity', 'mutual', 'sip', 'return'],
};
/**
 * Also ranks the topics a question names, whatever their order in the question. A topic missing
 * here would drop out of every reply.
 */
const DEFAULT_ORDER: readonly Topic[] = ['savings', 'spending', 'loans', 'goals', 'investments'];

/** The topics the question names come first; the rest follow in a fixed order. */
export function topicsFor(question: string): Topic[] {
  const text = question.toLowerCase();
  const asked = DEFAULT_ORDER.filter((topic) => TOPIC_WORDS[topic].some((word) => text.includes(word)));
  return [...asked, ...DEFAULT_ORDER.filter((topic) => !asked.includes(topic))];
}

function savingsSection(picture: FinancialPicture): string {
  const money = (amount: number) => formatMoney(amount, picture.currencyCode);
  const month = formatMonth(picture.focusMonth);
  // analyseSnapshot leaves savingsRate null in just this case, so the text below can count on a
  // real rate.
  if (picture.monthlyIncome <= 0) {
    return `### Savings\nNo recurring income is recorded yet, so a savings rate cannot be worked out. You spent ${money(picture.focusMonthSpending)} in ${month}. Add your income sources on the Profile screen to see how much of your income you keep.`;
  }
  const rate = picture.savingsRate ?? 0;
  const saved = picture.monthlyIncome - picture.focusMonthSpending;
  // The shortfall is 20% of income minus what was kept: with an income of 100000 and spending of
  // 90000 the rate is 10%, and 20000 - 10000 = 10000 more is suggested.
  const verdict =
    rate >= 0.2
      ? 'That is at or above the common 20% guideline; keep it steady and direct the surplus to your goals.'
      : rate >= 0
        ? `That is below the common 20% guideline; saving ${money(picture.monthlyIncome * 0.2 - saved)} more a month would reach it.`
        : 'You spent more than your recurring income; look at your largest categories first.';
  return `### Savings\nYour recurring income is ${money(picture.monthlyIncome)} a month. In ${month} you spent ${money(picture.focusMonthSpending)}${
    picture.focusMonthFixedExpenses > 0 ? ` (including ${money(picture.focusMonthFixedExpenses)} of fixed expenses)` : ''
  }, which leaves ${money(saved)}: a savings rate of **${formatPercent(rate)}**. ${verdict}`;
}

function spendingSection(picture: FinancialPicture): string {
  const money = (amount: number) => formatMoney(amount, picture.currencyCode);
  // Also true when the month holds fixed expenses alone, since those are not categories.
  if (picture.topCategories.length === 0) {
    return `### Spending\nNo expense entries are recorded for ${formatMonth(picture.focusMonth)} yet.`;
  }
  const lines = picture.topCategories.map((category) => {
    // The share is taken of all spending, fixed expenses included, so the listed shares need not
    // add up to 100%.
    const share = picture.focusMonthSpending > 0 ? ` (${formatPercent(category.amount / picture.focusMonthSpending)} of spending)` : '';
    // A budget of 0 means none is set and adds no text. Spending exactly the budget counts as
    // within it.
    const budget =
      category.budget > 0
        ? category.amount > category.budget
          ? `, ${money(category.amount - category.budget)} over its budget of ${money(category.budget)}`
          : `, within its budget of ${money(category.budget)}`
        : '';
    return `- **${category.name}**: ${money(category.amount)}${share}${budget}`;
  });
  return `### Biggest categories in ${formatMonth(picture.focusMonth)}\n${lines.join('\n')}`;
}

function goalsSection(picture: FinancialPicture): string {
  const money = (amount: number) => formatMoney(amount, picture.currencyCode);
  if (picture.goals.length === 0) return '### Goals\nNo savings goals are set up yet. An emergency fund of three to six months of spending is a good first one.';
  // percent is already on the 0 to 100 scale, so it is printed directly; formatPercent would
  // multiply it by 100 again. An overfunded goal shows more than 100% and 'reached'.
  const lines = picture.goals.map((goal) =>
    goal.percent === null
      ? `- **${goal.name}**: ${money(goal.saved)} saved, no target set`
      : `- **${goal.name}**: ${money(goal.saved)} of ${money(goal.target)} (${goal.percent.toFixed(1)}%)${
          goal.saved < goal.target ? `, ${money(goal.target - goal.saved)} to go` : ', reached'
        }`,
  );
  return `### Goals\n${lines.join('\n')}`;
}

function loansSection(picture: FinancialPicture): string {
  const money = (amount: number) => formatMoney(amount, picture.currencyCode);
  if (picture.loans.length === 0) return '### Loans\nNo loans are recorded.';
  const lines = picture.loans.map(
    (loan) =>
      `- **${loan.name}**: EMI ${money(loan.emi)}, ${money(loan.remaining)} remaining${
        loan.interestRate === null ? '' : ` at ${loan.interestRate}%`
      }`,
  );
  // Without income there is no share to state, only the total. The remark needs more than 40%:
  // EMIs of 45000 on an income of 100000 give 45.0% and trigger it, exactly 40% does not.
  const burden =
    picture.loanBurden === null
      ? `Your EMIs total ${money(picture.totalEmi)} a month.`
      : `Your EMIs total ${money(picture.totalEmi)} a month, **${formatPercent(picture.loanBurden)}** of your recurring income${
          picture.loanBurden > 0.4 ? ', above the 40% that lenders usually treat as a ceiling' : ''
        }.`;
  // Loans that are paid off or have no known rate cannot be recommended for extra payments. filter
  // returns a new array, so the sort below leaves picture.loans in its order.
  const withRates = picture.loans.filter((loan) => loan.interestRate !== null && loan.remaining > 0);
  // On equal rates the loan listed first wins, as the sort is stable. With no candidate this is
  // undefined and the advice is left out.
  const highest = withRates.sort((a, b) => (b.interestRate ?? 0) - (a.interestRate ?? 0))[0];
  const order = highest ? ` Extra payments go furthest on **${highest.name}**, the highest rate.` : '';
  return `### Loans\n${lines.join('\n')}\n\n${burden}${order}`;
}

function investmentsSection(picture: FinancialPicture): string {
  const money = (amount: number) => formatMoney(amount, picture.currencyCode);
  // Both must be zero or less: holdings with a current value but no invested sum are still
  // reported, just without a percentage.
  if (picture.invested <= 0 && picture.investmentValue <= 0) return '### Investments\nNo holdings are recorded.';
  const gain = picture.investmentValue - picture.invested;
  // formatPercent writes only a minus sign, so the plus is added here: 50000 grown to 56000 gives
  // '+12.0%', 50000 fallen to 45000 gives '-10.0%'.
  const change = picture.invested > 0 ? ` (${gain >= 0 ? '+' : ''}${formatPercent(gain / picture.invested)})` : '';
  return `### Investments\nYou invested ${money(picture.invested)}; your holdings are now worth ${money(picture.investmentValue)}, a ${
    gain >= 0 ? 'gain' : 'loss'
  } of ${money(Math.abs(gain))}${change}.`;
}

/**
 * The Record type makes the compiler demand a section for each Topic.
 */
const sections: Record<Topic, (picture: FinancialPicture) => string> = {
  savings: savingsSection,
  spending: spendingSection,
  goals: goalsSection,
  loans: loansSection,
  investments: investmentsSection,
};

/** The built-in coach: real figures from the Snapshot, no outside service. */
export function offlineCoachReply(question: string, picture: FinancialPicture): string {
  const body = topicsFor(question)
    .map((topic) => sections[topic](picture))
    .join('\n\n');
  return [
    '_This answer comes from the offline coach: no AI provider is set up on this server, so it summarises your tracked data instead of answering in free form._',
    body,
    `Net worth from your records: **${formatMoney(picture.netWorth, picture.currencyCode)}**.`,
  ].join('\n\n');
}
