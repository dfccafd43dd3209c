/*
 * Checks the pure calculations behind the annual summary: month rows, totals, spending buckets,
 * selectable years, texts, and the chart and donut geometry. Small builders make records with only
 * the fields a case cares about, and one hand-worked fixture year is spread and overridden by the
 * tests that need a variation. The fixture is shared, so tests copy it and never change it in
 * place. The month totals of a category are cached by object identity in the logic, which is one
 * more reason to build a new category instead of editing an entry.
 */
import type { ExpenseEntry, ExpenseItem, FixedExpense, IncomeSource, MonthlyIncomeEntry } from '../../data';
import { expenseOptions, fixedExpenseOptions } from '../../data/catalogs';
import {
  annualSummaryOf,
  bucketOf,
  chartGeometryOf,
  condensedRowsOf,
  currentFiscalYear,
  donutGeometryOf,
  fiscalYearLabel,
  gridLabel,
  growthLine,
  moneyTextFor,
  monthRowsOf,
  oneDecimal,
  rupeeText,
  savingsShareText,
  selectableFiscalYears,
  selectedMonthIndexOf,
  signedMoney,
  spendingMonthKey,
  type AnnualSummaryInput,
  type BucketName,
} from './AnnualSummaryScreen.logic';

/**
 * Shared by the whole run, so ids differ between records but depend on which builders ran before;
 * expectations should not name them.
 */
let nextId = 0;
const id = () => `id-${(nextId += 1)}`;

/**
 * The item's own amount stays 0 whatever the entries add up to, because the summary reads spending
 * from the entries alone.
 */
function category(name: string, entries: ReadonlyArray<readonly [string, number]>): ExpenseItem {
  const list: ExpenseEntry[] = entries.map(([spentOn, amount]) => ({ id: id(), title: name, amount, spentOn }));
  return { id: id(), category: name, budget: 0, accent: '', iconKey: '', entries: list, amount: 0 };
}

/**
 * An undefined or empty monthKey leaves the property out entirely. Such a fixed expense belongs to
 * no month, so neither the rows nor the buckets count it.
 */
function fixed(amount: number, monthKey: string | undefined, type: string, name = 'Fixed'): FixedExpense {
  return { id: id(), name, type, amount, note: '', iconKey: '', encryptedPayload: null, ...(monthKey ? { monthKey } : {}) };
}

/**
 * The date must start with YYYY-MM: the rows group income by its first seven characters.
 */
function income(occurredOn: string, amount: number): MonthlyIncomeEntry {
  return { id: id(), sourceName: 'Salary', sourceType: 'Salary', amount, occurredOn, encryptedPayload: null };
}

/**
 * The id is given by the caller, unlike in the other builders, because the fixture needs two
 * sources that share one. The extra fields come last and win over the defaults.
 */
function source(sourceId: string, amount: number, extra: Partial<IncomeSource> = {}): IncomeSource {
  return { id: sourceId, name: 'Salary', type: 'Salary', amount, iconKey: '', encryptedPayload: null, ...extra };
}

/*
 * Fiscal year 2025 (April 2025 to March 2026), seen in February 2026 by a user who signed up in
 * June 2025. Worked out by hand:
 *
 *   month     income                         expense                         savings
 *   Apr, May  0 (before sign-up)             0 (before sign-up)              0
 *   Jun       299  (s3 + the second s1)      0                               299
 *   Jul       2500 (stored 2000 + 500)       30 rent + 400 food + 500 fixed  1570
 *   Aug       299  (s3 + the second s1)      1000 credit card                -701
 *   Sep-Nov   1200 (s1 from Sep + s3)        300 insurance Sep, 250 fixed Oct
 *   Dec       1000 (s3 removed for Dec)      0                               1000
 *   Jan, Feb  1200                           0                               1200
 *   Mar       0 (after the current month)    200 rent on 31 March            -200
 *
 * The first s1 starts in September, so in June and August the second source of that id is the one due, as
 * the month loader would create it; from September the first one wins.
 */
const fixture: AnnualSummaryInput = {
  fiscalYear: 2025,
  signupMonthKey: '2025-06',
  currentMonthKey: '2026-02',
  expenses: [
    category('House Rent', [
      ['2025-03-31', 50], // the year before
      ['2025-04-01', 100], // first day of the year, before sign-up: in the bucket, not in the rows
      ['2025-07', 30], // a month alone counts as its first day
      ['2026-03-31', 200], // last day of the year
      ['2026-04-01', 70], // the year after
      ['', 999],
      ['2025-02-30', 999],
    ]),
    category('Groceries', [['2025-07-15', 400]]),
    category('Credit Card', [['2025-08-10', 1000]]),
    category('Insurance', [['2025-09-05', 300]]),
  ],
  fixedExpenses: [
    fixed(500, '2025-07', 'Utility Bill'),
    fixed(800, '2026-04', 'Rent'),
    fixed(900, undefined, 'Rent'),
    fixed(250, '2025-10', '', 'Online Shopping'),
  ],
  incomeEntries: [income('2025-07-01', 2000), income('2025-07-20', 500), income('2025-05-01', 3000)],
  incomeSources: [
    source('s1', 1000, { startMonthKey: '2025-09' }),
    source('s2', 0),
    source('', 5),
    source('s1', 99),
    source('s3', 200, { removedMonthKeys: ['2025-12'] }),
  ],
};

// The May income of 3000 appears in no row, since rows before the sign-up month are zeroed even
// when they hold records.
it('works out the rows, totals and buckets of a year', () => {
  const summary = annualSummaryOf(fixture);
  expect(summary.monthlyRows.map((row) => [row.label, row.income, row.expense, row.savings])).toEqual([
    ['Apr 2025', 0, 0, 0],
    ['May 2025', 0, 0, 0],
    ['Jun 2025', 299, 0, 299],
    ['Jul 2025', 2500, 930, 1570],
    ['Aug 2025', 299, 1000, -701],
    ['Sep 2025', 1200, 300, 900],
    ['Oct 2025', 1200, 250, 950],
    ['Nov 2025', 1200, 0, 1200],
    ['Dec 2025', 1000, 0, 1000],
    ['Jan 2026', 1200, 0, 1200],
    ['Feb 2026', 1200, 0, 1200],
    ['Mar 2026', 0, 200, -200],
  ]);
  // The totals add up the rows, not the raw records: the expense is 930 + 1000 + 300 + 250 + 200 =
  // 2680, without the 100 of rent dated 1 April.
  expect(summary).toMatchObject({ totalIncome: 10098, totalExpense: 2680, totalSavings: 7418, yearLabel: '2025–26' });
  // The buckets do include that 100, so they add up to 2780 and their shares to more than 100%.
  // Housing is 100 + 30 + 200 of rent plus the 500 utility bill, and 830 / 2680 gives 31.0%. The
  // October expense has an empty type, so its name decides on Shopping.
  expect(summary.spendingCategories.map((bucket) => [bucket.name, bucket.amount, oneDecimal(bucket.percent), bucket.iconKey])).toEqual([
    ['Housing', 830, '31.0', 'HousePlus'],
    ['Food & Dining', 400, '14.9', 'Utensils'],
    ['Transport', 1000, '37.3', 'Car'],
    ['Shopping', 250, '9.3', 'ShoppingBag'],
    ['Others', 300, '11.2', 'Grid2x2'],
  ]);
  // March wins although today is in February: the search runs back from the last row and stops at
  // the first one with any figure, here the rent of 200.
  expect(selectedMonthIndexOf(summary.monthlyRows, true, new Date(2026, 1, 15))).toBe(11);
});

// Null means not loaded and differs from an empty list, which would let the income sources fill
// the months that are due.
it('tops up no month from the income sources until the year has been loaded', () => {
  const rows = monthRowsOf({ ...fixture, incomeEntries: null });
  expect(rows.map((row) => row.income)).toEqual(Array(12).fill(0));
});

// Only March survives in the rows, so the total is 100, while the bucket keeps 300 + 100. The
// share is 400 / 100, or 400%.
it('lets a bucket pass 100% when spending before sign-up is cut from the rows', () => {
  const summary = annualSummaryOf({
    ...fixture,
    signupMonthKey: '2026-03',
    expenses: [category('Rent', [['2025-05-01', 300], ['2026-03-02', 100]])],
    fixedExpenses: [],
  });
  expect(summary.totalExpense).toBe(100);
  expect(summary.spendingCategories).toMatchObject([{ name: 'Housing', amount: 400, percent: 400 }]);
});

// Same records as the test before, but firstMonthKey moves the first shown month back to May 2025.
// The 300 now enters the total as well, and the share returns to 100%.
it('counts in the rows the months before sign-up that hold records, as the Expenses screen shows them', () => {
  const summary = annualSummaryOf({
    ...fixture,
    signupMonthKey: '2026-03',
    firstMonthKey: '2025-05',
    expenses: [category('Rent', [['2025-05-01', 300], ['2026-03-02', 100]])],
    fixedExpenses: [],
  });
  expect(summary.monthlyRows.filter((row) => row.expense !== 0).map((row) => [row.monthKey, row.expense])).toEqual([
    ['2025-05', 300],
    ['2026-03', 100],
  ]);
  expect(summary.totalExpense).toBe(400);
  expect(summary.spendingCategories).toMatchObject([{ name: 'Housing', amount: 400, percent: 100 }]);
});

// A category is added to its bucket only when its sum over the year is above 0, and 50 - 50 is
// not. Fixed expenses are added with their sign, so 300 - 100 leaves 200.
it('keeps negative fixed expenses in their bucket and drops a category that nets to 0', () => {
  const summary = annualSummaryOf({
    ...fixture,
    expenses: [category('Food', [['2025-07-01', 50], ['2025-07-02', -50]])],
    fixedExpenses: [fixed(300, '2025-07', 'Rent'), fixed(-100, '2025-08', 'Rent')],
    incomeEntries: [],
  });
  expect(summary.spendingCategories.map((bucket) => [bucket.name, bucket.amount])).toEqual([['Housing', 200]]);
});

// Without a usable sign-up month the list starts two years back; "2026-4" counts as unusable
// because the month needs two digits. March 2026 still belongs to fiscal year 2025 and April opens
// 2026. January 2027 also lies in fiscal year 2026, so it yields that single year.
it.each<[string, string | undefined, readonly number[]]>([
  ['2026-05-10', undefined, [2024, 2025, 2026]],
  ['2026-02-10', undefined, [2023, 2024, 2025]],
  ['2026-05-10', '2026-03', [2025, 2026]],
  ['2026-05-10', '2026-04', [2026]],
  ['2026-05-10', '2022-11', [2022, 2023, 2024, 2025, 2026]],
  ['2026-05-10', '2027-01', [2026]],
  ['2026-05-10', '2026-4', [2024, 2025, 2026]],
  ['2026-05-10', '', [2024, 2025, 2026]],
])('today %s with sign-up month %p offers the years %j', (today, signupMonthKey, years) => {
  // Built from its parts, the date is local midnight. Parsing the text directly would mean UTC
  // midnight, which is the previous day in zones west of it.
  const [year, month, day] = today.split('-').map(Number);
  expect(selectableFiscalYears(currentFiscalYear(new Date(year!, month! - 1, day!)), signupMonthKey)).toEqual(years);
});

// The exact own title "Healthcare" is looked up before the keywords, but "Car Healthcare" is no
// own title, so its "car" decides. "Water utilities" matches only through the plural form made
// from "utility".
it.each([
  ['House Rent', 'Housing'],
  ['Home Utilities', 'Housing'],
  ['Groceries', 'Food & Dining'],
  ['Fine Dining', 'Food & Dining'],
  ['Credit Card', 'Transport'],
  ['Healthcare', 'Others'],
  ['Car Healthcare', 'Transport'],
  ['Water utilities', 'Housing'],
  ['Fuel', 'Transport'],
  ['Electronics', 'Shopping'],
  ['Insurance', 'Others'],
  ['', 'Others'],
])('%p falls into %p', (name, bucket) => {
  expect(bucketOf(name)).toBe(bucket);
});

// Every title the app itself gives an expense category or a fixed expense, and the bucket it means.
const ownTitleBuckets: Readonly<Record<string, BucketName>> = {
  Groceries: 'Food & Dining',
  Rent: 'Housing',
  Dining: 'Food & Dining',
  Transport: 'Transport',
  Healthcare: 'Others',
  Utilities: 'Housing',
  Work: 'Others',
  Electronics: 'Shopping',
  Entertainment: 'Others',
  Others: 'Others',
  Miscellaneous: 'Others',
  'Term Insurance': 'Others',
  'Health Insurance': 'Others',
  'Flat Rent': 'Housing',
  'Electricity Bill': 'Housing',
  'Internet Bill': 'Housing',
  'Loan EMI': 'Others',
  Maintenance: 'Others',
  'Other Fixed Expense': 'Others',
};

// The cases come from the catalogs, so a title added there is tested at once and needs an entry in
// the table above.
it.each([...expenseOptions, ...fixedExpenseOptions, { title: 'Miscellaneous' }].map((option) => [option.title, ownTitleBuckets[option.title]]))(
  "the app's own title %p falls into %p",
  (title, bucket) => {
    // Fails first for a title missing from the table, which tells a forgotten entry apart from a
    // wrong bucket.
    expect(bucket).toBeDefined();
    expect(bucketOf(title)).toBe(bucket);
  },
);

// The day is checked against the real length of its month, so 29 February passes in 2024 and fails
// in 2025. A month without a day is accepted, a year alone is not.
it.each<[string, string | null]>([
  ['2026-03-31', '2026-03'],
  ['2026-04', '2026-04'],
  ['2024-02-29', '2024-02'],
  ['2025-02-29', null],
  ['2026-13-01', null],
  ['2026-4-01', null],
  ['2026', null],
  ['', null],
])('the spending date %p lies in %p', (spentOn, month) => {
  expect(spendingMonthKey(spentOn)).toBe(month);
});

// Halves round towards the larger number, so 2.5 becomes 3 but -2.5 becomes -2. The sign follows
// the value before rounding, hence "-₹0" for -0.3.
it.each<[number, string]>([
  [120000, '₹1,20,000'],
  [0, '₹0'],
  [2.5, '₹3'],
  [-2.5, '-₹2'],
  [-0.3, '-₹0'],
  [-1234567.4, '-₹12,34,567'],
  [999.5, '₹1,000'],
  [Number.NaN, '₹0'],
])('the rupee text of %p is %p', (value, text) => {
  expect(rupeeText(value)).toBe(text);
});

it.each<[string, number, string]>([
  ['INR', 1234.2, '₹1,234'],
  ['USD', 1234.2, '$1,234'],
  ['INR', 1234.5, '₹1,235'],
  ['USD', 1234.5, '$1,235'],
  ['INR', -2.5, '-₹2'],
  ['USD', -2.5, '-$2'],
])('writes %s %p as %p: every currency rounds as the rupees do', (currencyCode, value, text) => {
  expect(moneyTextFor(currencyCode)(value)).toBe(text);
});

// Grid labels count in thousands, so 20000 becomes 20 with a K; zero takes a branch of its own and
// has no K.
it('writes other currencies in their money form, and rupees as this screen does', () => {
  expect(moneyTextFor('INR')(120000.4)).toBe('₹1,20,000');
  expect(signedMoney(-1500, moneyTextFor('INR'))).toBe('-₹1,500');
  expect(gridLabel(20000, 'USD')).toBe('$20K');
  expect(gridLabel(0, 'USD')).toBe('$0');
});

// The magnitude is rounded and the sign put back, so -12.25 mirrors 12.25: 122.5 tenths become
// 123. A small negative that rounds to nothing loses its sign.
it.each<[number, string]>([
  [0, '0.0'],
  [12.25, '12.3'],
  [-12.25, '-12.3'],
  [99.94, '99.9'],
  [-0.04, '0.0'],
])('one decimal of %p is %p', (value, text) => {
  expect(oneDecimal(value)).toBe(text);
});

// The arrow carries the direction, so the amount behind it is written without a sign. With no
// income the share is 0.0% instead of a division by zero.
it('writes the growth line and the donut share', () => {
  expect(growthLine(150000, 0, rupeeText)).toBe('↑ ₹1,50,000 · 0.0%');
  expect(growthLine(-500, 0, rupeeText)).toBe('↓ ₹500 · 0.0%');
  expect(savingsShareText(-800, 200)).toBe('-400.0%');
  expect(savingsShareText(100, 0)).toBe('0.0%');
});

// Twelve rows shrink to six items. Five rows stay whole, because the first three and the last two
// already cover them.
it('shows the first three and the last two months of a full year', () => {
  const rows = monthRowsOf(fixture);
  const condensed = condensedRowsOf(rows).map((item) => (item.kind === 'month' ? item.row.monthShort : '⋮'));
  expect(condensed).toEqual(['Apr', 'May', 'Jun', '⋮', 'Feb', 'Mar']);
  expect(condensedRowsOf(rows.slice(0, 5))).toHaveLength(5);
});

// The sources have to be emptied too, since an empty entry list still lets them fill months.
// February is position (1 + 12 - 3) % 12 = 10, counted from April.
it('selects today in an empty current year and April in an empty past year', () => {
  const empty = monthRowsOf({ ...fixture, expenses: [], fixedExpenses: [], incomeEntries: [], incomeSources: [] });
  expect(selectedMonthIndexOf(empty, true, new Date(2026, 1, 15))).toBe(10);
  expect(selectedMonthIndexOf(empty, true, new Date(2025, 3, 1))).toBe(0);
  expect(selectedMonthIndexOf(empty, false, new Date(2026, 1, 15))).toBe(0);
});

it('scales the chart to the largest figure, and to 1 without any', () => {
  const rows = monthRowsOf(fixture);
  const chart = chartGeometryOf(rows, 390, 16);
  expect(chart.width).toBe(672); // 12 months of 56 are wider than 390 - 32 - 16
  expect(chart.maxValue).toBe(2500);
  expect(chart.xs[0]).toBe(34);
  // The step is (672 - 50) / 11, so the last point lands on 34 + 622 = 656, exactly the plot's
  // right edge at width - 16.
  expect(chart.xs[11]).toBe(656);
  expect(chart.yOf(2500)).toBe(18);
  expect(chart.yOf(0)).toBe(186);
  // Screen y grows downwards, so a month with negative savings is drawn below the zero line at
  // 186.
  expect(chart.yOf(-800)).toBeGreaterThan(186);
  // On a wide window the available space wins over 56 per month: 1280 - 48 - 16 = 1216.
  expect(chartGeometryOf(rows, 1280, 24).width).toBe(1216);

  // The top value never drops below 1, which keeps yOf from dividing by zero. The upper grid lines
  // are then fractions up to 1 and round to 0 thousand.
  const empty = chartGeometryOf(monthRowsOf({ ...fixture, expenses: [], fixedExpenses: [], incomeEntries: [], incomeSources: [] }), 390, 16);
  expect(empty.gridValues.map((value) => gridLabel(value, 'INR'))).toEqual(['₹0', '₹0K', '₹0K', '₹0K']);
  expect([0, 20000, 40000, 60000].map((value) => gridLabel(value, 'INR'))).toEqual(['₹0', '₹20K', '₹40K', '₹60K']);
});

// Savings are income minus expense, so while they are not negative the three figures add up to
// twice the income: 1000 of 2000 is half the circle. All zeros divide by 1 and give empty arcs.
it('gives the income arc half the circle and lays the arcs end to end', () => {
  const donut = donutGeometryOf(1000, 400, 600, 220);
  expect(donut.radius).toBeCloseTo(73.92);
  expect(donut.strokeWidth).toBeCloseTo(18.92);
  expect(donut.income.length).toBeCloseTo(donut.circumference / 2);
  expect(donut.expense.start).toBeCloseTo(donut.income.length);
  expect(donut.savings.start).toBeCloseTo(donut.income.length + donut.expense.length);
  expect(donutGeometryOf(0, 0, 0).income.length).toBe(0);
});

// The end year is taken modulo 100 and padded, so 2100 reads "00".
it('names a year by its start and the end year\'s last two digits', () => {
  expect(fiscalYearLabel(2026)).toBe('2026–27');
  expect(fiscalYearLabel(2099)).toBe('2099–00');
});
