export {
  componentIconKeys,
  drawerIconKeys,
  iconKeyNames,
  isIconKey,
  navigationIconKeys,
  profileDetailIconOptions,
  semanticIconKeys,
} from './iconKeys';
export type { ComponentIconLabel, IconKey, SemanticIconRole, ToneIconOption } from './iconKeys';
export {
  assetOptions,
  expenseOptions,
  fixedExpenseOptions,
  goalFundingSourceOptions,
  goalOptions,
  incomeSourceOptions,
  investmentOptions,
  liabilityOptions,
  loanTypeOptions,
  monthlyInvestmentOptions,
} from './options';
export type { ExpenseOption, GoalOption, InvestmentOption, ToneOption } from './options';
export { findGoalFundingSourceOption, findInvestmentOptionByTitle, findLoanTypeOptionByTitle, investmentNamePlaceholderOf } from './findOption';
