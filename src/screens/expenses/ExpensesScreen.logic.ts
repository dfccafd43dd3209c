import type { ExpenseEntry, ExpenseItem, FixedExpense, HoldingFields, IncomeSource, InvestmentTransaction, MonthlyIncomeEntry } from '../../data';
import { currentMonthKey, earliestMonthKeyOf, firstDateOfMonth, lastDateOfMonth, monthLabelOf, quotedName, shiftMonthKey } from '../../data/calc';
import { categorySpendingOf, monthCategoriesOf, monthLedgerOf, type MonthLedger } from '../../data/calc/monthLedger';
import { isCatchAllName } from '../../data/imports/planImport';
import {
  expenseOptions,
  findInvestmentOptionByTitle,
  fixedExpenseOptions,
  incomeSourceOptions,
  investmentOptions,
  type ExpenseOption,
  type InvestmentOption,
  type ToneOption,
} from '../../data/catalogs';
import { readAmount, type AmountRefusal } from '../../ui/forms/amount';
import { accepted, refused, type Checked } from '../../ui/forms/checked';
import { wholePercent } from '../../ui/widgets/wholePercent';

/**
 * The first month the ledger may show: the sign-up month, or the first month with records when
 * that is earlier, so nothing recorded is out of reach; this month when neither is known.
 */
export function floorMonthOf(signupMonthKey: string | null | undefined, earliestMonthKey: string | null | undefined, now: Date): string {
  return earliestMonthKeyOf(signupMonthKey, earliestMonthKey) ?? currentMonthKey(now);
}

/** The selected month, raised to the floor month; month keys order as plain text. */
export function displayedMonthOf(selectedMonth: string, floorMonth: string): string {
  return selectedMonth < floorMonth ? floorMonth : selectedMonth;
}

export { monthLabelOf };

/**
 * While the expenses still open: the categories opened first, when they are the selected month's
 * and that month is shown as it is (on or after the floor month, which the first ones may not move).
 */
export function firstExpensesShownOf(
  first: { readonly months: readonly string[]; readonly expenses: readonly ExpenseItem[] } | null,
  selectedMonth: string,
  floorMonth: string,
): readonly ExpenseItem[] | null {
  if (!first || !first.months.includes(selectedMonth) || selectedMonth < floorMonth) return null;
  return first.expenses;
}

export interface MonthBar {
  readonly label: string;
  readonly previousMonth: string;
  readonly nextMonth: string;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
}

export function monthBarOf(displayedMonth: string, floorMonth: string, currentMonth: string): MonthBar {
  return {
    label: monthLabelOf(displayedMonth),
    previousMonth: shiftMonthKey(displayedMonth, -1),
    nextMonth: shiftMonthKey(displayedMonth, 1),
    canGoBack: displayedMonth > floorMonth,
    canGoForward: displayedMonth < currentMonth,
  };
}

export interface MonthCategory {
  readonly category: ExpenseItem;
  /** The entries dated in the displayed month, in stored order. */
  readonly entries: readonly ExpenseEntry[];
  readonly spent: number;
  /** Width of the budget bar in percent, 0 to 100. */
  readonly progress: number;
}

export interface ExpensesFigures extends MonthLedger {
  readonly monthCategories: readonly MonthCategory[];
}

export interface ExpensesInput {
  readonly displayedMonth: string;
  readonly expenses: readonly ExpenseItem[];
  readonly monthlyIncome: readonly MonthlyIncomeEntry[];
  readonly incomeSources: readonly IncomeSource[];
  readonly signupMonthKey: string | undefined;
  readonly currentMonth: string;
  readonly fixedExpenses: readonly FixedExpense[];
  readonly investmentTransactions: readonly InvestmentTransaction[];
}

/** min(100, spent / budget in whole percent, halves up); no budget gives an empty bar. */
export function budgetProgressOf(spent: number, budget: number): number {
  if (!(budget > 0)) return 0;
  return Math.max(0, Math.min(100, wholePercent(spent, budget)));
}

function monthCategoryOf(category: ExpenseItem, displayedMonth: string): MonthCategory {
  const { entries, spent } = categorySpendingOf(category, displayedMonth);
  return { category, entries, spent, progress: budgetProgressOf(spent, category.budget) };
}

/** Every figure of the month ledger; amounts are plain sums, rounded only when written. */
export function expensesFiguresOf(input: ExpensesInput): ExpensesFigures {
  const month = input.displayedMonth;
  return {
    monthCategories: monthCategoriesOf(input.expenses, month).map((category) => monthCategoryOf(category, month)),
    ...monthLedgerOf({ ...input, month }),
  };
}

// The longest amount a half-width hero tile still shows whole on a 320-point phone.
const longestSharedAmount = 10;

/** Income and Total Expenses share a row while both amounts are short; a longer one gives each tile the whole row. */
export function heroPairSharesRow(amountTexts: readonly string[]): boolean {
  return amountTexts.every((text) => text.length <= longestSharedAmount);
}

export type AvailableTone = 'metricRose' | 'metricMint' | 'metricCyan';

export function availableToneOf(amount: number): AvailableTone {
  if (amount < 0) return 'metricRose';
  if (amount > 0) return 'metricMint';
  return 'metricCyan';
}

export function entryCountLine(count: number): string {
  return `${count} ${count === 1 ? 'entry' : 'entries'} this month`;
}

/** A category named as the month's catch-all is shown as "Others", like the chip that means no category. */
export function chipLabelOf(category: Pick<ExpenseItem, 'category'>): string {
  const name = category.category.trim();
  return isCatchAllName(name) ? 'Others' : name;
}

export interface CategoryChip {
  /** None stands for the month's miscellaneous entries. */
  readonly categoryId: string | null;
  readonly label: string;
}

/**
 * One chip per month category, then "Others" for no category. Once a month category is itself
 * shown as "Others" (the month's miscellaneous category, made by the first entry without one),
 * the trailing chip would be a second "Others" saving to the same place, so it is left out.
 */
export function categoryChipsOf(monthCategories: readonly Pick<ExpenseItem, 'id' | 'category'>[]): CategoryChip[] {
  const chips: CategoryChip[] = monthCategories.map((category) => ({ categoryId: category.id, label: chipLabelOf(category) }));
  return chips.some((chip) => chip.label === 'Others') ? chips : [...chips, { categoryId: null, label: 'Others' }];
}

const normalizedName = (text: string) => text.trim().toLowerCase();

/** The income option named like the entry (trimmed, any letter case), else the first. */
export function incomeOptionIndexOf(sourceName: string): number {
  const wanted = normalizedName(sourceName);
  return Math.max(
    0,
    incomeSourceOptions.findIndex((option) => normalizedName(option.title) === wanted),
  );
}

/** The expense option whose title equals the category name exactly, else the first. */
export function expenseOptionIndexOf(categoryName: string): number {
  return Math.max(
    0,
    expenseOptions.findIndex((option) => option.title === categoryName),
  );
}

export function investmentTypeOf(transaction: Pick<InvestmentTransaction, 'investmentType'>): string {
  return transaction.investmentType || 'Investment';
}

/** By the transaction's type (or "Investment") or its icon key, in catalog order, else the first. */
export function investmentOptionIndexOf(transaction: Pick<InvestmentTransaction, 'investmentType' | 'iconKey'>): number {
  const type = investmentTypeOf(transaction);
  return Math.max(
    0,
    investmentOptions.findIndex((option) => option.title === type || option.iconKey === transaction.iconKey),
  );
}

/** The row's look: by title, else by icon key, else the first option. */
export function fixedExpenseOptionOf(expense: Pick<FixedExpense, 'type' | 'iconKey'>): ToneOption {
  return (
    fixedExpenseOptions.find((option) => option.title === expense.type) ??
    fixedExpenseOptions.find((option) => option.iconKey === expense.iconKey) ??
    fixedExpenseOptions[0]!
  );
}

/** The editor's option: the first, in catalog order, matching the title or the icon key. */
export function fixedExpenseOptionIndexOf(expense: Pick<FixedExpense, 'type' | 'iconKey'>): number {
  return Math.max(
    0,
    fixedExpenseOptions.findIndex((option) => option.title === expense.type || option.iconKey === expense.iconKey),
  );
}

export const incomeOptionAt = (index: number): ToneOption => incomeSourceOptions[index] ?? incomeSourceOptions[0]!;
const expenseOptionAt = (index: number): ExpenseOption => expenseOptions[index] ?? expenseOptions[0]!;
export const investmentOptionAt = (index: number): InvestmentOption => investmentOptions[index] ?? investmentOptions[0];
export const fixedExpenseOptionAt = (index: number): ToneOption => fixedExpenseOptions[index] ?? fixedExpenseOptions[0]!;

/** A stored amount as the text of an editable field. */
function amountText(amount: number | null | undefined): string {
  return typeof amount === 'number' && Number.isFinite(amount) ? String(amount) : '';
}

/** "fixed-expense-{ms}-{r}", r a whole number from 0 to 999. */
export function newFixedExpenseId(nowMs: number, random: () => number): string {
  const r = Math.min(999, Math.max(0, Math.floor(random() * 1000)));
  return `fixed-expense-${Math.floor(nowMs)}-${r}`;
}

/** Another category of the month with the same name, compared trimmed and in any letter case. */
export function isDuplicateCategory(
  monthCategories: readonly Pick<ExpenseItem, 'id' | 'category'>[],
  name: string,
  editingId: string | null,
): boolean {
  const wanted = name.toLowerCase();
  return monthCategories.some((category) => category.id !== editingId && normalizedName(category.category) === wanted);
}

/** The message for a field that takes a number of 0 or more, by what was wrong with its text. */
const notNegativeMessage = (field: string, reason: AmountRefusal) =>
  reason === 'negative' ? `Please enter ${field} as 0 or more.` : `Please enter ${field} as a number.`;

export interface IncomeForm {
  readonly mode: 'add' | 'edit';
  readonly editingId: string | null;
  readonly name: string;
  readonly amount: string;
  readonly optionIndex: number;
}

export const newIncomeForm: IncomeForm = { mode: 'add', editingId: null, name: '', amount: '', optionIndex: 0 };

export function incomeFormFor(entry: MonthlyIncomeEntry): IncomeForm {
  return {
    mode: 'edit',
    editingId: entry.id,
    name: entry.sourceName,
    amount: amountText(entry.amount),
    optionIndex: incomeOptionIndexOf(entry.sourceName),
  };
}

export type IncomeSave =
  | { readonly kind: 'update'; readonly id: string; readonly amount: number }
  | { readonly kind: 'add'; readonly input: { readonly sourceName: string; readonly amount: number; readonly occurredOn: string } };

export function incomeSaveOf(form: IncomeForm, displayedMonth: string): Checked<IncomeSave> {
  const name = form.name.trim();
  const reading = readAmount(form.amount);
  if (name === '' || !reading.ok || !(reading.value > 0)) return refused('Please enter a name and a positive amount.');
  const amount = reading.value;
  if (form.mode === 'edit' && form.editingId) return accepted<IncomeSave>({ kind: 'update', id: form.editingId, amount });
  return accepted<IncomeSave>({ kind: 'add', input: { sourceName: name, amount, occurredOn: `${displayedMonth}-01` } });
}

export interface CategoryForm {
  readonly editing: ExpenseItem | null;
  readonly name: string;
  readonly budget: string;
  readonly optionIndex: number;
}

export const newCategoryForm = (): CategoryForm => ({ editing: null, name: expenseOptionAt(0).title, budget: '', optionIndex: 0 });

export function categoryFormFor(category: ExpenseItem): CategoryForm {
  return { editing: category, name: category.category, budget: amountText(category.budget), optionIndex: expenseOptionIndexOf(category.category) };
}

// Payloads are type aliases rather than interfaces, so they pass where the shell takes open records.
export type CategoryInput = {
  readonly accent: string;
  readonly amount: number;
  readonly budget: number;
  readonly category: string;
  readonly entries: readonly ExpenseEntry[];
  readonly iconKey: string;
  readonly monthKey: string;
};

export type CategorySave =
  | { readonly kind: 'edit'; readonly category: ExpenseItem }
  | { readonly kind: 'add'; readonly input: CategoryInput };

export function categorySaveOf(form: CategoryForm, monthCategories: readonly ExpenseItem[], displayedMonth: string): Checked<CategorySave> {
  const option = expenseOptionAt(form.optionIndex);
  const name = (form.name || option.title).trim();
  const editing = form.editing;
  // A name of spaces only would make a category without a name.
  if (name === '') return refused('Please enter a category name.');
  if (isDuplicateCategory(monthCategories, name, editing?.id ?? null)) return refused(`${quotedName(name)} already exists.`, 'Duplicate category');
  // An empty budget is a budget of 0: the category is tracked without a limit.
  const budget = readAmount(form.budget, { allowEmpty: true });
  if (!budget.ok) return refused(notNegativeMessage('the monthly budget', budget.reason));
  const input: CategoryInput = {
    accent: option.accent,
    amount: editing?.amount ?? 0,
    budget: budget.value,
    category: name,
    entries: editing?.entries ?? [],
    iconKey: option.iconKey,
    monthKey: editing?.monthKey ?? displayedMonth,
  };
  if (editing && monthCategories.some((category) => category.id === editing.id)) {
    return accepted<CategorySave>({ kind: 'edit', category: { ...editing, ...input } });
  }
  return accepted<CategorySave>({ kind: 'add', input });
}

export interface EntryForm {
  /** The category the entry goes to; none is the month's miscellaneous entries. */
  readonly categoryId: string | null;
  readonly editingEntryId: string | null;
  readonly title: string;
  readonly amount: string;
  readonly date: string;
  /** The month the entry belongs to: its date stays inside it. */
  readonly monthKey: string;
}

export interface EntryDateBounds {
  readonly minimumDate: string;
  readonly maximumDate: string;
}

/**
 * An entry is listed and counted only in its category's month, so its date is held to that
 * month's days, and never after today.
 */
export function entryDateBoundsOf(monthKey: string, today: string): EntryDateBounds {
  const last = lastDateOfMonth(monthKey);
  return { minimumDate: firstDateOfMonth(monthKey), maximumDate: today < last ? today : last };
}

/** A new entry is dated today in this month, else on the month's last day. */
export function entryFormFor(categoryId: string, entry: ExpenseEntry | null, monthKey: string, today: string): EntryForm {
  return {
    categoryId,
    editingEntryId: entry?.id ?? null,
    title: entry?.title ?? '',
    amount: entry ? amountText(entry.amount) : '',
    date: entry?.spentOn ?? entryDateBoundsOf(monthKey, today).maximumDate,
    monthKey,
  };
}

export type EntryInput = {
  readonly title: string;
  readonly amount: number;
  readonly spentOn: string;
};

export type EntrySave =
  | { readonly kind: 'edit'; readonly categoryId: string; readonly entryId: string; readonly input: EntryInput }
  | { readonly kind: 'add'; readonly categoryId: string | null; readonly input: EntryInput };

/** An entry being edited stays in its category, so the save is always an edit of that entry. */
export function entrySaveOf(form: EntryForm, today: string): Checked<EntrySave> {
  const amount = readAmount(form.amount, { allowEmpty: true });
  if (!amount.ok) return refused(notNegativeMessage('the amount', amount.reason));
  const { minimumDate, maximumDate } = entryDateBoundsOf(form.monthKey, today);
  if (form.date > maximumDate && form.date.startsWith(form.monthKey)) return refused('Please choose a date no later than today.');
  if (!(form.date >= minimumDate && form.date <= maximumDate)) return refused(`Please choose a date in ${monthLabelOf(form.monthKey)}.`);
  const input: EntryInput = { title: form.title.trim() || 'Expense', amount: amount.value, spentOn: form.date };
  if (form.editingEntryId && form.categoryId) {
    return accepted<EntrySave>({ kind: 'edit', categoryId: form.categoryId, entryId: form.editingEntryId, input });
  }
  return accepted<EntrySave>({ kind: 'add', categoryId: form.categoryId, input });
}

export interface InvestmentForm {
  readonly editingId: string | null;
  readonly optionIndex: number;
  readonly name: string;
  readonly quantity: string;
  readonly invested: string;
  readonly date: string;
  readonly current: string;
}

export const newInvestmentForm = (today: string): InvestmentForm => ({
  editingId: null,
  optionIndex: 0,
  name: '',
  quantity: '',
  invested: '',
  date: today,
  current: '',
});

export function investmentFormFor(transaction: InvestmentTransaction): InvestmentForm {
  return {
    editingId: transaction.id,
    optionIndex: investmentOptionIndexOf(transaction),
    name: transaction.investmentName,
    quantity: amountText(transaction.units ?? 0),
    invested: amountText(transaction.amount),
    date: transaction.occurredOn,
    current: amountText(transaction.currentAmount ? transaction.currentAmount : transaction.amount),
  };
}

/** The current value follows the invested amount until the user types a value of their own. */
export function withInvestedText(form: InvestmentForm, invested: string): InvestmentForm {
  const follows = form.current === '' || form.current === form.invested;
  return { ...form, invested, current: follows ? invested : form.current };
}

export type ExpenseInvestmentPayload = HoldingFields;

export type InvestmentSave =
  | { readonly kind: 'edit'; readonly id: string; readonly input: ExpenseInvestmentPayload }
  | { readonly kind: 'add'; readonly input: ExpenseInvestmentPayload };

export function investmentSaveOf(form: InvestmentForm): Checked<InvestmentSave> {
  const name = form.name.trim();
  const invested = readAmount(form.invested);
  if (name === '' || !invested.ok || !(invested.value > 0)) {
    return refused('Please enter an investment name and a positive invested amount.');
  }
  const current = form.current.trim() === '' ? invested : readAmount(form.current);
  if (!current.ok) return refused(notNegativeMessage('the current value', current.reason));
  const option = investmentOptionAt(form.optionIndex);
  const quantity = readAmount(form.quantity, { allowEmpty: true });
  if (!quantity.ok) return refused(notNegativeMessage(`the ${option.quantityLabel.toLowerCase()}`, quantity.reason));
  const input: ExpenseInvestmentPayload = {
    name,
    type: option.title,
    iconKey: option.iconKey,
    invested: invested.value,
    current: current.value,
    quantity: quantity.value,
    investedOn: form.date,
  };
  return accepted<InvestmentSave>(form.editingId ? { kind: 'edit', id: form.editingId, input } : { kind: 'add', input });
}

export interface FixedExpenseForm {
  readonly editing: FixedExpense | null;
  readonly optionIndex: number;
  readonly name: string;
  readonly amount: string;
  readonly note: string;
}

export const newFixedExpenseForm = (): FixedExpenseForm => ({
  editing: null,
  optionIndex: 0,
  name: fixedExpenseOptionAt(0).title,
  amount: '',
  note: '',
});

export function fixedExpenseFormFor(expense: FixedExpense): FixedExpenseForm {
  const optionIndex = fixedExpenseOptionIndexOf(expense);
  return {
    editing: expense,
    optionIndex,
    name: expense.name || fixedExpenseOptionAt(optionIndex).title,
    amount: amountText(expense.amount),
    note: expense.note ?? '',
  };
}

export type FixedExpenseSave = { readonly kind: 'save'; readonly list: readonly FixedExpense[] };

/** The whole list of every month, with the edited entry replaced or the new one added at the end. */
export function fixedExpenseSaveOf(
  form: FixedExpenseForm,
  fixedExpenses: readonly FixedExpense[],
  displayedMonth: string,
  newId: () => string,
): Checked<FixedExpenseSave> {
  const option = fixedExpenseOptionAt(form.optionIndex);
  const name = (form.name || option.title).trim();
  const amount = readAmount(form.amount, { allowEmpty: true });
  if (name === '' || !amount.ok) return refused('Please enter a name and a valid amount.');
  const fields = { amount: amount.value, iconKey: option.iconKey, monthKey: displayedMonth, name, note: form.note.trim(), type: option.title };
  const editing = form.editing;
  const list = editing
    ? fixedExpenses.map((expense) => (expense.id === editing.id ? { ...expense, ...fields } : expense))
    : [...fixedExpenses, { id: newId(), encryptedPayload: null, ...fields }];
  return accepted<FixedExpenseSave>({ kind: 'save', list });
}

export type IncomeShown = 'loading' | 'ready' | 'failed';

/**
 * How the displayed month's income stands. A list held for another month is that month's, not
 * this one's: until this month's own answer is in, it is still loading.
 */
export function incomeShownOf(heldMonth: string, status: IncomeShown, displayedMonth: string): IncomeShown {
  return heldMonth === displayedMonth ? status : 'loading';
}

/** An income figure, or a mark while the month's income is not known. */
export function incomeFigureText(shown: IncomeShown, amount: number, money: (amount: number) => string): string {
  if (shown === 'loading') return '…';
  if (shown === 'failed') return '—';
  return money(amount);
}

/** How one row of the month's income, investment or monthly expense list looks. */
export interface RowLook {
  readonly iconKey: string;
  readonly iconBg: string;
  readonly iconColor: string;
  readonly title: string;
  readonly subtitle: string;
  readonly amount: number;
}

const toneOf = ({ iconKey, iconBg, iconColor }: Pick<RowLook, 'iconKey' | 'iconBg' | 'iconColor'>) => ({ iconKey, iconBg, iconColor });

/** A recurring entry says where it comes from; one typed for the month names the month. */
export function incomeRowLook(entry: MonthlyIncomeEntry, monthLabel: string): RowLook {
  const subtitle = entry.entryKind === 'recurring' ? 'Recurring from Profile' : monthLabel;
  return { ...toneOf(incomeOptionAt(incomeOptionIndexOf(entry.sourceName))), title: entry.sourceName, subtitle, amount: entry.amount };
}

export function investmentRowLook(transaction: InvestmentTransaction): RowLook {
  const type = investmentTypeOf(transaction);
  const option = findInvestmentOptionByTitle(type, transaction.iconKey);
  return { ...toneOf(option), title: transaction.investmentName, subtitle: type, amount: transaction.amount };
}

/** A monthly expense shows its note, or the month when it has none. */
export function fixedExpenseRowLook(expense: FixedExpense, monthLabel: string): RowLook {
  const note = (expense.note ?? '').trim();
  return { ...toneOf(fixedExpenseOptionOf(expense)), title: expense.name, subtitle: note === '' ? monthLabel : note, amount: expense.amount };
}
