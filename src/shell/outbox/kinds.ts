import type { BackendOperations } from '../../backend/client';
import { expenseOriginTransactionView, type ExpenseInvestmentInput } from '../../backend/envelope/expenseOrigin';
import type { UserProfilePreferencesInput } from '../../backend/envelope/records';
import type { AssetItem, ExpenseEntry, ExpenseItem, GoalItem, InvestmentTransaction, MonthlyIncomeEntry, UserProfile } from '../../data';
import { monthOfDateText } from '../../data/calc';
import type { ShellState } from '../state';
import type { OutboxEntry, OutboxKind } from './queue';

type Payload = Readonly<Record<string, unknown>>;
type Identified = { readonly id: string } & Payload;

/**
 * The state with the backend's answer in place of what the device showed; the id the backend gave
 * a create; the record it lies inside, when the backend made that too (the month's miscellaneous
 * category, made by its first entry).
 */
export interface Settled {
  readonly change: Partial<ShellState>;
  readonly id?: string;
  readonly parent?: { readonly from: string; readonly to: string };
}

/** How changes of one kind are laid over what the screen shows, sent, and settled by the answer. */
export interface KindRules {
  /** The state with the change as the device made it. */
  readonly lay: (state: ShellState, entry: OutboxEntry) => Partial<ShellState>;
  readonly send: (operations: BackendOperations, entry: OutboxEntry, token: string | null) => Promise<unknown>;
  /** The state with the backend's answer in place of what the device showed; the id the backend gave a create. */
  readonly settle: (state: ShellState, entry: OutboxEntry, answer: unknown) => Settled;
  /** Whether two records of the kind may stand side by side, so that a conflict may keep both. */
  readonly canKeepBoth: boolean;
  /** The record as the state holds it now, for a conflict to show beside the device's. */
  readonly shown: (state: ShellState, entry: OutboxEntry) => Payload | undefined;
  /** The record a conflict's answer names, as the kind's records are shown (an entry out of its category's answer). */
  readonly conflictRecord?: (entry: OutboxEntry, answered: unknown) => Payload | undefined;
  /** A change that moves more than its own list (a loan moves net worth and the schedules): the whole picture is loaded after. */
  readonly reloadsAll?: boolean;
}

/** A record made on the device has no id at the backend: the backend makes one. */
function withoutOwnId({ id: _id, revision: _revision, ...payload }: Payload): Payload {
  return payload;
}

function upsert<Item extends { readonly id: string }>(list: readonly Item[], item: Item): readonly Item[] {
  return list.some((candidate) => candidate.id === item.id) ? list.map((candidate) => (candidate.id === item.id ? item : candidate)) : [...list, item];
}

const without = <Item extends { readonly id: string }>(list: readonly Item[], id: string) => list.filter((candidate) => candidate.id !== id);

type TopList = 'goals' | 'liabilities' | 'assets';

/** A kind kept as one list of the state, written whole by its own operations. */
function topLevel<Key extends TopList>(
  list: Key,
  operations: {
    readonly create: (ops: BackendOperations, payload: Payload, token: string | null) => Promise<unknown>;
    readonly update: (ops: BackendOperations, payload: Identified, token: string | null) => Promise<unknown>;
    readonly remove: (ops: BackendOperations, id: string, token: string | null) => Promise<unknown>;
  },
  /** What a record shown before the backend has answered holds besides what the device sends. */
  shownWith: Payload = {},
): KindRules {
  type Item = ShellState[Key][number];
  const itemsOf = (state: ShellState) => state[list] as readonly Item[];
  const lay = (state: ShellState, entry: OutboxEntry): Partial<ShellState> => ({
    [list]: entry.change === 'delete' ? without(itemsOf(state), entry.recordId) : upsert(itemsOf(state), { ...shownWith, ...entry.payload } as unknown as Item),
  });
  return {
    lay,
    send: (ops, entry, token) => {
      if (entry.change === 'create') return operations.create(ops, withoutOwnId(entry.payload), token);
      if (entry.change === 'update') return operations.update(ops, entry.payload as Identified, token);
      return operations.remove(ops, entry.recordId, token);
    },
    settle: (state, entry, answer) => {
      if (entry.change === 'delete') return { change: lay(state, entry) };
      const saved = answer as Item;
      const rest = entry.change === 'create' ? without(itemsOf(state), entry.recordId) : itemsOf(state);
      return { change: { [list]: upsert(rest, saved) }, id: saved.id };
    },
    canKeepBoth: true,
    shown: (state, entry) => itemsOf(state).find((item) => item.id === entry.recordId) as Payload | undefined,
  };
}

function withEntries(category: ExpenseItem, entries: readonly ExpenseEntry[]): ExpenseItem {
  return { ...category, entries, amount: entries.reduce((sum, entry) => sum + entry.amount, 0) };
}

const MISCELLANEOUS_PREFIX = 'local-misc-';

/**
 * Where an entry saved without a category shows until the backend has made the month's
 * miscellaneous category: one per month, so that every such entry of the month lies in it.
 */
export function miscellaneousPlaceholderId(monthKey: string): string {
  return `${MISCELLANEOUS_PREFIX}${monthKey}`;
}

const isMiscellaneousPlaceholder = (id: string | undefined) => id?.startsWith(MISCELLANEOUS_PREFIX) ?? false;

/** The category the backend makes for entries saved without one (its name, tone and icon). */
function miscellaneousShown(id: string): ExpenseItem {
  const monthKey = id.slice(MISCELLANEOUS_PREFIX.length);
  return { id, category: 'Miscellaneous', budget: 0, amount: 0, accent: '#63708E', iconKey: 'Grid2x2', monthKey, entries: [] };
}

/** The expenses with the placeholder an entry lies in, unless the month's category is already shown. */
function withPlaceholder(expenses: readonly ExpenseItem[], entry: OutboxEntry): { readonly expenses: readonly ExpenseItem[]; readonly parentId?: string } {
  const { parentId } = entry;
  if (!isMiscellaneousPlaceholder(parentId) || expenses.some((category) => category.id === parentId)) return { expenses, parentId };
  const placeholder = miscellaneousShown(parentId!);
  const shown = expenses.find((category) => category.monthKey === placeholder.monthKey && category.category === placeholder.category);
  return shown ? { expenses, parentId: shown.id } : { expenses: [...expenses, placeholder], parentId: placeholder.id };
}

function layEntry(state: ShellState, entry: OutboxEntry): Partial<ShellState> {
  if (entry.change !== 'create' || !isMiscellaneousPlaceholder(entry.parentId)) return layEntryIn(state.expenses, entry);
  const { expenses, parentId } = withPlaceholder(state.expenses, entry);
  return layEntryIn(expenses, { ...entry, parentId });
}

function layEntryIn(expenses: readonly ExpenseItem[], entry: OutboxEntry): Partial<ShellState> {
  return {
    expenses: expenses.map((category) => {
      if (category.id !== entry.parentId) return category;
      const shown = category.entries.find((candidate) => candidate.id === entry.recordId);
      // An edit sends what the sheet changed; the row keeps the rest of the entry.
      const entries =
        entry.change === 'delete' ? without(category.entries, entry.recordId) : upsert(category.entries, { ...shown, ...entry.payload } as unknown as ExpenseEntry);
      return withEntries(category, entries);
    }),
  };
}

const expenseEntryRules: KindRules = {
  lay: layEntry,
  send: (ops, entry, token) => {
    const categoryId = entry.parentId ?? '';
    // The backend makes the month's miscellaneous category with the first entry saved without one.
    if (entry.change === 'create' && isMiscellaneousPlaceholder(categoryId)) return ops.apiCreateMiscExpenseEntry(withoutOwnId(entry.payload), token);
    if (entry.change === 'create') return ops.apiCreateExpenseEntry(categoryId, withoutOwnId(entry.payload), token);
    if (entry.change === 'update') return ops.apiUpdateExpenseEntry(categoryId, entry.recordId, withoutOwnId(entry.payload), token);
    return ops.apiDeleteExpenseEntry(categoryId, entry.recordId, token);
  },
  settle: (state, entry, answer) => {
    if (entry.change === 'delete') return { change: layEntry(state, entry) };
    const category = answer as ExpenseItem;
    const before = state.expenses.find((candidate) => candidate.id === category.id);
    // The backend answers with the whole category: a new entry is the one the device did not know.
    const id = entry.change === 'create' ? category.entries.find((candidate) => !before?.entries.some((known) => known.id === candidate.id))?.id : entry.recordId;
    if (!isMiscellaneousPlaceholder(entry.parentId) || entry.parentId === category.id) return { change: { expenses: upsert(state.expenses, category) }, id };
    // The placeholder gives way to the category the backend made; entries still waiting in it move there.
    return { change: { expenses: upsert(without(state.expenses, entry.parentId!), category) }, id, parent: { from: entry.parentId!, to: category.id } };
  },
  canKeepBoth: true,
  shown: (state, entry) => state.expenses.find((category) => category.id === entry.parentId)?.entries.find((item) => item.id === entry.recordId),
  // None when the other device removed the entry: the sheet then shows it as deleted there.
  conflictRecord: (entry, answered) => {
    const entries = (answered as Partial<ExpenseItem> | undefined)?.entries;
    return Array.isArray(entries) ? entries.find((item) => item.id === entry.recordId) : (answered as Payload | undefined);
  },
};

/** A category as shown: an edit keeps the entries the screen holds, which change through their own actions. */
function layCategory(state: ShellState, entry: OutboxEntry): Partial<ShellState> {
  if (entry.change === 'delete') return { expenses: without(state.expenses, entry.recordId) };
  const shown = state.expenses.find((category) => category.id === entry.recordId);
  const payload = entry.payload as unknown as ExpenseItem;
  const laid = { ...payload, entries: shown?.entries ?? payload.entries ?? [] };
  return { expenses: upsert(state.expenses, withEntries(laid, laid.entries)) };
}

const expenseCategoryRules: KindRules = {
  lay: layCategory,
  send: (ops, entry, token) => {
    // Sent as the action had it: the backend reads a category's month from its first entry when it names none.
    if (entry.change === 'create') return ops.apiCreateExpense(withoutOwnId(entry.payload) as unknown as ExpenseItem, token);
    if (entry.change === 'update') return ops.apiUpdateExpense({ ...(entry.payload as unknown as ExpenseItem), id: entry.recordId }, token);
    return ops.apiDeleteExpense(entry.recordId, token);
  },
  settle: (state, entry, answer) => {
    if (entry.change === 'delete') return { change: layCategory(state, entry) };
    const saved = answer as ExpenseItem;
    const rest = entry.change === 'create' ? without(state.expenses, entry.recordId) : state.expenses;
    return { change: { expenses: upsert(rest, saved) }, id: saved.id };
  },
  // Two categories of one name in one month would split its entries and budget.
  canKeepBoth: false,
  shown: (state, entry) => state.expenses.find((category) => category.id === entry.recordId),
};

/** The held income is one month's: an entry of another month shows once its month is loaded. */
function layIncome(state: ShellState, entry: OutboxEntry): Partial<ShellState> {
  if (entry.change === 'delete') return { monthlyIncome: without(state.monthlyIncome, entry.recordId) };
  const shown = state.monthlyIncome.find((item) => item.id === entry.recordId);
  const laid = { ...shown, ...entry.payload } as unknown as MonthlyIncomeEntry;
  if (monthOfDateText(laid.occurredOn ?? '') !== state.monthlyIncomeMonthKey) return {};
  return { monthlyIncome: upsert(state.monthlyIncome, laid) };
}

const incomeRules: KindRules = {
  lay: layIncome,
  send: (ops, entry, token) => {
    if (entry.change === 'create') return ops.apiAddMonthlyIncome(withoutOwnId(entry.payload) as unknown as MonthlyIncomeEntry, token);
    if (entry.change === 'delete') return ops.apiDeleteMonthlyIncome(entry.recordId, token);
    const held = entry.payload as unknown as MonthlyIncomeEntry;
    // Sealed afresh with what the entry held besides its amount, when the screen held it.
    return ops.apiUpdateMonthlyIncome(entry.recordId, held.amount, held.occurredOn === undefined ? null : held, token);
  },
  settle: (state, entry, answer) => {
    if (entry.change === 'delete') return { change: layIncome(state, entry) };
    const saved = answer as MonthlyIncomeEntry;
    const rest = entry.change === 'create' ? without(state.monthlyIncome, entry.recordId) : state.monthlyIncome;
    const shown = monthOfDateText(saved.occurredOn) === state.monthlyIncomeMonthKey ? upsert(rest, saved) : rest;
    return { change: { monthlyIncome: shown }, id: saved.id };
  },
  // A month holds one entry of a recurring source: a second would count its income twice.
  canKeepBoth: false,
  shown: (state, entry) => state.monthlyIncome.find((item) => item.id === entry.recordId),
};

/** The app's own copy of a monthly investment, built from what the user typed rather than from the answer. */
export function localExpenseOriginTransaction(id: string, investmentId: string, input: ExpenseInvestmentInput): InvestmentTransaction {
  return { ...expenseOriginTransactionView(input, investmentId), id, investmentId, encryptedPayload: null };
}

/** A monthly investment's change: the transaction as shown, and what the user typed, which is what is sent. */
export function monthlyInvestmentPayload(transaction: InvestmentTransaction, input: ExpenseInvestmentInput): Payload {
  return { ...transaction, input };
}

function shownTransaction({ input: _input, ...transaction }: Payload): InvestmentTransaction {
  return transaction as unknown as InvestmentTransaction;
}

function layTransaction(state: ShellState, entry: OutboxEntry): Partial<ShellState> {
  const list = state.investmentTransactions;
  return { investmentTransactions: entry.change === 'delete' ? without(list, entry.recordId) : upsert(list, shownTransaction(entry.payload)) };
}

const monthlyInvestmentRules: KindRules = {
  lay: layTransaction,
  send: (ops, entry, token) => {
    const input = entry.payload.input as ExpenseInvestmentInput;
    const key = String(entry.payload.investmentId ?? '');
    if (entry.change === 'create') return ops.apiCreateExpenseOriginInvestmentTransactionRecord(key, input, token);
    if (entry.change === 'update') return ops.apiUpdateExpenseOriginInvestmentTransactionRecord(entry.recordId, key, input, token);
    return ops.apiDeleteExpenseOriginInvestmentTransactionRecord(entry.recordId, token);
  },
  settle: (state, entry, answer) => {
    if (entry.change !== 'create') return { change: layTransaction(state, entry) };
    const { id } = answer as InvestmentTransaction;
    const shown = { ...shownTransaction(entry.payload), id };
    return { change: { investmentTransactions: upsert(without(state.investmentTransactions, entry.recordId), shown) }, id };
  },
  canKeepBoth: true,
  shown: (state, entry) => state.investmentTransactions.find((transaction) => transaction.id === entry.recordId) as Payload | undefined,
};

/**
 * The profile's lists (monthly expenses, recurring income, monthly investments) are saved whole:
 * one change of it waits, each later one folding into it, and the last lists the user saved go.
 */
const profileRules: KindRules = {
  lay: (state, entry) => ({ user: { ...state.user, ...entry.payload } }),
  send: (ops, entry, token) => ops.apiUpdateUserProfile(entry.payload as unknown as UserProfilePreferencesInput, token),
  settle: (_state, _entry, answer) => ({ change: { user: answer as UserProfile } }),
  canKeepBoth: false,
  shown: (state) => state.user,
};

/** The one change of the profile a device keeps: later ones fold into it. */
export const PROFILE_RECORD_ID = 'profile';

/** The kinds whose record actions work offline; the others refuse as they did. */
export const kindRules: Partial<Readonly<Record<OutboxKind, KindRules>>> = {
  goal: topLevel('goals', {
    create: (ops, payload, token) => ops.apiCreateGoal(payload as GoalItem, token),
    update: (ops, payload, token) => ops.apiUpdateGoal(payload as unknown as GoalItem, token),
    remove: (ops, id, token) => ops.apiDeleteGoal(id, token),
  }, { current: 0, fundingSources: [], deadline: '', color: '', iconKey: '' }),
  liability: {
    ...topLevel('liabilities', {
      create: (ops, payload, token) => ops.apiCreateLiability(payload, token),
      update: (ops, payload, token) => ops.apiUpdateLiability(payload as AssetItem, token),
      remove: (ops, id, token) => ops.apiDeleteLiability(id, token),
    }),
    reloadsAll: true,
  },
  asset: topLevel('assets', {
    create: (ops, payload, token) => ops.apiCreateAsset(payload, token),
    update: (ops, payload, token) => ops.apiUpdateAsset(payload as AssetItem, token),
    remove: (ops, id, token) => ops.apiDeleteAsset(id, token),
  }),
  expenseEntry: expenseEntryRules,
  expense: expenseCategoryRules,
  income: incomeRules,
  profile: profileRules,
  investmentTransaction: monthlyInvestmentRules,
};

/** The backend's version of a conflicted record, as the sheet and the queue keep it. */
export function conflictRecordOf(entry: OutboxEntry, answered: unknown): Readonly<Record<string, unknown>> | undefined {
  const rules = rulesOf(entry.kind);
  return rules.conflictRecord ? rules.conflictRecord(entry, answered) : (answered as Payload | undefined);
}

/** The kinds kept in the lists a start may still be opening (the expenses, the transactions). */
export const isExpenseKind = (kind: OutboxKind) => kind === 'expense' || kind === 'expenseEntry' || kind === 'investmentTransaction';

export function rulesOf(kind: OutboxKind): KindRules {
  const rules = kindRules[kind];
  if (!rules) throw new Error(`Changes of ${kind} records are not kept offline.`);
  return rules;
}
