import { randomBytes } from 'node:crypto';

import type { DocumentKind, EmailCode, ExpenseOriginTransaction, JsonObject, TransactionFilter, UserRecord, WaitingSignup } from './types.js';

/** A users row as both stores keep it. */
export interface UserRow {
  id: string;
  email: string;
  name: string;
  password_hash: string;
  email_verified_at: string | null;
  created_at: string;
  currency_code: string;
  avatar_file: string | null;
  ai_coach_consent_granted_at: string | null;
  financial_vault: string | null;
  income_sources: string;
  fixed_expenses: string;
  monthly_investments: string;
  revision: number;
}

export function userFromRow(row: UserRow): UserRecord {
  return {
    id: row.id,
    email: row.email,
    name: row.name,
    passwordHash: row.password_hash,
    emailVerifiedAt: row.email_verified_at,
    createdAt: row.created_at,
    currencyCode: row.currency_code,
    avatarFile: row.avatar_file,
    aiCoachConsentGrantedAt: row.ai_coach_consent_granted_at,
    financialVault: row.financial_vault === null ? null : JSON.parse(row.financial_vault),
    incomeSources: JSON.parse(row.income_sources),
    fixedExpenses: JSON.parse(row.fixed_expenses),
    monthlyInvestments: JSON.parse(row.monthly_investments),
    revision: row.revision,
  };
}

/** An email_codes row as both stores keep it. */
export interface CodeRow {
  code_hash: string;
  created_at: number;
  expires_at: number;
  failed_attempts: number;
}

export const codeFromRow = (row: CodeRow): EmailCode => ({
  codeHash: row.code_hash,
  createdAt: row.created_at,
  expiresAt: row.expires_at,
  failedAttempts: row.failed_attempts,
});

/**
 * 96 random bits in 16 URL-safe characters: unique beyond doubt, and a third shorter than a UUID,
 * which matters when a heavy account's Snapshot carries tens of thousands of them.
 */
export const newId = (): string => randomBytes(12).toString('base64url');

export function parseDocument(text: string): JsonObject {
  return JSON.parse(text) as JsonObject;
}

/**
 * The stored form of a record: the server's id first, then every member the app sent, then the
 * members the server owns (links it set from the path), which win over anything sent.
 */
export function documentOf(id: string, body: JsonObject, serverMembers: JsonObject = {}, dropped: readonly string[] = []): JsonObject {
  const document: JsonObject = { id };
  for (const [member, value] of Object.entries(body)) {
    if (member !== 'id' && !dropped.includes(member)) document[member] = value;
  }
  return Object.assign(document, serverMembers);
}

/** A write refused because the record is no longer at the revision the device read: the record as it is now. */
export class RevisionConflict<Current = JsonObject> {
  constructor(readonly current: Current) {}
}

/** The revision a stored record is at; records stored before revisions count as 0. */
export const revisionOf = (document: JsonObject): number => (typeof document.revision === 'number' ? document.revision : 0);

/**
 * What a replacement or deletion of `current` (null: none) may do: go on (with the revision the
 * replacement gets), find nothing, or meet a revision other than the one the device read.
 */
export function revisionCheck(current: JsonObject | null, expectedRevision: number | undefined): RevisionCheck {
  if (current === null) return null;
  if (expectedRevision !== undefined && revisionOf(current) !== expectedRevision) return new RevisionConflict(current);
  return { next: revisionOf(current) + 1 };
}

export type RevisionCheck<Current = JsonObject> = { readonly next: number } | RevisionConflict<Current> | null;

/** The same check with the conflict answering `current()` instead: the record in the form its route answers it. */
export function conflictShowing<Current>(check: RevisionCheck, current: () => Current): RevisionCheck<Current> {
  return check instanceof RevisionConflict ? new RevisionConflict(current()) : check;
}

export const jsonList = (documents: readonly string[]): string => `[${documents.join(',')}]`;

/** The statements of one document kind, in a store's own SQL. */
export interface DocumentTable {
  readonly list: string;
  readonly read: string;
  readonly insert: string;
  readonly update: string;
  readonly remove: string;
}

/**
 * Where each document kind is kept, from a store's statements for the shared assets table and for
 * a table of one kind. Assets and liabilities share a table; the kind keeps an asset id from
 * reaching a loan route.
 */
export function documentTables(
  assetTable: (kind: 'asset' | 'liability') => DocumentTable,
  plainTable: (table: 'investments' | 'goals') => DocumentTable,
): Record<DocumentKind, DocumentTable> {
  return { asset: assetTable('asset'), liability: assetTable('liability'), investment: plainTable('investments'), goal: plainTable('goals') };
}

/** The transaction filters and the columns they match, the same in every store. */
export const transactionFilterColumns: ReadonlyArray<readonly [keyof TransactionFilter, string]> = [
  ['investmentId', 'investment_id'],
  ['monthKey', 'month_key'],
  ['origin', 'origin'],
];

export type TransactionOrigin = NonNullable<TransactionFilter['origin']>;

/** A transaction the body does not mark as expense-origin is the holding's own. */
export const originOf = (body: JsonObject): TransactionOrigin => (body.origin === 'expenses' ? 'expenses' : 'investment');

/** How a store writes one transaction row: an insert unless `replace`, with the input it came as, if any. */
export interface TransactionWriteOptions {
  readonly isOriginRecord?: boolean;
  readonly input?: JsonObject;
  readonly replace?: boolean;
  /** 1 when not given: a new record's. */
  readonly revision?: number;
}

/** A monthly investment as its routes answer it: the transaction, and its input under the transaction's id and revision. */
export function expenseOriginOf(transaction: JsonObject, input: JsonObject): ExpenseOriginTransaction {
  return { transaction, input: documentOf(transaction.id as string, input, { revision: revisionOf(transaction) }) };
}

/** The month of a readable `occurredOn`, kept for the month filter. */
export function transactionMonthKeyOf(transaction: JsonObject): string | null {
  const occurredOn = transaction.occurredOn;
  return typeof occurredOn === 'string' && /^\d{4}-\d{2}/.test(occurredOn) ? occurredOn.slice(0, 7) : null;
}

/** A waiting_signups row as both stores keep it. */
export interface WaitingSignupRow {
  id: string;
  email: string;
  name: string;
  password_hash: string;
  proof_hash: string;
  code_hash: string;
  code_created_at: number;
  code_expires_at: number;
  failed_attempts: number;
  created_at: number;
  expires_at: number;
}

export function waitingSignupFromRow(row: WaitingSignupRow): WaitingSignup {
  return {
    id: row.id,
    email: row.email,
    name: row.name,
    passwordHash: row.password_hash,
    proofHash: row.proof_hash,
    code: { codeHash: row.code_hash, createdAt: row.code_created_at, expiresAt: row.code_expires_at, failedAttempts: row.failed_attempts },
    createdAt: row.created_at,
    expiresAt: row.expires_at,
  };
}
