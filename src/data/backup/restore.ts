import { defaultUser } from '../defaultUser';
import { backupMessages, backupSections, readBackupFile, type BackupAccount, type BackupProfile, type BackupSection, type ReadableBackup, type SealedBackup } from './format';

/** What a restore creates, each kind through its own bulk operation. */
export const restoreKinds = [
  'incomeEntries',
  'expenses',
  'expenseEntries',
  'holdings',
  'investmentTransactions',
  'goals',
  'assets',
  'loans',
  'loanPayments',
] as const;

export type RestoreKind = (typeof restoreKinds)[number];

/** What a restore merges into the profile and the conversation, each written whole in one request. */
export const settingKinds = ['incomeSources', 'fixedExpenses', 'monthlyInvestments', 'coachMessages'] as const;

export type SettingKind = (typeof settingKinds)[number];

type ProfileList = Exclude<SettingKind, 'coachMessages'>;
const profileLists: readonly ProfileList[] = ['incomeSources', 'fixedExpenses', 'monthlyInvestments'];

/** The records a restore compares the file against: what the account holds now. */
export type HeldRecords = Pick<BackupAccount, 'incomeEntries' | 'expenses' | 'holdings' | 'investmentTransactions' | 'goals' | 'assets' | 'loans' | 'loanPayments'> &
  Partial<Pick<BackupAccount, 'profile' | 'coachMessages'>>;

/** The profile's preferences as the account takes them back: its own lists, with what the file adds after them. */
export interface RestoredPreferences {
  readonly currencyCode: string;
  readonly incomeSources: readonly Record<string, unknown>[];
  readonly fixedExpenses: readonly Record<string, unknown>[];
  readonly monthlyInvestments: readonly Record<string, unknown>[];
}

interface RecordBatch {
  readonly kind: RestoreKind;
  readonly parent?: string;
  /** The records' ids in the file, in the order of `items`, so their children can find them. */
  readonly fileIds: readonly string[];
  readonly items: readonly Record<string, unknown>[];
}

/** The preferences written whole; `items` are the list items the file adds. */
interface PreferencesBatch {
  readonly kind: 'profile';
  readonly parent?: undefined;
  readonly fileIds: readonly string[];
  readonly items: readonly Record<string, unknown>[];
  readonly preferences: RestoredPreferences;
}

/** The conversation written whole; `items` are the messages the file adds. */
interface ConversationBatch {
  readonly kind: 'coachMessages';
  readonly parent?: undefined;
  readonly fileIds: readonly string[];
  readonly items: readonly Record<string, unknown>[];
  readonly conversation: readonly Record<string, unknown>[];
}

/**
 * One request of the restore. A child batch names its parent by the parent's id in the file; the
 * runner turns that into the account's id, from `heldParents` or from what it created first.
 */
export type RestoreBatch = RecordBatch | PreferencesBatch | ConversationBatch;

/** The backup's currency, and whether the account took it. */
export interface RestoredCurrency {
  readonly backup: string;
  readonly account: string;
  readonly taken: boolean;
}

export interface RestoreCount {
  readonly added: number;
  readonly skipped: number;
}

export interface RestorePlan {
  readonly batches: readonly RestoreBatch[];
  /** Parents of the file already in the account: file id -> the account's id. */
  readonly heldParents: Readonly<Record<string, string>>;
  readonly counts: Readonly<Record<RestoreKind | SettingKind, RestoreCount>>;
  /** Null when the file has no profile. */
  readonly currency: RestoredCurrency | null;
  /** Records to create, the sum of every batch. */
  readonly total: number;
}

type Loose = Record<string, unknown>;

// Members the server or the app makes (ids, revisions, times, sums of children, the parent's id): two
// records that differ only in them are the same record.
const madeMembers = new Set(['id', 'revision', 'createdAt', 'updatedAt', 'userId', 'encryptedPayload', 'encryptedTransactionPayload']);
const parentMembers: Partial<Record<RestoreKind, string>> = {
  expenseEntries: 'expenseId',
  investmentTransactions: 'investmentId',
  loanPayments: 'liabilityId',
};
const childLists: Partial<Record<RestoreKind, readonly string[]>> = { expenses: ['entries', 'amount'], goals: ['current'] };

function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value === null || typeof value !== 'object') return value;
  const entries = Object.entries(value as Loose)
    .filter(([name, member]) => !madeMembers.has(name) && member !== undefined && member !== null)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return Object.fromEntries(entries.map(([name, member]) => [name, canonical(member)]));
}

/** The record as the bulk operation takes it: without what the server makes again. */
function inputOf(kind: RestoreKind, record: Loose): Record<string, unknown> {
  const skip = new Set([...madeMembers, ...(childLists[kind] ?? []), ...(parentMembers[kind] ? [parentMembers[kind]] : [])]);
  const input: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(record)) {
    if (skip.has(name) || member === undefined) continue;
    input[name] = name === 'fundingSources' && Array.isArray(member) ? member.map((source: Loose) => inputOf('goals', source)) : member;
  }
  return input;
}

const signatureOf = (kind: RestoreKind, record: Loose): string => JSON.stringify(canonical(inputOf(kind, record)));

/** Counts of signatures, taken one at a time: two equal records in the file need two in the account. */
class Tally {
  private readonly left = new Map<string, number>();
  constructor(signatures: readonly string[]) {
    for (const signature of signatures) this.left.set(signature, (this.left.get(signature) ?? 0) + 1);
  }
  take(signature: string): boolean {
    const count = this.left.get(signature) ?? 0;
    if (count === 0) return false;
    this.left.set(signature, count - 1);
    return true;
  }
}

const idOf = (record: Loose): string => String(record.id ?? '');
const listOf = (value: unknown): Loose[] => (Array.isArray(value) ? (value as Loose[]) : []);

function chunks<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let start = 0; start < list.length; start += size) out.push(list.slice(start, start + size));
  return out;
}

/**
 * What restoring `file` into an account holding `held` creates, and in which order: parents
 * before their children, every batch at most `limit` records. A record the account already holds
 * (same kind, same members) is skipped, so a second run, or one after a run that stopped part-way,
 * adds only what is missing.
 */
export function planRestore(file: HeldRecords, held: HeldRecords, limit: number): RestorePlan {
  const batches: RestoreBatch[] = [];
  const heldParents: Record<string, string> = {};
  const counts = Object.fromEntries([...restoreKinds, ...settingKinds].map((kind) => [kind, { added: 0, skipped: 0 }])) as Record<
    RestoreKind | SettingKind,
    { added: number; skipped: number }
  >;
  const profiles = file.profile && held.profile ? { file: file.profile, held: held.profile } : null;
  const lists = profiles ? profileLists.map((kind) => mergeProfileList(kind, profiles.file, profiles.held)) : [];
  // An entry of a recurring source the account holds under another id belongs to that source.
  const sourceIds = lists.find((list) => list.kind === 'incomeSources')?.heldIds ?? {};
  const fileIncome = (file.incomeEntries as Loose[]).map((entry) => {
    const sourceId = sourceIds[String(entry.sourceId ?? '')];
    return sourceId === undefined || sourceId === entry.sourceId ? entry : { ...entry, sourceId };
  });

  const push = (kind: RestoreKind, records: readonly Loose[], parent?: string) => {
    counts[kind].added += records.length;
    for (const slice of chunks(records, limit)) {
      batches.push({ kind, ...(parent === undefined ? {} : { parent }), fileIds: slice.map(idOf), items: slice.map((record) => inputOf(kind, record)) });
    }
  };

  const flat = (kind: RestoreKind, fileList: readonly object[], heldList: readonly object[]) => {
    const tally = new Tally((heldList as Loose[]).map((record) => signatureOf(kind, record)));
    const fresh = (fileList as Loose[]).filter((record) => {
      if (!tally.take(signatureOf(kind, record))) return true;
      counts[kind].skipped += 1;
      return false;
    });
    push(kind, fresh);
  };

  // A parent the account holds keeps its id; its children are compared with that parent's own.
  // A new parent is created first and its children all follow it.
  const withChildren = (
    kind: RestoreKind,
    childKind: RestoreKind,
    fileParents: readonly object[],
    heldParentList: readonly object[],
    childrenOf: (parent: Loose, side: 'file' | 'held') => readonly Loose[],
  ) => {
    const heldBySignature = new Map<string, Loose[]>();
    for (const parent of heldParentList as Loose[]) {
      const signature = signatureOf(kind, parent);
      heldBySignature.set(signature, [...(heldBySignature.get(signature) ?? []), parent]);
    }
    const freshParents: Loose[] = [];
    const children: { parent: string; records: readonly Loose[] }[] = [];
    for (const parent of fileParents as Loose[]) {
      const matches = heldBySignature.get(signatureOf(kind, parent)) ?? [];
      const match = matches.shift();
      const fileChildren = childrenOf(parent, 'file');
      if (match === undefined) {
        freshParents.push(parent);
        children.push({ parent: idOf(parent), records: fileChildren });
        continue;
      }
      counts[kind].skipped += 1;
      heldParents[idOf(parent)] = idOf(match);
      const tally = new Tally(childrenOf(match, 'held').map((child) => signatureOf(childKind, child)));
      const missing = fileChildren.filter((child) => {
        if (!tally.take(signatureOf(childKind, child))) return true;
        counts[childKind].skipped += 1;
        return false;
      });
      children.push({ parent: idOf(parent), records: missing });
    }
    push(kind, freshParents);
    for (const { parent, records } of children) if (records.length > 0) push(childKind, records, parent);
  };

  const byParent = (list: readonly object[], member: string) => {
    const groups = new Map<string, Loose[]>();
    for (const record of list as Loose[]) {
      const parent = String(record[member] ?? '');
      groups.set(parent, [...(groups.get(parent) ?? []), record]);
    }
    return groups;
  };

  flat('incomeEntries', fileIncome, held.incomeEntries);
  withChildren('expenses', 'expenseEntries', file.expenses, held.expenses, (category) => listOf(category.entries));

  const fileTransactions = byParent(file.investmentTransactions, 'investmentId');
  const heldTransactions = byParent(held.investmentTransactions, 'investmentId');
  withChildren('holdings', 'investmentTransactions', file.holdings, held.holdings, (holding, side) =>
    (side === 'file' ? fileTransactions : heldTransactions).get(idOf(holding)) ?? [],
  );

  flat('goals', file.goals, held.goals);
  flat('assets', file.assets, held.assets);

  const filePayments = byParent(file.loanPayments, 'liabilityId');
  const heldPayments = byParent(held.loanPayments, 'liabilityId');
  withChildren('loans', 'loanPayments', file.loans, held.loans, (loan, side) => (side === 'file' ? filePayments : heldPayments).get(idOf(loan)) ?? []);

  let currency: RestoredCurrency | null = null;
  if (profiles) {
    for (const list of lists) counts[list.kind] = { added: list.added.length, skipped: list.skipped };
    // The amounts of the account are in its currency: the backup's is taken only by an account
    // that still has the default and holds nothing but what this file brings (a run that stopped
    // part-way has added records, never the profile's lists, which travel with the currency).
    const onlyFromFile =
      profileLists.every((kind) => listOf(profiles.held[kind]).length === 0) &&
      restoreKinds.every((kind) => counts[kind].skipped === heldCountOf(held, kind));
    const backupCode = typeof profiles.file.currencyCode === 'string' && profiles.file.currencyCode !== '' ? profiles.file.currencyCode : profiles.held.currencyCode;
    const taken = backupCode !== profiles.held.currencyCode && profiles.held.currencyCode === defaultUser.currencyCode && onlyFromFile;
    currency = { backup: backupCode, account: profiles.held.currencyCode, taken };
    const items = lists.flatMap((list) => list.added);
    if (items.length > 0 || taken) {
      const merged = Object.fromEntries(lists.map((list) => [list.kind, list.merged])) as Record<ProfileList, Loose[]>;
      batches.push({ kind: 'profile', fileIds: [], items, preferences: { currencyCode: taken ? backupCode : profiles.held.currencyCode, ...merged } });
    }
  }

  if (file.coachMessages && held.coachMessages) {
    const conversation = mergeConversation(file.coachMessages as Loose[], held.coachMessages as Loose[]);
    counts.coachMessages = { added: conversation.added.length, skipped: conversation.skipped };
    if (conversation.added.length > 0) batches.push({ kind: 'coachMessages', fileIds: [], items: conversation.added, conversation: conversation.merged });
  }

  const total = batches.reduce((sum, batch) => sum + batch.items.length, 0);
  return { batches, heldParents, counts, currency, total };
}

function heldCountOf(held: HeldRecords, kind: RestoreKind): number {
  if (kind === 'expenseEntries') return held.expenses.reduce((sum, category) => sum + listOf((category as Loose).entries).length, 0);
  return held[kind].length;
}

/** The item as the profile takes it back: its own id kept, the server's ciphertext left out. */
function plainItem(item: Loose): Loose {
  return Object.fromEntries(Object.entries(item).filter(([name, member]) => member !== undefined && name !== 'encryptedPayload' && name !== 'encryptedTransactionPayload'));
}

const itemSignature = (item: Loose): string => JSON.stringify(canonical(item));

/**
 * The account's list with the file's missing items after it. An item the account holds under the
 * same id is the same item, edited since: the account's version stays, so an older backup never
 * brings back an amount the user changed, nor doubles a source.
 */
function mergeProfileList(kind: ProfileList, file: BackupProfile, held: BackupProfile) {
  const heldList = listOf(held[kind]);
  const fileList = listOf(file[kind]);
  const heldIds: Record<string, string> = {};
  const byId = new Set(heldList.map(idOf).filter((id) => id !== ''));
  const claimed = new Set(fileList.map(idOf).filter((id) => byId.has(id)));
  const free = new Map<string, Loose[]>();
  for (const item of heldList) {
    if (claimed.has(idOf(item))) continue;
    const signature = itemSignature(item);
    free.set(signature, [...(free.get(signature) ?? []), item]);
  }
  const added: Loose[] = [];
  let skipped = 0;
  for (const item of fileList) {
    const id = idOf(item);
    const match = claimed.has(id) ? item : free.get(itemSignature(item))?.shift();
    if (match === undefined) {
      added.push(plainItem(item));
      continue;
    }
    skipped += 1;
    if (id !== '') heldIds[id] = idOf(match);
  }
  return { kind, heldIds, added, skipped, merged: [...heldList.map(plainItem), ...added] };
}

/**
 * The file's conversation in its order, then the account's own messages it does not hold. A
 * message already there (same role and text) is skipped; nothing is written when all are.
 */
function mergeConversation(file: readonly Loose[], held: readonly Loose[]) {
  const inAccount = new Tally(held.map(itemSignature));
  const added = file.filter((message) => !inAccount.take(itemSignature(message))).map(plainItem);
  const inFile = new Tally(file.map(itemSignature));
  const own = held.filter((message) => !inFile.take(itemSignature(message)));
  return { added, skipped: file.length - added.length, merged: [...file.map(plainItem), ...own.map(plainItem)] };
}

/** Larger than any account's backup: a file this big is refused before it is read. */
export const MAX_BACKUP_BYTES = 40 * 1024 * 1024;

export const restoreMessages = {
  empty: 'This file is empty. Choose a Zentavo backup file.',
  spreadsheets: 'This is a spreadsheet export, which cannot be restored. Choose a backup file (zentavo-backup-….json).',
  tooLarge: 'This file is too large to be a Zentavo backup (the limit is 40 MB).',
  truncated: 'This backup is incomplete: the file ends before the backup does. Export it again.',
  wrongKey: 'This recovery key does not open this backup. Use the recovery key of the account that made the file.',
} as const;

/** The backup in a chosen file, or the message that says why it is not one. */
export function readRestoreFile(text: string, size: number): ReadableBackup | SealedBackup {
  if (size > MAX_BACKUP_BYTES) throw new Error(restoreMessages.tooLarge);
  // An editor that saved the file again may have put a byte order mark before the JSON.
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  if (size === 0 || body.trim() === '') throw new Error(restoreMessages.empty);
  try {
    JSON.parse(body);
  } catch {
    // A file that starts as a backup and stops early was cut short, not mistaken for another.
    if (/^\s*\{\s*"format"\s*:\s*"zentavo-backup"/.test(body)) throw new Error(restoreMessages.truncated);
    if (isSpreadsheetExport(body)) throw new Error(restoreMessages.spreadsheets);
  }
  const backup = readBackupFile(body);
  return backup.sealed ? backup : { ...backup, account: restorableAccountOf(backup.account) };
}

// The spreadsheets' zip names its CSV files in the clear; a CSV of it starts with its header row.
const isSpreadsheetExport = (text: string): boolean =>
  (text.startsWith('PK\u0003\u0004') && /(expenses|income|holdings|goals|loans)\.csv/.test(text.slice(0, 4096))) || /^(Date|Name),[A-Za-z ,]+\r?\n/.test(text);

const isRecord = (value: unknown): value is Loose => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The account of an opened file, every list checked before anything is sent: a list a file
 * leaves out is empty, a list or record of another shape is a file changed after it was made.
 * Checked whole first, so a bad record never stops a restore half-way.
 */
export function restorableAccountOf(account: unknown): BackupAccount {
  if (!isRecord(account) || !isRecord(account.profile)) throw new Error(backupMessages.incomplete);
  const lists = backupSections.filter((section) => section !== 'profile').map((section) => [section, account[section] ?? []] as const);
  const profile = account.profile;
  const preferences = profileLists.map((kind) => [kind, profile[kind] ?? []] as const);
  const every = [...lists, ...preferences].map(([, list]) => list);
  const entries = Array.isArray(account.expenses) ? (account.expenses as unknown[]).map((category) => (isRecord(category) ? (category.entries ?? []) : [])) : [];
  if (![...every, ...entries].every((list) => Array.isArray(list) && (list as unknown[]).every(isRecord))) throw new Error(backupMessages.incomplete);
  return { ...Object.fromEntries(lists), profile: { ...profile, ...Object.fromEntries(preferences) } } as unknown as BackupAccount;
}

/** How many records of each section the backup holds, for the preview before a restore. */
export function backupCountsOf(account: BackupAccount): Readonly<Record<Exclude<BackupSection, 'profile'> | 'expenseEntries', number> & Partial<Record<ProfileList, number>>> {
  const lists = backupSections.filter((section): section is Exclude<BackupSection, 'profile'> => section !== 'profile');
  const counts = Object.fromEntries(lists.map((section) => [section, account[section].length])) as Record<Exclude<BackupSection, 'profile'>, number>;
  const preferences = Object.fromEntries(profileLists.map((kind) => [kind, listOf(account.profile?.[kind]).length])) as Record<ProfileList, number>;
  return { ...counts, ...preferences, expenseEntries: account.expenses.reduce((sum, category) => sum + listOf((category as Loose).entries).length, 0) };
}

const kindNames: Record<RestoreKind | SettingKind, readonly [string, string]> = {
  incomeSources: ['recurring income source', 'recurring income sources'],
  fixedExpenses: ['monthly expense', 'monthly expenses'],
  monthlyInvestments: ['monthly investment', 'monthly investments'],
  incomeEntries: ['income entry', 'income entries'],
  expenses: ['expense category', 'expense categories'],
  expenseEntries: ['expense entry', 'expense entries'],
  holdings: ['holding', 'holdings'],
  investmentTransactions: ['investment transaction', 'investment transactions'],
  goals: ['goal', 'goals'],
  assets: ['asset', 'assets'],
  loans: ['loan', 'loans'],
  loanPayments: ['loan payment', 'loan payments'],
  coachMessages: ['coach message', 'coach messages'],
};

/** Every kind a restore reports, in the order the result lists them. */
export const reportedKinds: readonly (RestoreKind | SettingKind)[] = [...profileLists, ...restoreKinds, 'coachMessages'];

export const kindLabelOf = (kind: RestoreKind | SettingKind, count: number): string => `${count} ${kindNames[kind][count === 1 ? 0 : 1]}`;

/**
 * "Added 12 expense entries, skipped 3 expense entries", one line per kind the file held, and
 * a line on the currency when the backup's differs from the account's.
 */
export function restoreSummaryOf(counts: Readonly<Partial<Record<RestoreKind | SettingKind, RestoreCount>>>, currency: RestoredCurrency | null = null): string[] {
  const lines = reportedKinds.flatMap((kind) => {
    const { added, skipped } = counts[kind] ?? { added: 0, skipped: 0 };
    if (added === 0 && skipped === 0) return [];
    const parts = [added > 0 ? `Added ${kindLabelOf(kind, added)}` : '', skipped > 0 ? `${added > 0 ? 'skipped' : 'Skipped'} ${kindLabelOf(kind, skipped)} already there` : ''];
    return [parts.filter(Boolean).join(', ')];
  });
  if (currency === null || currency.backup === currency.account) return lines;
  const note = currency.taken
    ? `Set the currency to ${currency.backup}, as in the backup`
    : `Kept the currency ${currency.account}: the backup's amounts are in ${currency.backup}, and this account already had its own records or currency`;
  return [note, ...lines];
}

/** A file the user chose: its text, and its size in bytes (the text is empty past the limit). */
export interface ChosenFile {
  readonly text: string;
  readonly size: number;
}

/** A chosen backup: sealed and waiting for its recovery key, or opened with its counts. */
export type OpenedBackup =
  | { readonly needsKey: true }
  | { readonly needsKey: false; readonly account: BackupAccount; readonly counts: ReturnType<typeof backupCountsOf> };

export interface RestoreProgress {
  readonly onProgress?: (done: number, total: number) => void;
  readonly signal?: AbortSignal;
}

export interface RestoreResult {
  readonly counts: Readonly<Record<RestoreKind, RestoreCount> & Partial<Record<SettingKind, RestoreCount>>>;
  readonly currency?: RestoredCurrency | null;
}
