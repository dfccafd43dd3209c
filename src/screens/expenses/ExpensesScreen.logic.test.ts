/*
 * Checks the pure functions behind the expenses screen: which month is shown, what its figures add
 * up to, how rows and chips read, and what each sheet accepts on save. Small builders make records
 * with just the fields a case needs, and one hand-calculated March fixture feeds the figure tests,
 * which override single fields of it by spreading. Times, ids and random numbers are passed in as
 * arguments, so the results do not depend on the clock. Tables of cases mark the boundaries, so a
 * changed rule shows up as one failing row.
 */
import type { ExpenseItem, FixedExpense, IncomeSource, InvestmentTransaction, MonthlyIncomeEntry } from '../../data';
import { expenseCategory } from '../../../testing/screens/expenses/expenseCategory';
import {
  availableToneOf,
  heroPairSharesRow,
  budgetProgressOf,
  categoryChipsOf,
  chipLabelOf,
  displayedMonthOf,
  entryCountLine,
  entryFormFor,
  entrySaveOf,
  expenseOptionIndexOf,
  expensesFiguresOf,
  firstExpensesShownOf,
  fixedExpenseOptionIndexOf,
  fixedExpenseOptionOf,
  fixedExpenseRowLook,
  floorMonthOf,
  incomeFigureText,
  incomeOptionIndexOf,
  incomeRowLook,
  incomeShownOf,
  investmentOptionIndexOf,
  investmentRowLook,
  isDuplicateCategory,
  monthBarOf,
  monthLabelOf,
  categorySaveOf,
  fixedExpenseSaveOf,
  incomeSaveOf,
  investmentSaveOf,
  newCategoryForm,
  newFixedExpenseForm,
  newFixedExpenseId,
  newIncomeForm,
  newInvestmentForm,
  type InvestmentForm,
} from './ExpensesScreen.logic';

/**
 * Months count from 0 in this constructor, so 4 is May. A mid-month day keeps the month the same
 * in every time zone.
 */
const may2026 = new Date(2026, 4, 15, 10, 0);

describe('floor month and displayed month', () => {
  // The floor is the earlier of the two months, and a month that is absent or malformed is passed
  // over. With 2026-02 and 2025-11 it is 2025-11; with 2026-02 and 2026-04 it is 2026-02. A month
  // number of 13 does not count as a month, and when neither value is usable the current month,
  // 2026-05, is taken.
  it.each<[string | undefined, string | undefined, string]>([
    ['2026-02', '2025-11', '2025-11'],
    ['2026-02', '2026-04', '2026-02'],
    ['2026-02', '', '2026-02'],
    [undefined, '2025-11', '2025-11'],
    ['2026-2', '2025-11', '2025-11'],
    ['2026-13', '', '2026-05'],
    [undefined, undefined, '2026-05'],
  ])('sign-up %p, earliest %p: floor %p', (signup, earliest, floor) => {
    expect(floorMonthOf(signup, earliest, may2026)).toBe(floor);
  });

  // The shown month is the later of the two: a selection before the floor is raised to it, and a
  // selection on or after it stays.
  it.each([
    ['2026-01', '2026-02', '2026-02'],
    ['2026-02', '2026-02', '2026-02'],
    ['2026-04', '2026-02', '2026-04'],
  ])('selected %p with floor %p shows %p', (selected, floor, shown) => {
    expect(displayedMonthOf(selected, floor)).toBe(shown);
  });
});

describe('month bar', () => {
  it.each([
    ['2026-01', 'Jan 2026'],
    ['2025-12', 'Dec 2025'],
    ['2026-09', 'Sep 2026'],
  ])('%p is labelled %p', (month, label) => {
    expect(monthLabelOf(month)).toBe(label);
  });

  // The arguments are the shown month, the floor and the current month. Both ends are inclusive:
  // the floor month itself can be shown but offers no step back, and the current month offers no
  // step forward.
  it('steps across a year end both ways and stops at the floor and at this month', () => {
    expect(monthBarOf('2026-01', '2025-06', '2026-05')).toEqual({
      label: 'Jan 2026',
      previousMonth: '2025-12',
      nextMonth: '2026-02',
      canGoBack: true,
      canGoForward: true,
    });
    expect(monthBarOf('2025-12', '2025-06', '2026-05').nextMonth).toBe('2026-01');
    expect(monthBarOf('2025-06', '2025-06', '2026-05').canGoBack).toBe(false);
    expect(monthBarOf('2026-05', '2025-06', '2026-05').canGoForward).toBe(false);
  });
});

/**
 * Entry ids come from the category id and position, as in c1-e0, so they stay unique across
 * categories. The month key is given apart from the entry dates, which lets a case make the two
 * disagree.
 */
function category(id: string, name: string, monthKey: string | undefined, budget: number, entries: [string, number][]): ExpenseItem {
  return expenseCategory(
    { id, category: name, monthKey, budget },
    entries.map(([spentOn, amount], index) => ({ id: `${id}-e${index}`, title: `Entry ${index}`, amount, spentOn })),
  );
}

/**
 * The entry kind is left undefined for income typed by hand; "recurring" marks an entry that came
 * from a source.
 */
const income = (id: string, amount: number, entryKind?: string) =>
  ({ id, sourceName: 'Salary', sourceType: 'Salary', amount, occurredOn: '2026-03-01', entryKind, encryptedPayload: null }) as MonthlyIncomeEntry;
/**
 * Has no start month and no removed months, so by default the source counts in the tested month.
 * Cases add those fields by spreading.
 */
const source = (id: string, amount: number) => ({ id, name: 'Salary', type: 'Salary', amount, iconKey: 'BadgeCheck', encryptedPayload: null }) as IncomeSource;
const fixed = (id: string, amount: number, monthKey: string) =>
  ({ id, name: 'Rent', type: 'Flat Rent', amount, note: '', monthKey, iconKey: 'HouseWifi', encryptedPayload: null }) as FixedExpense;
/**
 * The origin defaults to "expenses", the one that counts in the month's figures; a case must ask
 * for "investment" to get a transaction that is left out.
 */
const transaction = (id: string, amount: number, occurredOn: string, origin: 'expenses' | 'investment' = 'expenses') =>
  ({ id, investmentId: 'k', investmentName: 'Index', investmentType: 'Mutual Fund', iconKey: 'ChartColumnBig', amount, currentAmount: amount, units: 0, pricePerUnit: 0, occurredOn, origin, transactionType: 'buy', encryptedPayload: null }) as InvestmentTransaction;

// March 2026, worked out by hand:
// Groceries: 120 + 30 (dated in March) = 150 of budget 100; the February entry of 999 is not counted
// Rent: 200 of budget 600 -> 33%; the category of April is not a March category at all
// category spending 350, fixed 150 (the April one is not counted), investments 600 (the amount-0
// one and the investment-origin one are left out): Total Expenses 500, Available 900 - 1100 = -200
const march = {
  displayedMonth: '2026-03',
  expenses: [
    category('c1', 'Groceries', '2026-03', 100, [
      ['2026-03-02', 120],
      ['2026-02-27', 999],
      ['2026-03-20', 30],
    ]),
    category('c2', 'Rent', '2026-03', 600, [['2026-03-01', 200]]),
    category('c3', 'Rent', '2026-04', 600, [['2026-04-01', 700]]),
    category('c4', 'Orphan', undefined, 0, [['2026-03-05', 50]]),
  ],
  monthlyIncome: [income('i1', 500), income('i2', 400, 'recurring')],
  incomeSources: [source('s1', 400), source('s2', 100)],
  signupMonthKey: '2026-01',
  currentMonth: '2026-05',
  fixedExpenses: [fixed('f1', 150, '2026-03'), fixed('f2', 80, '2026-04')],
  investmentTransactions: [
    transaction('t1', 600, '2026-03-10'),
    transaction('t2', 0, '2026-03-11'),
    transaction('t3', 5000, '2026-03-12', 'investment'),
    transaction('t4', 300, '2026-04-01'),
  ],
};

describe('the month figures', () => {
  // Covers the filters together with the sums. Groceries spends 150 of 100, yet its progress stays
  // at 100 and its row holds 2 of its 3 entries. Income is 500 + 400 = 900 from the month's
  // entries, recurring one included; the sources' 400 + 100 = 500 is reported separately and not
  // added on top.
  it('adds up the displayed month only', () => {
    const figures = expensesFiguresOf(march);
    expect(figures.monthCategories.map((row) => [row.category.id, row.spent, row.progress, row.entries.length])).toEqual([
      ['c1', 150, 100, 2],
      ['c2', 200, 33, 1],
    ]);
    expect(figures).toMatchObject({
      categorySpendingTotal: 350,
      incomeEntriesTotal: 900,
      recurringIncomeTotal: 500,
      fixedTotal: 150,
      investmentTotal: 600,
      income: 900,
      totalExpenses: 500,
      availableAmount: -200,
    });
    expect(figures.monthFixedExpenses.map((expense) => expense.id)).toEqual(['f1']);
    // Only t1 passes all three filters: t2 has amount 0, t3 has the investment origin and t4 is
    // dated in April.
    expect(figures.monthInvestments.map((item) => item.id)).toEqual(['t1']);
  });

  // With no entries the income becomes the sources' 500, while the outgoings stay 500 + 600 =
  // 1100, so the available amount is -600.
  it('falls back to the recurring sources when the month has no income', () => {
    const figures = expensesFiguresOf({ ...march, monthlyIncome: [] });
    expect(figures).toMatchObject({ incomeEntriesTotal: 0, income: 500, availableAmount: 500 - 1100 });
  });

  // A source counts from its start month on and is skipped only in the months listed as removed.
  // The first row keeps s1 alone, 400, and the second keeps s2 alone, 100. In the third row the
  // removal is for February, so the source still counts in March and the income is 400.
  it.each<[string, readonly IncomeSource[], number]>([
    ['a source that starts after the month', [source('s1', 400), { ...source('s2', 100), startMonthKey: '2026-04' }], 400],
    ['a source whose entry the user removed from the month', [{ ...source('s1', 400), removedMonthKeys: ['2026-03'] }, source('s2', 100)], 100],
    ['a source removed from another month', [{ ...source('s1', 400), removedMonthKeys: ['2026-02'] }], 400],
  ])('without entries, leaves out %s', (_case, incomeSources, income) => {
    expect(expensesFiguresOf({ ...march, monthlyIncome: [], incomeSources })).toMatchObject({ income, recurringIncomeTotal: income });
  });

  // The category's own month key decides, not the dates of its entries: c4 has an entry dated 5
  // March, yet the March figures above do not list it.
  it('a category whose month is missing belongs to no month', () => {
    expect(expensesFiguresOf({ ...march, displayedMonth: '' }).monthCategories.map((row) => row.category.id)).toEqual(['c4']);
  });
});

describe('the budget bar', () => {
  // The percentage is rounded and kept between 0 and 100. 57 of 200 is 28.5 and becomes 29, 5 of
  // 1000 is 0.5 and becomes 1, and 4 of 1000 is 0.4 and becomes 0. A budget of 0 gives 0 instead
  // of a division by zero, and negative spending gives an empty bar.
  it.each([
    [150, 0, 0],
    [150, 100, 100],
    [333, 1000, 33],
    [57, 200, 29],
    [5, 1000, 1],
    [4, 1000, 0],
    [-50, 100, 0],
  ])('spent %p of %p fills %p%%', (spent, budget, percent) => {
    expect(budgetProgressOf(spent, budget)).toBe(percent);
  });
});

// Length as written is what matters, separators included: amounts of 10 characters still share a
// row, one of 12 does not. One long amount is enough to split the pair, whether it comes first or
// second.
it.each<[readonly string[], boolean]>([
  [['₹12,34,567', '₹0'], true],
  [['$1,234,567', '$98,000'], true],
  [['₹1,23,45,678', '₹0'], false],
  [['$0', '$1,234,567,890,123'], false],
])('hero amounts %j share a row: %p', (amounts, shares) => {
  expect(heroPairSharesRow(amounts)).toBe(shares);
});

// The sign is taken from the exact amount: -0.4 already has the negative tone, although it would
// round to zero. Exactly 0 has a tone of its own.
it.each([
  [-0.4, 'metricRose'],
  [0, 'metricCyan'],
  [12, 'metricMint'],
])('an available amount of %p has the %s tone', (amount, tone) => {
  expect(availableToneOf(amount)).toBe(tone);
});

it.each([
  [0, '0 entries this month'],
  [1, '1 entry this month'],
  [2, '2 entries this month'],
])('%p entries read %p', (count, line) => {
  expect(entryCountLine(count)).toBe(line);
});

describe('entry sheet chips', () => {
  // Names are trimmed, and the general names are recognised in any case. The whole name must
  // match, so "Otherwise" keeps its own label even though it begins with "Other".
  it.each([
    [' Groceries ', 'Groceries'],
    ['', 'Others'],
    ['MISCELLANEOUS', 'Others'],
    ['other', 'Others'],
    ['Otherwise', 'Otherwise'],
  ])('a category named %p is labelled %p', (name, label) => {
    expect(chipLabelOf({ category: name })).toBe(label);
  });

  // The closing chip with a null id is added only when no category already reads as "Others". In
  // the second list the Miscellaneous category takes that label and keeps its id m, so entries go
  // to that category and the choice is not offered twice.
  it('end with Others, once', () => {
    expect(categoryChipsOf([{ id: 'c1', category: 'Rent' }])).toEqual([
      { categoryId: 'c1', label: 'Rent' },
      { categoryId: null, label: 'Others' },
    ]);
    expect(categoryChipsOf([{ id: 'c1', category: 'Rent' }, { id: 'm', category: 'Miscellaneous' }])).toEqual([
      { categoryId: 'c1', label: 'Rent' },
      { categoryId: 'm', label: 'Others' },
    ]);
  });
});

describe('option look-ups', () => {
  // A name that matches no option, such as Bonus, falls back to option 0.
  it.each([
    [' salary ', 0],
    ['Dividend', 2],
    ['Bonus', 0],
  ])('income %p takes option %p', (name, index) => {
    expect(incomeOptionIndexOf(name)).toBe(index);
  });

  // This look-up is case-sensitive: "Rent" finds option 1, while "rent" misses it and takes the
  // fallback 0, as a name of the user's own does.
  it.each([
    ['Rent', 1],
    ['rent', 0],
    ['My own', 0],
  ])('category %p takes option %p', (name, index) => {
    expect(expenseOptionIndexOf(name)).toBe(index);
  });

  // Either the type or the icon can identify the option, so a record without a usable type is
  // still found through its icon: Coins gives 4.
  it.each([
    [{ investmentType: 'ETF', iconKey: '' }, 6],
    [{ investmentType: '', iconKey: 'Coins' }, 4],
    // The first option matching either wins: Equity's icon comes before the ETF title.
    [{ investmentType: 'ETF', iconKey: 'TrendingUp' }, 0],
    [{ investmentType: 'Crypto', iconKey: 'Nope' }, 0],
  ])('investment %j takes option %p', (transactionFields, index) => {
    expect(investmentOptionIndexOf(transactionFields)).toBe(index);
  });

  // The type is compared with the option titles and the icon serves as a second chance: Gym is no
  // title, but Zap leads to option 3. With neither known, option 0 is used, and the option
  // returned is the one at that same index.
  it.each([
    [{ type: 'Internet Bill', iconKey: '' }, 4, 'Internet Bill'],
    [{ type: 'Gym', iconKey: 'Zap' }, 3, 'Electricity Bill'],
    [{ type: 'Gym', iconKey: 'Nope' }, 0, 'Term Insurance'],
  ])('monthly expense %j takes option %p and looks like %p', (expense, index, title) => {
    expect(fixedExpenseOptionIndexOf(expense)).toBe(index);
    expect(fixedExpenseOptionOf(expense).title).toBe(title);
  });
});

describe('what each sheet takes as its amount', () => {
  const refusal = (message: string) => ({ ok: false, title: 'Invalid input', message });
  const saved = (value: unknown) => ({ ok: true, value });
  // The helpers from here on fill in a form that is valid apart from the text under test, so a
  // refusal can only come from that text.
  const income = (amount: string) => incomeSaveOf({ ...newIncomeForm, name: 'Salary', amount }, '2026-05');
  const budget = (text: string) => categorySaveOf({ ...newCategoryForm(), name: 'Fuel', budget: text }, [], '2026-05');
  const entry = (amount: string) => entrySaveOf({ categoryId: 'c1', editingEntryId: null, monthKey: '2026-05', title: 'Tea', amount, date: '2026-05-02' }, '2026-05-20');
  // The fields are spread last, so a case can replace any default, the invested 500 included.
  const investment = (fields: Partial<InvestmentForm>) => investmentSaveOf({ ...newInvestmentForm('2026-05-02'), name: 'Nifty', invested: '500', ...fields });
  // The last argument supplies the id for a new record; a fixed one keeps the result predictable.
  const fixed = (amount: string) => fixedExpenseSaveOf({ ...newFixedExpenseForm(), amount }, [], '2026-05', () => 'f1');

  // Text must be a plain decimal as a whole. "1e3" is refused although Number would read 1000, and
  // "12abc" and "5,000" are refused although parseFloat would read 12 and 5. Income and the
  // invested sum must be above 0; budget, entry and monthly expense may be 0, and an empty field
  // there is saved as 0. An investment given no current value takes the invested one, 500.25. Each
  // case is a function, so the save runs inside its own test.
  it.each<[string, () => unknown, unknown]>([
    ['income 1200.50', () => income('1200.50'), saved({ kind: 'add', input: expect.objectContaining({ amount: 1200.5 }) })],
    ['income empty', () => income(''), refusal('Please enter a name and a positive amount.')],
    ['income 0', () => income('0'), refusal('Please enter a name and a positive amount.')],
    ['income -5', () => income('-5'), refusal('Please enter a name and a positive amount.')],
    ['income 1e3', () => income('1e3'), refusal('Please enter a name and a positive amount.')],
    ['budget 2500.75', () => budget('2500.75'), saved({ kind: 'add', input: expect.objectContaining({ budget: 2500.75 }) })],
    ['budget empty', () => budget(''), saved({ kind: 'add', input: expect.objectContaining({ budget: 0 }) })],
    ['budget 0', () => budget('0'), saved({ kind: 'add', input: expect.objectContaining({ budget: 0 }) })],
    ['budget -5', () => budget('-5'), refusal('Please enter the monthly budget as 0 or more.')],
    ['budget 5,000', () => budget('5,000'), refusal('Please enter the monthly budget as a number.')],
    ['entry 45.50', () => entry('45.50'), saved({ kind: 'add', categoryId: 'c1', input: expect.objectContaining({ amount: 45.5 }) })],
    ['entry empty', () => entry(''), saved({ kind: 'add', categoryId: 'c1', input: expect.objectContaining({ amount: 0 }) })],
    ['entry -5', () => entry('-5'), refusal('Please enter the amount as 0 or more.')],
    ['entry 1.2.3', () => entry('1.2.3'), refusal('Please enter the amount as a number.')],
    ['investment current -5', () => investment({ current: '-5' }), refusal('Please enter the current value as 0 or more.')],
    ['investment current 12abc', () => investment({ current: '12abc' }), refusal('Please enter the current value as a number.')],
    ['investment shares -2', () => investment({ quantity: '-2' }), refusal('Please enter the shares as 0 or more.')],
    ['investment invested -500', () => investment({ invested: '-500' }), refusal('Please enter an investment name and a positive invested amount.')],
    ['investment 500.25 with 3.5 shares', () => investment({ invested: '500.25', quantity: '3.5' }), saved({ kind: 'add', input: expect.objectContaining({ invested: 500.25, current: 500.25, quantity: 3.5 }) })],
    ['monthly expense empty', () => fixed(''), saved({ kind: 'save', list: [expect.objectContaining({ amount: 0 })] })],
    ['monthly expense -1', () => fixed('-1'), refusal('Please enter a name and a valid amount.')],
  ])('%s', (_typed, save, outcome) => {
    expect(save()).toEqual(outcome);
  });
});

// The random number is multiplied by 1000 and cut, not rounded: 0.4567 gives 456 and 0.99999 gives
// 999, so the suffix never reaches 1000.
it('a new monthly expense id carries the time and a number below 1000', () => {
  expect(newFixedExpenseId(1767225600123, () => 0.4567)).toBe('fixed-expense-1767225600123-456');
  expect(newFixedExpenseId(5, () => 0.99999)).toBe('fixed-expense-5-999');
});

it('a duplicate is another category of the month with the same trimmed name in any case', () => {
  const month = [
    { id: 'c1', category: ' Groceries ' },
    { id: 'c2', category: 'Rent' },
  ];
  // The last argument is the id of the category being edited, or null for a new one. Without that
  // exception, saving c1 under its unchanged name would count as a duplicate of itself.
  expect(isDuplicateCategory(month, 'groceries', null)).toBe(true);
  expect(isDuplicateCategory(month, 'groceries', 'c1')).toBe(false);
  expect(isDuplicateCategory(month, 'Dining', null)).toBe(false);
});

describe('entry dates stay inside the category month', () => {
  const edited = { id: 'e1', title: 'Lunch', amount: 120, spentOn: '2026-03-14' };

  // A new entry gets the last day of its month or today, whichever is earlier. March seen in May
  // gives the 31st, May seen on the 15th gives the 15th, and February 2024 gives the 29th.
  it.each([
    ['an earlier month', '2026-03', '2026-05-15', '2026-03-31'],
    ['the current month', '2026-05', '2026-05-15', '2026-05-15'],
    ['a leap February', '2024-02', '2026-05-15', '2024-02-29'],
    ['December seen on 2 January', '2025-12', '2026-01-02', '2025-12-31'],
  ])('a new entry in %s is dated %s', (_case, month, today, date) => {
    expect(entryFormFor('c1', null, month, today).date).toBe(date);
  });

  it('an edited entry keeps its own date', () => {
    expect(entryFormFor('c1', edited, '2026-03', '2026-05-15').date).toBe('2026-03-14');
  });

  // The first and last day of the month are both accepted. The month is checked with its own
  // message; a date inside the month but after today, such as 16 March seen on the 15th, gets the
  // other one.
  it.each<[string, string, string | null]>([
    ['2026-03-01', '2026-05-15', null],
    ['2026-03-31', '2026-05-15', null],
    ['2026-02-15', '2026-05-15', 'Please choose a date in Mar 2026.'],
    ['2026-04-01', '2026-05-15', 'Please choose a date in Mar 2026.'],
    ['2025-12-28', '2026-05-15', 'Please choose a date in Mar 2026.'],
    ['', '2026-05-15', 'Please choose a date in Mar 2026.'],
    ['2026-03-16', '2026-03-15', 'Please choose a date no later than today.'],
  ])('dated %p with today %p, a March entry is refused with %p', (date, today, refusal) => {
    // The date is written after the spread, so it replaces the entry's own. This reaches the save
    // without the date picker, whose bounds would keep such days from being chosen.
    const save = entrySaveOf({ ...entryFormFor('c1', edited, '2026-03', today), date }, today);
    if (refusal === null) expect(save).toMatchObject({ ok: true, value: { kind: 'edit', input: { spentOn: date } } });
    else expect(save).toEqual({ ok: false, title: 'Invalid input', message: refusal });
  });
});

describe('the income of the displayed month', () => {
  // The status belongs to the month the list is held for. When that is not the shown month, the
  // answer is loading, even if the other month is ready or has failed, so its amounts never appear
  // under the wrong month.
  it.each([
    ['2026-03', 'ready', 'ready', '₹900'],
    ['2026-03', 'loading', 'loading', '…'],
    ['2026-03', 'failed', 'failed', '—'],
    ['2026-02', 'ready', 'loading', '…'],
    ['2026-02', 'failed', 'loading', '…'],
    ['', 'ready', 'loading', '…'],
  ] as const)('a list held for %p that is %p is %p for March, its figure %p', (heldMonth, status, shown, figure) => {
    expect(incomeShownOf(heldMonth, status, '2026-03')).toBe(shown);
    // The amount 900 is passed in every row, but only the ready state prints it; the other states
    // show a sign in its place.
    expect(incomeFigureText(shown, 900, (amount) => `₹${amount}`)).toBe(figure);
  });
});

describe('the rows of the month\'s lists', () => {
  const income = (entryKind?: string): MonthlyIncomeEntry => ({
    id: 'i1',
    sourceName: 'Salary',
    sourceType: 'Salary',
    amount: 50000,
    occurredOn: '2026-05-01',
    entryKind,
    encryptedPayload: null,
  });
  const expense = (note: string): FixedExpense => ({ id: 'f1', name: 'Rent', type: 'Rent', amount: 12000, note, iconKey: '', encryptedPayload: null });

  // The subtitle falls back to the month label: a note is trimmed and used if something is left,
  // and a blank one gives way to "May 2026". Income shows the label unless its kind is recurring.
  it.each<[string, () => unknown, unknown]>([
    ['income typed for the month', () => incomeRowLook(income(), 'May 2026'), { title: 'Salary', subtitle: 'May 2026', amount: 50000 }],
    ['income from a source', () => incomeRowLook(income('recurring'), 'May 2026'), { subtitle: 'Recurring from Profile' }],
    ['a monthly expense with a note', () => fixedExpenseRowLook(expense(' Flat 4 '), 'May 2026'), { title: 'Rent', subtitle: 'Flat 4', amount: 12000 }],
    ['a monthly expense with a blank note', () => fixedExpenseRowLook(expense('  '), 'May 2026'), { subtitle: 'May 2026' }],
    [
      'an investment',
      () => investmentRowLook({ investmentName: 'Nifty', investmentType: 'Mutual Fund', amount: 500 } as InvestmentTransaction),
      { title: 'Nifty', subtitle: 'Mutual Fund', amount: 500 },
    ],
  ])('%s', (_case, look, shown) => {
    // Compares only the fields named in the case, so a row may carry further ones.
    expect(look()).toMatchObject(shown as object);
  });
});

describe('firstExpensesShownOf', () => {
  const groceries = expenseCategory({ id: 'c1', category: 'Groceries', monthKey: '2026-05', budget: 500 }, []);
  const first = { months: ['2026-04', '2026-05'], expenses: [groceries] };
  // Null means the month cannot be shown yet, which is different from an empty list: ExpensesRoute
  // shows its opening page on null. April is refused in the third row although it has been opened,
  // because the floor is May and the screen would move on to that month.
  it.each([
    ['the selected month opened first', first, '2026-05', '2026-01', [groceries]],
    ['a month not opened yet', first, '2026-03', '2026-01', null],
    ['a month before the floor month, which the rest may still move', first, '2026-04', '2026-05', null],
    ['nothing opened first yet', null, '2026-05', '2026-01', null],
  ])('%s', (_name, opened, selected, floor, shown) => {
    expect(firstExpensesShownOf(opened, selected, floor)).toEqual(shown);
  });
});
