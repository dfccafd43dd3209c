import type { GoalFundingSource } from '../records/goal';
import {
  goalFundingSourceOptions,
  investmentOptions,
  loanTypeOptions,
  type InvestmentOption,
  type ToneOption,
} from './options';

// Older records carry the liability vocabulary; the loan editor knows these under its own titles.
const loanTitleTranslations: ReadonlyMap<string, string> = new Map([
  ['Car Loan', 'Vehicle Loan'],
  ['Credit Card', 'Credit Card Loan'],
]);

/** By title, then by icon key, else "Equity". Comparisons are exact, letter case included. */
export function findInvestmentOptionByTitle(title: string, iconKey: string): InvestmentOption {
  return (
    investmentOptions.find((option) => option.title === title) ??
    investmentOptions.find((option) => option.iconKey === iconKey) ??
    investmentOptions[0]
  );
}

/** Placeholder of an investment's name field for the selected option's title. */
export function investmentNamePlaceholderOf(optionTitle: string): string {
  switch (optionTitle) {
    case 'Equity':
      return 'Stock / Equity Basket Name';
    case 'Fixed Deposit':
      return 'Bank / FD Name';
    case 'Real Estate':
      return 'Property / Project Name';
    case 'Commodities':
      return 'Gold / Silver / Metal Name';
    default:
      return 'Investment Name';
  }
}

/** The Loans screen passes a liability's `type`, or its `title` when the type is empty. */
export function findLoanTypeOptionByTitle(title: string): ToneOption {
  if (!title) return loanTypeOptions[0];
  const wanted = loanTitleTranslations.get(title) ?? title;
  return loanTypeOptions.find((option) => option.title === wanted) ?? loanTypeOptions[0];
}

/** By name, then by icon key, else "Mutual Fund"; no source at all also gives "Mutual Fund". */
export function findGoalFundingSourceOption(
  source: Pick<GoalFundingSource, 'name' | 'iconKey'> | null | undefined,
): ToneOption {
  if (!source) return goalFundingSourceOptions[0];
  return (
    goalFundingSourceOptions.find((option) => option.title === source.name) ??
    goalFundingSourceOptions.find((option) => option.iconKey === source.iconKey) ??
    goalFundingSourceOptions[0]
  );
}
