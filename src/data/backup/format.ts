import type { VaultMetadata } from '../../vault/types';
import { throwIfCancelled, type AccountRecords, type ExportProgress } from './accountRecords';

export const BACKUP_FORMAT = 'zentavo-backup';
/** Raised only when a reader of the older version could no longer read the file correctly. */
export const BACKUP_VERSION = 1;

/** The members of the account object, in the order a restore brings them back. */
export const backupSections = [
  'profile',
  'incomeEntries',
  'expenses',
  'holdings',
  'investmentTransactions',
  'goals',
  'assets',
  'loans',
  'loanPayments',
  'coachMessages',
] as const;

export type BackupSection = (typeof backupSections)[number];

export interface BackupProfile {
  readonly name: string;
  readonly email: string;
  readonly currencyCode: string;
  readonly signupMonthKey?: string;
  readonly incomeSources: readonly object[];
  readonly fixedExpenses: readonly object[];
  readonly monthlyInvestments: readonly object[];
}

export type BackupAccount = { readonly profile: BackupProfile } & { readonly [Section in Exclude<BackupSection, 'profile'>]: readonly object[] };

interface BackupHeader {
  readonly format: typeof BACKUP_FORMAT;
  readonly version: number;
  readonly createdAt: string;
  readonly appVersion: string;
}

export interface ReadableBackup extends BackupHeader {
  readonly sealed: false;
  readonly account: BackupAccount;
}

export interface SealedBackup extends BackupHeader {
  readonly sealed: true;
  /** The vault's public description: its data key, wrapped by the recovery key. */
  readonly vault: VaultMetadata;
  readonly parts: readonly string[];
}

/** What one sealed part opens to. */
export interface BackupPart {
  readonly backup: string;
  readonly index: number;
  readonly of: number;
  readonly section: BackupSection;
  readonly records: readonly object[];
}

export interface BackupMeta {
  readonly createdAt: string;
  readonly appVersion: string;
}

/** Records sealed together in one part: small enough to report progress, large enough to cost little. */
export const RECORDS_PER_PART = 250;

const ciphertextMembers = new Set(['encryptedPayload', 'encryptedTransactionPayload']);

// The ciphertext is the server's copy of what the file already holds readable (or sealed as a
// whole); it would only tie the file to the server's keys.
function withoutCiphertext(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutCiphertext);
  if (value === null || typeof value !== 'object') return value;
  const copy: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    if (!ciphertextMembers.has(name) && member !== undefined) copy[name] = withoutCiphertext(member);
  }
  return copy;
}

const plainList = (records: readonly object[]): readonly object[] => records.map((record) => withoutCiphertext(record) as object);

/** The account object, each list passed through `list` (which drops the ciphertext, or leaves it for later). */
function accountOf(records: AccountRecords, list: (records: readonly object[]) => readonly object[]): BackupAccount {
  const { profile } = records;
  return {
    profile: {
      name: profile.name,
      email: profile.email,
      currencyCode: profile.currencyCode,
      signupMonthKey: profile.signupMonthKey,
      incomeSources: list(profile.incomeSources),
      fixedExpenses: list(profile.fixedExpenses),
      monthlyInvestments: list(profile.monthlyInvestments),
    },
    incomeEntries: list(records.incomeEntries),
    expenses: list(records.expenses),
    holdings: list(records.holdings),
    investmentTransactions: list(records.investmentTransactions),
    goals: list(records.goals),
    assets: list(records.assets),
    loans: list(records.loans),
    loanPayments: list(records.loanPayments),
    coachMessages: list(records.coachMessages),
  };
}

export const backupAccountOf = (records: AccountRecords): BackupAccount => accountOf(records, plainList);

/** How many records an export of the account goes through: the profile and every list item. */
export function backupRecordCount(records: AccountRecords): number {
  return 1 + backupSections.reduce((sum, section) => (section === 'profile' ? sum : sum + records[section].length), 0);
}

export function readableBackupOf(records: AccountRecords, meta: BackupMeta): ReadableBackup {
  return { format: BACKUP_FORMAT, version: BACKUP_VERSION, createdAt: meta.createdAt, appVersion: meta.appVersion, sealed: false, account: backupAccountOf(records) };
}

/** The account cut into the parts that are sealed one by one. */
export function backupPartsOf(account: BackupAccount, backupId: string): BackupPart[] {
  const slices: { section: BackupSection; records: readonly object[] }[] = [{ section: 'profile', records: [account.profile] }];
  for (const section of backupSections) {
    if (section === 'profile') continue;
    const list = account[section];
    for (let start = 0; start < list.length; start += RECORDS_PER_PART) slices.push({ section, records: list.slice(start, start + RECORDS_PER_PART) });
  }
  return slices.map((slice, index) => ({ backup: backupId, index, of: slices.length, ...slice }));
}

export interface BackupSealer {
  readonly metadata: VaultMetadata;
  readonly seal: (part: BackupPart) => string;
}

/** Seals the account part by part under the vault, reporting records done and stopping when told. */
export async function sealedBackupOf(records: AccountRecords, meta: BackupMeta, sealer: BackupSealer, progress: ExportProgress = {}): Promise<SealedBackup> {
  // The ciphertext is dropped part by part as each is sealed: a heavy account's records copied in
  // one go would hold the screen for a long task of its own.
  const parts = backupPartsOf(accountOf(records, (list) => list), meta.createdAt);
  const total = backupRecordCount(records);
  const sealed: string[] = [];
  let done = 0;
  for (const part of parts) {
    throwIfCancelled(progress.signal);
    sealed.push(sealer.seal({ ...part, records: plainList(part.records) }));
    done += part.records.length;
    progress.onProgress?.(done, total);
    if (progress.yieldToUi) await progress.yieldToUi();
  }
  throwIfCancelled(progress.signal);
  return { format: BACKUP_FORMAT, version: BACKUP_VERSION, createdAt: meta.createdAt, appVersion: meta.appVersion, sealed: true, vault: sealer.metadata, parts: sealed };
}

export const backupMessages = {
  notBackup: 'This file is not a Zentavo backup.',
  newer: 'This backup was made by a newer version of Zentavo. Update the app to open it.',
  incomplete: 'This backup is incomplete or was changed after it was made.',
} as const;

/** The backup in a file's text: its header checked, nothing opened yet. */
export function readBackupFile(text: string): ReadableBackup | SealedBackup {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(backupMessages.notBackup);
  }
  const file = parsed as { format?: unknown; version?: unknown; sealed?: unknown; parts?: unknown; vault?: unknown; account?: unknown } | null;
  if (file === null || typeof file !== 'object' || file.format !== BACKUP_FORMAT || typeof file.version !== 'number') throw new Error(backupMessages.notBackup);
  if (file.version > BACKUP_VERSION) throw new Error(backupMessages.newer);
  if (file.sealed === true ? !Array.isArray(file.parts) || typeof file.vault !== 'object' || file.vault === null : typeof file.account !== 'object' || file.account === null) throw new Error(backupMessages.notBackup);
  return file as unknown as ReadableBackup | SealedBackup;
}

/**
 * The account of a sealed backup, its parts opened by `open` (the vault's decrypt once unlocked
 * with the recovery key). Every part must belong to this backup, in its place, none missing.
 */
export function openSealedBackup(backup: SealedBackup, open: (ciphertext: string) => Record<string, unknown>): BackupAccount {
  const account: Record<string, object[]> = {};
  let profile: BackupProfile | undefined;
  backup.parts.forEach((ciphertext, position) => {
    const part = open(ciphertext) as unknown as Partial<BackupPart>;
    const known = typeof part.section === 'string' && (backupSections as readonly string[]).includes(part.section);
    if (part.backup !== backup.createdAt || part.index !== position || part.of !== backup.parts.length || !known || !Array.isArray(part.records)) {
      throw new Error(backupMessages.incomplete);
    }
    if (part.section === 'profile') profile = part.records[0] as BackupProfile;
    else (account[part.section as string] ??= []).push(...part.records);
  });
  if (profile === undefined) throw new Error(backupMessages.incomplete);
  const lists = Object.fromEntries(backupSections.filter((section) => section !== 'profile').map((section) => [section, account[section] ?? []]));
  return { profile, ...lists } as BackupAccount;
}
