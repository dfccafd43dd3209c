import { backupSections, readBackupFile, type BackupAccount, type BackupSection, type ReadableBackup, type SealedBackup } from './format';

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

/** The records a restore compares the file against: what the account holds now. */
export type HeldRecords = Pick<BackupAccount, 'incomeEntries' | 'expenses' | 'holdings' | 'investmentTransactions' | 'goals' | 'assets' | 'loans' | 'loanPayments'>;

/**
 * One request of the restore. A child batch names its parent by the parent's id in the file; the
 * runner turns that into the account's id, from `heldParents` or from what it created first.
 */
export interface RestoreBatch {
  readonly kind: RestoreKind;
  readonly parent?: string;
  /** The records' ids in the file, in the order of `items`, so their children can find them. */
  readonly fileIds: readonly string[];
  readonly items: readonly Record<string, unknown>[];
}

export interface RestoreCount {
  readonly added: number;
  readonly skipped: number;
}

export interface RestorePlan {
  readonly batches: readonly RestoreBatch[];
  /** Parents of the file already in the account: file id -> the account's id. */
  readonly heldParents: Readonly<Record<string, string>>;
  readonly counts: Readonly<Record<RestoreKind, RestoreCount>>;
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
  const counts = Object.fromEntries(restoreKinds.map((kind) => [kind, { added: 0, skipped: 0 }])) as Record<RestoreKind, { added: number; skipped: number }>;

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

  flat('incomeEntries', file.incomeEntries, held.incomeEntries);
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

  const total = batches.reduce((sum, batch) => sum + batch.items.length, 0);
  return { batches, heldParents, counts, total };
}

/** Larger than any account's backup: a file this big is refused before it is read. */
export const MAX_BACKUP_BYTES = 40 * 1024 * 1024;

export const restoreMessages = {
  empty: 'This file is empty. Choose a Zentavo backup file.',
  tooLarge: 'This file is too large to be a Zentavo backup (the limit is 40 MB).',
  truncated: 'This backup is incomplete: the file ends before the backup does. Export it again.',
  wrongKey: 'This recovery key does not open this backup. Use the recovery key of the account that made the file.',
} as const;

/** The backup in a chosen file, or the message that says why it is not one. */
export function readRestoreFile(text: string, size: number): ReadableBackup | SealedBackup {
  if (size > MAX_BACKUP_BYTES) throw new Error(restoreMessages.tooLarge);
  if (size === 0 || text.trim() === '') throw new Error(restoreMessages.empty);
  try {
    JSON.parse(text);
  } catch {
    // A file that starts as a backup and stops early was cut short, not mistaken for another.
    if (/^\s*\{\s*"format"\s*:\s*"zentavo-backup"/.test(text)) throw new Error(restoreMessages.truncated);
  }
  return readBackupFile(text);
}

/** How many records of each section the backup holds, for the preview before a restore. */
export function backupCountsOf(account: BackupAccount): Readonly<Record<Exclude<BackupSection, 'profile'> | 'expenseEntries', number>> {
  const lists = backupSections.filter((section): section is Exclude<BackupSection, 'profile'> => section !== 'profile');
  const counts = Object.fromEntries(lists.map((section) => [section, account[section].length])) as Record<Exclude<BackupSection, 'profile'>, number>;
  return { ...counts, expenseEntries: account.expenses.reduce((sum, category) => sum + listOf((category as Loose).entries).length, 0) };
}

const kindNames: Record<RestoreKind, readonly [string, string]> = {
  incomeEntries: ['income entry', 'income entries'],
  expenses: ['expense category', 'expense categories'],
  expenseEntries: ['expense entry', 'expense entries'],
  holdings: ['holding', 'holdings'],
  investmentTransactions: ['investment transaction', 'investment transactions'],
  goals: ['goal', 'goals'],
  assets: ['asset', 'assets'],
  loans: ['loan', 'loans'],
  loanPayments: ['loan payment', 'loan payments'],
};

export const kindLabelOf = (kind: RestoreKind, count: number): string => `${count} ${kindNames[kind][count === 1 ? 0 : 1]}`;

/** "Added 12 expense entries, skipped 3 expense entries", one line per kind the file held. */
export function restoreSummaryOf(counts: Readonly<Record<RestoreKind, RestoreCount>>): string[] {
  return restoreKinds.flatMap((kind) => {
    const { added, skipped } = counts[kind];
    if (added === 0 && skipped === 0) return [];
    const parts = [added > 0 ? `Added ${kindLabelOf(kind, added)}` : '', skipped > 0 ? `${added > 0 ? 'skipped' : 'Skipped'} ${kindLabelOf(kind, skipped)} already there` : ''];
    return [parts.filter(Boolean).join(', ')];
  });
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
  readonly counts: Readonly<Record<RestoreKind, RestoreCount>>;
}
