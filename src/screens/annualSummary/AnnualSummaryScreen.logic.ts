import type { ExpenseItem, FixedExpense, IncomeSource, MonthlyIncomeEntry } from '../../data';
import { compareMonthKeys, earliestMonthKeyOf, formatCurrency, formatMoney, monthIncomeOf, moneyTextIn, type MoneyText } from '../../data/calc';
import { componentIconKeys } from '../../data/catalogs';
import { iconTones, type ToneName } from '../../ui/theme';

/** The fiscal year runs April to March; it is named by the calendar year it starts in. */
const fiscalMonths = [
  { monthShort: 'Apr', month: 4, yearOffset: 0 },
  { monthShort: 'May', month: 5, yearOffset: 0 },
  { monthShort: 'Jun', month: 6, yearOffset: 0 },
  { monthShort: 'Jul', month: 7, yearOffset: 0 },
  { monthShort: 'Aug', month: 8, yearOffset: 0 },
  { monthShort: 'Sep', month: 9, yearOffset: 0 },
  { monthShort: 'Oct', month: 10, yearOffset: 0 },
  { monthShort: 'Nov', month: 11, yearOffset: 0 },
  { monthShort: 'Dec', month: 12, yearOffset: 0 },
  { monthShort: 'Jan', month: 1, yearOffset: 1 },
  { monthShort: 'Feb', month: 2, yearOffset: 1 },
  { monthShort: 'Mar', month: 3, yearOffset: 1 },
] as const;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

function monthKeyOf(year: number, month: number): string {
  return `${pad(year, 4)}-${pad(month, 2)}`;
}

export function fiscalMonthKey(fiscalYear: number, position: number): string {
  const { month, yearOffset } = fiscalMonths[position]!;
  return monthKeyOf(fiscalYear + yearOffset, month);
}

/** Fiscal year of a calendar year and month (1 to 12). */
function fiscalYearOf(year: number, month: number): number {
  return month >= 4 ? year : year - 1;
}

export function currentFiscalYear(now: Date): number {
  return fiscalYearOf(now.getFullYear(), now.getMonth() + 1);
}

/** The position of today's month in the April-to-March table. */
function fiscalPositionOfToday(now: Date): number {
  return (now.getMonth() + 12 - 3) % 12;
}

const MONTH_KEY_FORM = /^(\d{4})-(\d{2})$/;

/** The fiscal year of a sign-up month of the form YYYY-MM; none for any other text. */
function signupFiscalYear(signupMonthKey: string | null | undefined): number | null {
  const match = typeof signupMonthKey === 'string' ? MONTH_KEY_FORM.exec(signupMonthKey) : null;
  return match ? fiscalYearOf(Number(match[1]), Number(match[2])) : null;
}

/** From the sign-up year (or two years back without one) to the current fiscal year, ascending. */
export function selectableFiscalYears(current: number, signupMonthKey: string | null | undefined): readonly number[] {
  const first = signupFiscalYear(signupMonthKey) ?? current - 2;
  if (first > current) return [current];
  return Array.from({ length: current - first + 1 }, (_, index) => first + index);
}

export function fiscalYearLabel(fiscalYear: number): string {
  return `${fiscalYear}–${pad((fiscalYear + 1) % 100, 2)}`;
}

const DATE_FORM = /^(\d{4})-(\d{2})(?:-(\d{2}))?$/;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

// A household repeats the same few hundred dates a year; each is read once.
const monthByDate = new Map<string, string | null>();
const MONTH_BY_DATE_LIMIT = 20_000;

/** The month key of a spending date: YYYY-MM-DD of a real day, or YYYY-MM meaning its first day. */
export function spendingMonthKey(spentOn: string | null | undefined): string | null {
  if (typeof spentOn !== 'string') return null;
  const known = monthByDate.get(spentOn);
  if (known !== undefined) return known;
  const month = readSpendingMonth(spentOn);
  if (monthByDate.size >= MONTH_BY_DATE_LIMIT) monthByDate.clear();
  monthByDate.set(spentOn, month);
  return month;
}

function readSpendingMonth(spentOn: string): string | null {
  const match = DATE_FORM.exec(spentOn);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  if (month < 1 || month > 12) return null;
  if (match[3] !== undefined) {
    const day = Number(match[3]);
    if (day < 1 || day > daysIn(year, month)) return null;
  }
  return monthKeyOf(year, month);
}

// Records are values, so a category's month totals hold for as long as the category itself.
const monthTotalsByItem = new WeakMap<ExpenseItem, ReadonlyMap<string, number>>();

/** The category's spending per month of its entries' dates; undated entries count nowhere. */
function monthTotalsOf(item: ExpenseItem): ReadonlyMap<string, number> {
  let totals = monthTotalsByItem.get(item);
  if (totals === undefined) {
    const sums = new Map<string, number>();
    for (const entry of item.entries) {
      const month = spendingMonthKey(entry.spentOn);
      if (month !== null) sums.set(month, (sums.get(month) ?? 0) + entry.amount);
    }
    totals = sums;
    monthTotalsByItem.set(item, totals);
  }
  return totals;
}

export interface MonthRow {
  readonly label: string;
  readonly monthShort: string;
  readonly monthKey: string;
  readonly income: number;
  readonly expense: number;
  readonly savings: number;
}

export type BucketName = 'Housing' | 'Food & Dining' | 'Transport' | 'Shopping' | 'Others';

const bucketKeywords: ReadonlyArray<readonly [BucketName, readonly string[]]> = [
  ['Housing', ['rent', 'housing', 'home', 'utility']],
  ['Food & Dining', ['food', 'dining', 'grocery', 'grocer']],
  ['Transport', ['transport', 'travel', 'fuel', 'car']],
  ['Shopping', ['shopping', 'electronic', 'fashion', 'shop']],
];

const bucketLooks: Readonly<Record<BucketName, { readonly tone: ToneName; readonly iconKey: string }>> = {
  Housing: { tone: 'info', iconKey: componentIconKeys.Home },
  'Food & Dining': { tone: 'primary', iconKey: componentIconKeys.Dining },
  Transport: { tone: 'warning', iconKey: componentIconKeys.Transport },
  Shopping: { tone: 'violet', iconKey: componentIconKeys.Shopping },
  Others: { tone: 'neutral', iconKey: componentIconKeys.Others },
};

const bucketOrder: readonly BucketName[] = ['Housing', 'Food & Dining', 'Transport', 'Shopping', 'Others'];

// The app's own category and fixed-expense titles whose bucket the keywords miss or get wrong:
// "Healthcare" holds "car", and a utility bill is a housing cost like "Utilities".
const ownTitleBuckets: ReadonlyMap<string, BucketName> = new Map([
  ['healthcare', 'Others'],
  ['electricity bill', 'Housing'],
  ['internet bill', 'Housing'],
]);

/** A keyword also matches its plural: "utility" is found in "utilities". */
const formsOf = (keyword: string): readonly string[] => (keyword.endsWith('y') ? [keyword, `${keyword.slice(0, -1)}ies`] : [keyword]);

const bucketForms = bucketKeywords.map(([bucket, words]) => [bucket, words.flatMap(formsOf)] as const);

/**
 * One of the app's own titles takes its own bucket; any other name the first bucket whose keyword
 * the lower-cased name contains ("Credit Card" holds "car").
 */
export function bucketOf(name: string): BucketName {
  const lower = name.toLowerCase();
  const own = ownTitleBuckets.get(lower.trim());
  if (own) return own;
  return bucketForms.find(([, words]) => words.some((word) => lower.includes(word)))?.[0] ?? 'Others';
}

export interface SpendingCategory {
  readonly name: BucketName;
  readonly amount: number;
  readonly percent: number;
  readonly iconBg: string;
  readonly iconColor: string;
  readonly iconKey: string;
}

export interface AnnualSummaryInput {
  readonly fiscalYear: number;
  readonly expenses: readonly ExpenseItem[];
  readonly fixedExpenses: readonly FixedExpense[];
  /** The year's loaded income entries; null while none have been loaded for this year. */
  readonly incomeEntries: readonly MonthlyIncomeEntry[] | null;
  readonly incomeSources: readonly IncomeSource[];
  readonly signupMonthKey: string | undefined;
  /**
   * The first month the Expenses screen can show (records made before the sign-up month move it
   * earlier); rows before it are empty. The sign-up month when not given.
   */
  readonly firstMonthKey?: string;
  /** Today's month: months after it are not topped up from the income sources. */
  readonly currentMonthKey: string;
}

export interface AnnualSummary {
  readonly monthlyRows: readonly MonthRow[];
  readonly totalIncome: number;
  readonly totalExpense: number;
  readonly totalSavings: number;
  readonly spendingCategories: readonly SpendingCategory[];
  readonly yearLabel: string;
}

function sumBy<Item>(items: Iterable<Item>, amountOf: (item: Item) => number): number {
  let total = 0;
  for (const item of items) total += amountOf(item);
  return total;
}

export function monthRowsOf(input: AnnualSummaryInput): readonly MonthRow[] {
  const { fiscalYear, signupMonthKey } = input;
  const firstShown = earliestMonthKeyOf(signupMonthKey, input.firstMonthKey);
  const first = fiscalMonthKey(fiscalYear, 0);
  const last = fiscalMonthKey(fiscalYear, 11);

  const yearMonths = fiscalMonths.map((_, position) => fiscalMonthKey(fiscalYear, position));
  const spendingByMonth = new Map<string, number>();
  const add = (month: string, amount: number) => spendingByMonth.set(month, (spendingByMonth.get(month) ?? 0) + amount);
  for (const item of input.expenses) {
    const totals = monthTotalsOf(item);
    for (const month of yearMonths) {
      const amount = totals.get(month);
      if (amount !== undefined) add(month, amount);
    }
  }
  for (const fixed of input.fixedExpenses) {
    if (fixed.monthKey && fixed.monthKey >= first && fixed.monthKey <= last) add(fixed.monthKey, fixed.amount);
  }
  const incomeByMonth = new Map<string, number>();
  for (const entry of input.incomeEntries ?? []) {
    const month = entry.occurredOn.slice(0, 7);
    incomeByMonth.set(month, (incomeByMonth.get(month) ?? 0) + entry.amount);
  }

  return fiscalMonths.map(({ monthShort, yearOffset }, position) => {
    const monthKey = fiscalMonthKey(fiscalYear, position);
    const label = `${monthShort} ${fiscalYear + yearOffset}`;
    if (firstShown && compareMonthKeys(monthKey, firstShown) < 0) {
      return { label, monthShort, monthKey, income: 0, expense: 0, savings: 0 };
    }
    // A month nobody opened on the Expenses screen has no recurring entries yet: the same rule
    // as there stands in for them.
    const income =
      input.incomeEntries === null
        ? 0
        : monthIncomeOf({
            month: monthKey,
            entriesTotal: incomeByMonth.get(monthKey) ?? 0,
            sources: input.incomeSources,
            signupMonthKey,
            currentMonthKey: input.currentMonthKey,
          });
    const expense = spendingByMonth.get(monthKey) ?? 0;
    return { label, monthShort, monthKey, income, expense, savings: income - expense };
  });
}

/** The year's spending in five fixed buckets; not cut at the sign-up month, unlike the rows. */
function spendingCategoriesOf(
  fiscalYear: number,
  expenses: readonly ExpenseItem[],
  fixedExpenses: readonly FixedExpense[],
  totalExpense: number,
): readonly SpendingCategory[] {
  const first = fiscalMonthKey(fiscalYear, 0);
  const last = fiscalMonthKey(fiscalYear, 11);
  const amounts = new Map<BucketName, number>();
  const add = (bucket: BucketName, amount: number) => amounts.set(bucket, (amounts.get(bucket) ?? 0) + amount);
  const yearMonths = fiscalMonths.map((_, position) => fiscalMonthKey(fiscalYear, position));
  for (const item of expenses) {
    const totals = monthTotalsOf(item);
    const amount = sumBy(yearMonths, (month) => totals.get(month) ?? 0);
    if (amount > 0) add(bucketOf(item.category), amount);
  }
  for (const fixed of fixedExpenses) {
    if (fixed.monthKey && fixed.monthKey >= first && fixed.monthKey <= last) add(bucketOf(fixed.type || fixed.name), fixed.amount);
  }
  return bucketOrder
    .filter((name) => (amounts.get(name) ?? 0) > 0)
    .map((name) => {
      const amount = amounts.get(name) ?? 0;
      const tone = iconTones[bucketLooks[name].tone];
      return {
        name,
        amount,
        percent: totalExpense > 0 ? (amount / totalExpense) * 100 : 0,
        iconBg: tone.iconBg,
        iconColor: tone.iconColor,
        iconKey: bucketLooks[name].iconKey,
      };
    });
}

export function annualSummaryOf(input: AnnualSummaryInput): AnnualSummary {
  const monthlyRows = monthRowsOf(input);
  const totalIncome = sumBy(monthlyRows, (row) => row.income);
  const totalExpense = sumBy(monthlyRows, (row) => row.expense);
  const totalSavings = sumBy(monthlyRows, (row) => row.savings);
  return {
    monthlyRows,
    totalIncome,
    totalExpense,
    totalSavings,
    spendingCategories: spendingCategoriesOf(input.fiscalYear, input.expenses, input.fixedExpenses, totalExpense),
    yearLabel: fiscalYearLabel(input.fiscalYear),
  };
}

/** The latest month with any figure; without one, today's month in the current year, else April. */
export function selectedMonthIndexOf(rows: readonly MonthRow[], isCurrentYear: boolean, now: Date): number {
  for (let index = rows.length - 1; index >= 0; index -= 1) {
    const row = rows[index]!;
    if (row.income !== 0 || row.expense !== 0 || row.savings !== 0) return index;
  }
  return isCurrentYear ? fiscalPositionOfToday(now) : 0;
}

export type CondensedRow = { readonly kind: 'month'; readonly row: MonthRow } | { readonly kind: 'ellipsis' };

export function condensedRowsOf(rows: readonly MonthRow[]): readonly CondensedRow[] {
  const month = (row: MonthRow): CondensedRow => ({ kind: 'month', row });
  if (rows.length <= 5) return rows.map(month);
  return [...rows.slice(0, 3).map(month), { kind: 'ellipsis' }, ...rows.slice(-2).map(month)];
}

/** "-" for a value below 0, "₹", the whole number (halves up) in Indian grouping: 120000 is ₹1,20,000. */
export const rupeeText: MoneyText = (value) => formatMoney(value, 'INR', '₹ nearest');

export type { MoneyText };

/** Rupees as this screen writes them; any other currency in its money form, rounded as the rupees are. */
export function moneyTextFor(currencyCode: string): MoneyText {
  return moneyTextIn(currencyCode, '₹ nearest');
}

/** One decimal, exact ties away from zero. */
export function oneDecimal(value: number): string {
  const finite = Number.isFinite(value) ? value : 0;
  const rounded = (Math.sign(finite) * Math.round(Math.abs(finite) * 10)) / 10;
  return (rounded === 0 ? 0 : rounded).toFixed(1);
}

export function growthLine(growthAmount: number, growthPercent: number, money: MoneyText): string {
  return `${growthAmount >= 0 ? '↑' : '↓'} ${money(Math.abs(growthAmount))} · ${oneDecimal(Math.abs(growthPercent))}%`;
}

/** The net worth with its sign in front of the currency. */
export function signedMoney(value: number, money: MoneyText): string {
  return value >= 0 ? money(value) : `-${money(Math.abs(value))}`;
}

export function savingsShareText(savings: number, income: number): string {
  return `${oneDecimal(income > 0 ? (savings / income) * 100 : 0)}%`;
}

export interface DonutArc {
  readonly length: number;
  /** Where along the circle, from the top and clockwise, the arc starts. */
  readonly start: number;
}

export interface DonutGeometry {
  readonly radius: number;
  readonly strokeWidth: number;
  readonly circumference: number;
  readonly income: DonutArc;
  readonly expense: DonutArc;
  readonly savings: DonutArc;
}

export function donutGeometryOf(income: number, expense: number, savings: number, size = 256): DonutGeometry {
  const radius = size * 0.336;
  const circumference = 2 * Math.PI * radius;
  const denominator = Math.max(income + expense + savings, 1);
  const incomeLength = (circumference * income) / denominator;
  const expenseLength = (circumference * expense) / denominator;
  return {
    radius,
    strokeWidth: size * 0.086,
    circumference,
    income: { length: incomeLength, start: 0 },
    expense: { length: expenseLength, start: incomeLength },
    savings: { length: (circumference * savings) / denominator, start: incomeLength + expenseLength },
  };
}

export const chartHeight = 220;
const plotLeft = 34;
const plotTop = 18;
const plotHeight = 168;

export interface ChartGeometry {
  readonly width: number;
  readonly plotLeft: number;
  readonly plotRight: number;
  readonly plotTop: number;
  readonly zeroY: number;
  readonly maxValue: number;
  readonly xs: readonly number[];
  readonly yOf: (value: number) => number;
  /** Values of the four grid lines, lowest first. */
  readonly gridValues: readonly number[];
}

export function chartGeometryOf(rows: readonly MonthRow[], windowWidth: number, screenGutter: number): ChartGeometry {
  const count = rows.length;
  const width = Math.max(56 * count, windowWidth - 2 * screenGutter - 16);
  let maxValue = 1;
  for (const row of rows) maxValue = Math.max(maxValue, row.income, row.expense, row.savings);
  const step = (width - 50) / Math.max(count - 1, 1);
  return {
    width,
    plotLeft,
    plotRight: width - 16,
    plotTop,
    zeroY: plotTop + plotHeight,
    maxValue,
    xs: rows.map((_, index) => plotLeft + index * step),
    yOf: (value) => plotTop + (1 - value / maxValue) * plotHeight,
    gridValues: [0, maxValue / 3, (2 * maxValue) / 3, maxValue],
  };
}

/** "₹0" at or below zero, else thousands: with a top of 60000 the lines read ₹0, ₹20K, ₹40K, ₹60K. */
export function gridLabel(value: number, currencyCode: string): string {
  const money = (amount: number) => (currencyCode === 'INR' ? `₹${amount}` : formatCurrency(amount, currencyCode));
  return value <= 0 ? money(0) : `${money(Math.round(value / 1000))}K`;
}

