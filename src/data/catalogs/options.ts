/*
 * Builds the catalogs of labelled rows that give records their icon and colours. A row is written
 * as a title, a tone name and an icon key; small builders look the tone up while the module loads,
 * so the exported rows hold plain colour texts and no tone name. Order matters where findOption.ts
 * falls back to the first row: investmentOptions, loanTypeOptions and goalFundingSourceOptions.
 * Titles are matched exactly there, so renaming one changes which row a stored record finds.
 */
import { iconAccentColors, iconTones, type IconTone, type ToneName } from './tones';
import type { IconKey } from './iconKeys';

/**
 * Leaves out 'dark', which has no accent colour. The remaining names all belong to ToneName, which
 * is why investmentOption can hand its tone on to toneOption.
 */
type AccentTone = keyof typeof iconAccentColors;

/** A row drawn on a tone's badge colours; records copy `iconBg` and `iconColor` as they are. */
export interface ToneOption extends IconTone {
  readonly title: string;
  readonly iconKey: IconKey;
}

/**
 * Carries one accent colour instead of the badge pair, so it cannot stand in for a ToneOption.
 */
export interface ExpenseOption {
  readonly title: string;
  readonly iconKey: IconKey;
  readonly accent: string;
}

export interface InvestmentOption extends ToneOption {
  /**
   * Equals iconColor in rows built here, because both are looked up from the same tone.
   */
  readonly accentColor: string;
  /**
   * The word for a count of this holding, such as 'Shares' for Equity.
   */
  readonly quantityLabel: string;
}

export interface GoalOption {
  readonly title: string;
  readonly iconKey: IconKey;
  /**
   * The same accent lookup as in an expense row, but under another member name, so code reading
   * `accent` does not work on goals.
   */
  readonly color: string;
}

function toneOption(title: string, tone: ToneName, iconKey: IconKey): ToneOption {
  // The spread copies both colours into the row: 'warning' gives iconBg '#FEF3C7' and iconColor
  // '#B45309'.
  return { title, iconKey, ...iconTones[tone] };
}

function expenseOption(title: string, tone: AccentTone, iconKey: IconKey): ExpenseOption {
  return { title, iconKey, accent: iconAccentColors[tone] };
}

function investmentOption(title: string, tone: AccentTone, iconKey: IconKey, quantityLabel: string): InvestmentOption {
  // Reuses the badge row and adds the accent, so one tone argument settles all three colours and
  // they cannot drift apart.
  return { ...toneOption(title, tone, iconKey), accentColor: iconAccentColors[tone], quantityLabel };
}

function goalOption(title: string, tone: AccentTone, iconKey: IconKey): GoalOption {
  return { title, iconKey, color: iconAccentColors[tone] };
}

/**
 * options.test.ts reads Transport at index 3 and Others at index 9, so a row inserted before them
 * shifts what it checks.
 */
export const expenseOptions: readonly ExpenseOption[] = [
  expenseOption('Groceries', 'success', 'ShoppingBasket'),
  expenseOption('Rent', 'info', 'HousePlug'),
  expenseOption('Dining', 'warning', 'Utensils'),
  expenseOption('Transport', 'danger', 'Car'),
  expenseOption('Healthcare', 'primary', 'ShieldPlus'),
  expenseOption('Utilities', 'info', 'Cable'),
  expenseOption('Work', 'magenta', 'Briefcase'),
  expenseOption('Electronics', 'warning', 'Smartphone'),
  expenseOption('Entertainment', 'violet', 'Gamepad2'),
  expenseOption('Others', 'neutral', 'Grid2x2'),
];

/**
 * The tuple type demands at least one row, so index 0 is known to exist and the finder needs no
 * check for undefined. Equity has to stay first as the answer for an unknown title and icon. The
 * icon search takes the first match, so a second row with the same icon would be reachable by
 * title only.
 */
export const investmentOptions: readonly [InvestmentOption, ...InvestmentOption[]] = [
  investmentOption('Equity', 'info', 'TrendingUp', 'Shares'),
  investmentOption('Mutual Fund', 'primary', 'ChartColumnBig', 'Units'),
  investmentOption('Fixed Deposit', 'warning', 'Vault', 'Deposits'),
  investmentOption('Real Estate', 'success', 'MapPin', 'Assets'),
  investmentOption('Commodities', 'warning', 'Coins', 'Units'),
  investmentOption('Bond', 'primary', 'ScrollText', 'Bonds'),
  investmentOption('ETF', 'info', 'ChartColumnIncreasing', 'Units'),
];

/**
 * A label keeps its icon across catalogs but not its tone: 'Electronics' is 'Smartphone' in both
 * places, yet neutral here and warning among the expenses.
 */
export const goalOptions: readonly GoalOption[] = [
  goalOption('Emergency Fund', 'success', 'Target'),
  goalOption('Home', 'info', 'HousePlus'),
  goalOption('Vacation', 'primary', 'Plane'),
  goalOption('Education', 'warning', 'GraduationCap'),
  goalOption('Vehicle', 'info', 'Bike'),
  goalOption('Health', 'magenta', 'Heart'),
  goalOption('Business', 'primary', 'BriefcaseBusiness'),
  goalOption('Retirement', 'violet', 'Flag'),
  goalOption('Electronics', 'neutral', 'Smartphone'),
];

export const incomeSourceOptions: readonly ToneOption[] = [
  toneOption('Salary', 'success', 'BadgeCheck'),
  toneOption('Rent Income', 'info', 'Handshake'),
  toneOption('Dividend', 'primary', 'HandCoins'),
  toneOption('Online Business', 'warning', 'Store'),
  toneOption('Interest Income', 'violet', 'BanknoteArrowUp'),
  toneOption('Freelance', 'primary', 'BriefcaseConveyorBelt'),
  toneOption('Pension', 'magenta', 'Umbrella'),
  toneOption('Other Income', 'info', 'BanknoteArrowDown'),
];

export const fixedExpenseOptions: readonly ToneOption[] = [
  toneOption('Term Insurance', 'info', 'ShieldHalf'),
  toneOption('Health Insurance', 'magenta', 'HeartPulse'),
  toneOption('Flat Rent', 'info', 'HouseWifi'),
  toneOption('Electricity Bill', 'warning', 'Zap'),
  toneOption('Internet Bill', 'primary', 'Wifi'),
  toneOption('Loan EMI', 'warning', 'ReceiptIndianRupee'),
  toneOption('Maintenance', 'primary', 'NotebookText'),
  toneOption('Other Fixed Expense', 'success', 'BadgeDollarSign'),
];

/**
 * Personal Loan comes first because it answers empty and unknown titles. 'Vehicle Loan' and
 * 'Credit Card Loan' are the targets of the translation table in findOption.ts; renaming either
 * one here without changing the table would send those loans to Personal Loan.
 */
export const loanTypeOptions: readonly [ToneOption, ...ToneOption[]] = [
  toneOption('Personal Loan', 'primary', 'BadgeCent'),
  toneOption('Home Loan', 'info', 'MapPinHouse'),
  toneOption('Vehicle Loan', 'warning', 'CarTaxiFront'),
  toneOption('Education Loan', 'primary', 'BookOpen'),
  toneOption('Credit Card Loan', 'warning', 'WalletCards'),
  toneOption('Business Loan', 'magenta', 'Factory'),
];

/**
 * Mutual Fund comes first as the answer for a missing or unmatched source. A source named 'Gold'
 * does not match 'Gold / Commodity' and depends on its icon key being 'BadgeIndianRupee'.
 */
export const goalFundingSourceOptions: readonly [ToneOption, ...ToneOption[]] = [
  toneOption('Mutual Fund', 'primary', 'ChartColumnBig'),
  toneOption('Fixed Deposit', 'violet', 'Vault'),
  toneOption('Savings Account', 'info', 'Landmark'),
  toneOption('Equity', 'success', 'TrendingUp'),
  toneOption('Gold / Commodity', 'warning', 'BadgeIndianRupee'),
  toneOption('Cash Reserve', 'neutral', 'Banknote'),
];

// The next three are offered by no screen; they name what stored records may carry.
export const monthlyInvestmentOptions: readonly ToneOption[] = [
  toneOption('Mutual Fund SIP', 'primary', 'ChartSpline'),
  toneOption('Recurring Deposit', 'violet', 'CirclePercent'),
  toneOption('PPF', 'info', 'PiggyBank'),
  toneOption('NPS', 'success', 'ShieldCheck'),
  toneOption('ETF SIP', 'info', 'ChartNoAxesCombined'),
  toneOption('Gold SIP', 'warning', 'BadgePercent'),
  toneOption('Other Investment', 'neutral', 'Package'),
];

export const assetOptions: readonly ToneOption[] = [
  toneOption('Cash', 'success', 'Wallet'),
  toneOption('Bank Balance', 'info', 'Building2'),
  toneOption('Stocks', 'primary', 'ChartLine'),
  toneOption('Mutual Funds', 'warning', 'Layers'),
  toneOption('Commodities', 'violet', 'Coins'),
  toneOption('Fixed Deposit', 'primary', 'Vault'),
  toneOption('Emergency Funds', 'success', 'Shield'),
  toneOption('Property', 'info', 'MapPinned'),
];

/**
 * Uses 'Car Loan' and 'Credit Card', the wording that findLoanTypeOptionByTitle translates for the
 * loan editor. The other four titles are the same in loanTypeOptions.
 */
export const liabilityOptions: readonly ToneOption[] = [
  toneOption('Personal Loan', 'danger', 'BadgeCent'),
  toneOption('Home Loan', 'info', 'MapPinHouse'),
  toneOption('Car Loan', 'warning', 'CarFront'),
  toneOption('Education Loan', 'primary', 'BookOpen'),
  toneOption('Credit Card', 'warning', 'CreditCard'),
  toneOption('Business Loan', 'primary', 'Factory'),
];
