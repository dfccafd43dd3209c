import type { UserProfilePreferencesInput } from '../../backend/envelope/records';
import { errorStatusOf } from '../../backend/http/ApiError';
import { setState, type ShellContext } from '../context';
import { whenExpensesOpen, whenTransactionsOpen } from '../expenseOpening';
import { PROFILE_RECORD_ID } from '../outbox/kinds';
import { sendOrKeep } from '../outbox/outbox';
import { refreshAuthenticatedSnapshot } from '../sessionData';
import type { ShellState } from '../state';

export { RecordSavedPartlyError } from '../../data/records/savedPartly';

type ListKey = {
  [Key in keyof ShellState]: ShellState[Key] extends readonly { readonly id: string }[] ? Key : never;
}[keyof ShellState];

type ListOf<Key extends ListKey> = ShellState[Key];
type ItemOf<Key extends ListKey> = ListOf<Key>[number];

/** The token of the signed-in session, read at the moment a call is made. */
export function sessionTokenOf(shell: ShellContext): string | null {
  return shell.store.getState().sessionToken;
}

/** The lists a start may still be opening: a change made before they open would be laid over. */
export type OpeningListKey = 'expenses' | 'investmentTransactions';

type SettledListKey = Exclude<ListKey, OpeningListKey>;

type ListChange<Key extends ListKey> = (list: ListOf<Key>) => ListOf<Key>;

function changeList<Key extends ListKey>(shell: ShellContext, key: Key, change: ListChange<Key>): void {
  setState(shell, { [key]: change(shell.store.getState()[key]) } as Partial<ShellState>);
}

/**
 * Changes one list as it is when the answer arrives, not as it was when the call began, so
 * answers that come back out of order do not undo one another. The lists that may still be
 * opening change only through `withList`.
 */
export function updateList<Key extends SettledListKey>(shell: ShellContext, key: Key, change: ListChange<Key>): void {
  changeList(shell, key, change);
}

// Waiting for the expenses waits for the held transactions too.
const opened: Readonly<Record<OpeningListKey, (shell: ShellContext) => Promise<void>>> = {
  expenses: whenExpensesOpen,
  investmentTransactions: whenTransactionsOpen,
};

/**
 * Runs an action on a list the start may still be opening once it is open, before anything of the
 * action is sent, and hands it the list's `updateList`. Fails as the wait does when the session
 * ends first or the opening failed.
 */
export async function withList<Key extends OpeningListKey, Result>(
  shell: ShellContext,
  key: Key,
  action: (update: (change: ListChange<Key>) => void) => Promise<Result>,
): Promise<Result> {
  await opened[key](shell);
  return action((change) => changeList(shell, key, change));
}

export function append<Item>(item: Item) {
  return (list: readonly Item[]): readonly Item[] => [...list, item];
}

export function replaceById<Item extends { readonly id: string }>(id: string, item: Item) {
  return (list: readonly Item[]): readonly Item[] => list.map((candidate) => (candidate.id === id ? item : candidate));
}

/** Replaces the item with the same id, or appends it when the list has none. */
export function upsertById<Item extends { readonly id: string }>(item: Item) {
  return (list: readonly Item[]): readonly Item[] =>
    list.some((candidate) => candidate.id === item.id) ? replaceById(item.id, item)(list) : append(item)(list);
}

export function removeById<Item extends { readonly id: string }>(id: string) {
  return (list: readonly Item[]): readonly Item[] => list.filter((candidate) => candidate.id !== id);
}

export function findById<Key extends ListKey>(shell: ShellContext, key: Key, id: string): ItemOf<Key> | undefined {
  return (shell.store.getState()[key] as readonly ItemOf<Key>[]).find((candidate) => candidate.id === id);
}

/** What the delete confirmation asks. */
export interface DeleteQuestion {
  readonly title: string;
  readonly message: string;
  /** The destructive button's text; "Delete" when not given. */
  readonly confirmText?: string;
}

/** "Delete goal?" with "This will permanently remove this goal.". */
function deleteQuestionOf(label: string): DeleteQuestion {
  return { title: `Delete ${label}?`, message: `This will permanently remove this ${label.toLowerCase()}.` };
}

/**
 * Runs a removal the user agreed to. A screen that holds a saving flag or shows its own failure
 * alert passes one; without it a failed removal changes nothing and says nothing.
 */
export type RemovalRunner = (removal: () => Promise<void>) => Promise<unknown>;

const silently: RemovalRunner = (removal) => removal();

/**
 * Asks before a delete and returns at once: the caller sees neither the choice nor the outcome
 * unless it hands over a runner for the removal. A plain label asks in the common words; a delete
 * that takes more with it, or names what it removes, says so in a question of its own.
 */
export function confirmDelete(
  shell: ShellContext,
  question: string | DeleteQuestion,
  removal: () => Promise<void>,
  run: RemovalRunner = silently,
): void {
  const { title, message, confirmText = 'Delete' } = typeof question === 'string' ? deleteQuestionOf(question) : question;
  shell.services.alerts.alert(title, message, [
    { text: 'Cancel', style: 'cancel' },
    { text: confirmText, style: 'destructive', onPress: () => void run(removal).catch(() => undefined) },
  ]);
}

/**
 * The record with the named text fields trimmed of white space at both ends: every name is stored
 * as the user meant it, whatever spaces came with the typing. Other fields and non-texts stay.
 */
export function trimNames<Item extends object>(record: Item, fields: readonly (keyof Item & string)[]): Item {
  const trimmed: Partial<Item> = {};
  for (const field of fields) {
    const value = record[field];
    if (typeof value === 'string') trimmed[field] = value.trim() as Item[typeof field];
  }
  return { ...record, ...trimmed };
}

/**
 * Refuses amounts that are not finite numbers before anything is sent: a NaN or an Infinity
 * would be stored and then spread into every total.
 */
export function requireFiniteAmounts(record: object, fields: readonly string[]): void {
  const members = record as Readonly<Record<string, unknown>>;
  for (const field of fields) {
    const value = members[field];
    if (value !== undefined && value !== null && (typeof value !== 'number' || !Number.isFinite(value))) {
      throw new Error('Please enter amounts as plain numbers.');
    }
  }
}

/**
 * Refuses negative amounts in kinds that cannot hold them (a budget, a spend, a holding, a goal's
 * target, a loan). The sheets refuse them first with their own messages.
 */
export function requireNonNegativeAmounts(record: object, fields: readonly string[]): void {
  const members = record as Readonly<Record<string, unknown>>;
  if (fields.some((field) => typeof members[field] === 'number' && (members[field] as number) < 0)) {
    throw new Error('Please enter amounts of 0 or more.');
  }
}

/** Both checks, for the amounts that are counted and can never be below 0. */
export function requireCountedAmounts(record: object, fields: readonly string[]): void {
  requireFiniteAmounts(record, fields);
  requireNonNegativeAmounts(record, fields);
}

/** A record removed on another device: bring the whole picture up to date, then pass the failure on. */
export async function reloadWhenGone(shell: ShellContext, token: string | null, failure: unknown): Promise<never> {
  if (errorStatusOf(failure) === 404) await refreshAuthenticatedSnapshot(shell, token);
  throw failure;
}

/**
 * Saves the profile's lists, written whole, through the outbox: offline they show at once and the
 * last ones saved wait as one change.
 */
export function saveProfileLists(shell: ShellContext, action: string, lists: UserProfilePreferencesInput): Promise<void> {
  return sendOrKeep(shell, { action, change: 'update', kind: 'profile', recordId: PROFILE_RECORD_ID, payload: lists as unknown as Readonly<Record<string, unknown>> });
}
