/*
 * Renders a FinancialPicture as the system message for the AI provider: instructions first, then
 * one labelled figure per line. It takes only the summary, so single entries, ids and notes stay
 * out, while category, goal and loan names go in as recorded. Amounts use the same formatting as
 * the offline coach. Anything added here leaves the server, so new lines should draw on summary
 * figures too.
 */
import type { FinancialPicture } from './analysis.js';
import { formatMoney, formatMonth, formatPercent } from './format.js';

/** The tracked data, summarised: the provider gets figures, not the raw records. */
export function systemPrompt(picture: FinancialPicture): string {
  const money = (amount: number) => formatMoney(amount, picture.currencyCode);
  // chat.test.ts matches the income and category lines by their exact wording, so a changed label
  // has to be changed there as well. An empty list joins to a falsy string, which || replaces with
  // 'none' or 'none recorded'.
  const lines = [
    "You are Zentavo's AI financial coach. Answer the user's question from the figures below, in Markdown, briefly and concretely.",
    'You give general guidance, not regulated financial, tax or legal advice; say so when a question calls for a professional.',
    'Never ask for passwords, recovery keys or account numbers.',
    '',
    `Currency: ${picture.currencyCode}`,
    `Recurring monthly income: ${money(picture.monthlyIncome)}`,
    `Spending in ${formatMonth(picture.focusMonth)}: ${money(picture.focusMonthSpending)} (fixed expenses ${money(picture.focusMonthFixedExpenses)})`,
    `Savings rate that month: ${picture.savingsRate === null ? 'unknown (no income recorded)' : formatPercent(picture.savingsRate)}`,
    `Biggest categories: ${
      picture.topCategories.map((category) => `${category.name} ${money(category.amount)}`).join('; ') || 'none recorded'
    }`,
    `Goals: ${
      picture.goals
        .map((goal) => `${goal.name} ${money(goal.saved)} of ${money(goal.target)}`)
        .join('; ') || 'none'
    }`,
    `Loans: ${
      picture.loans
        .map((loan) => `${loan.name} EMI ${money(loan.emi)}, ${money(loan.remaining)} remaining${loan.interestRate === null ? '' : ` at ${loan.interestRate}%`}`)
        .join('; ') || 'none'
    }`,
    `EMI share of income: ${picture.loanBurden === null ? 'unknown' : formatPercent(picture.loanBurden)}`,
    `Investments: ${money(picture.invested)} invested, now worth ${money(picture.investmentValue)}`,
    `Other assets: ${money(picture.assetTotal)}`,
    `Net worth: ${money(picture.netWorth)}`,
  ];
  return lines.join('\n');
}
