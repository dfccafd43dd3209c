import type { BackendOperations } from '../../backend/client';
import type { RecordKind } from '../../backend/endpoints/recordKinds';
import type { AssetItem, ExpenseEntry, ExpenseItem, GoalItem } from '../../data';
import type { ShellState } from '../state';
import type { OutboxEntry } from './queue';

type Payload = Readonly<Record<string, unknown>>;
type Identified = { readonly id: string } & Payload;

/** How changes of one kind are laid over what the screen shows, sent, and settled by the answer. */
export interface KindRules {
  /** The state with the change as the device made it. */
  readonly lay: (state: ShellState, entry: OutboxEntry) => Partial<ShellState>;
  readonly send: (operations: BackendOperations, entry: OutboxEntry, token: string | null) => Promise<unknown>;
  /** The state with the backend's answer in place of what the device showed; the id the backend gave a create. */
  readonly settle: (state: ShellState, entry: OutboxEntry, answer: unknown) => { readonly change: Partial<ShellState>; readonly id?: string };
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

function layEntry(state: ShellState, entry: OutboxEntry): Partial<ShellState> {
  return {
    expenses: state.expenses.map((category) => {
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
    return { change: { expenses: upsert(state.expenses, category) }, id };
  },
  canKeepBoth: true,
  shown: (state, entry) => state.expenses.find((category) => category.id === entry.parentId)?.entries.find((item) => item.id === entry.recordId),
  // None when the other device removed the entry: the sheet then shows it as deleted there.
  conflictRecord: (entry, answered) => {
    const entries = (answered as Partial<ExpenseItem> | undefined)?.entries;
    return Array.isArray(entries) ? entries.find((item) => item.id === entry.recordId) : (answered as Payload | undefined);
  },
};

/** The kinds whose record actions work offline; the others refuse as they did. */
export const kindRules: Partial<Readonly<Record<RecordKind, KindRules>>> = {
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
};

/** The backend's version of a conflicted record, as the sheet and the queue keep it. */
export function conflictRecordOf(entry: OutboxEntry, answered: unknown): Readonly<Record<string, unknown>> | undefined {
  const rules = rulesOf(entry.kind);
  return rules.conflictRecord ? rules.conflictRecord(entry, answered) : (answered as Payload | undefined);
}

export function rulesOf(kind: RecordKind): KindRules {
  const rules = kindRules[kind];
  if (!rules) throw new Error(`Changes of ${kind} records are not kept offline.`);
  return rules;
}
