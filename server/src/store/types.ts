import type { RevisionConflict } from './records.js';

/**
 * Everything the routes need from persistence. Routes see only this interface, so another
 * database can be added beside the SQLite one without touching them. Every method is
 * asynchronous for that reason, and every change that spans rows is atomic.
 *
 * Financial records are documents: the object the app sent, kept whole (placeholders,
 * ciphertext and members the server does not know included), with the server's own members
 * (`id` and links such as `investmentId`) laid over it.
 */
export type JsonObject = { [member: string]: unknown };

/** A JSON array of stored documents, joined from their stored text without decoding them. */
export type JsonListText = string;

export interface UserRecord {
  readonly id: string;
  readonly email: string;
  readonly name: string;
  readonly passwordHash: string;
  readonly emailVerifiedAt: string | null;
  readonly createdAt: string;
  readonly currencyCode: string;
  readonly avatarFile: string | null;
  readonly aiCoachConsentGrantedAt: string | null;
  readonly financialVault: JsonObject | null;
  readonly incomeSources: readonly unknown[];
  readonly fixedExpenses: readonly unknown[];
  readonly monthlyInvestments: readonly unknown[];
  /** Grows with every change of the user's data; answers cached under an older value are stale. */
  readonly revision: number;
}

export interface NewUser {
  readonly email: string;
  readonly name: string;
  readonly passwordHash: string;
  readonly createdAt: string;
}

export type CodePurpose = 'verify-email' | 'reset-password';

export interface EmailCode {
  readonly codeHash: string;
  readonly createdAt: number;
  readonly expiresAt: number;
  readonly failedAttempts: number;
}

/**
 * A sign-up that waits for its code: not an account yet. Each sign-up of an address is a row of
 * its own with its own password, name, code and device proof, so a later sign-up of the same
 * address never changes an earlier one.
 */
export interface NewWaitingSignup {
  readonly email: string;
  readonly name: string;
  readonly passwordHash: string;
  /** Hash of the proof the signing-up device was given; verify and resend must show the proof. */
  readonly proofHash: string;
  readonly code: EmailCode;
  readonly createdAt: number;
  readonly expiresAt: number;
}

export interface WaitingSignup extends NewWaitingSignup {
  readonly id: string;
}

export interface SessionLookup {
  readonly userId: string;
  readonly lastUsedAt: number;
  readonly revision: number;
}

export type PresenceEvent = 'start' | 'heartbeat' | 'end';

/** Whether a code mail may go out to an address now; when not, how long until it may. */
export type CodeMailClaim = { readonly granted: true; readonly sentAt: number } | { readonly granted: false; readonly retryAfterMs: number };

/** What an address's wrong guesses are counted for: its password, or its e-mail codes of either kind. */
export type GuessPurpose = 'sign-in' | 'code';

/** The wrong guesses at one address's secret, counted whether or not the address has an account. */
export interface GuessCount {
  readonly failures: number;
  readonly lastFailureAt: number;
  /** No guess is checked before this time; 0 when none has to wait. */
  readonly lockedUntil: number;
}

/** Decides, on the count stored right now (null: none), the count to store instead (null: none) and what to answer. */
export type GuessCountChange<Result> = (current: GuessCount | null) => { readonly next: GuessCount | null; readonly result: Result };

/** Every kind of record a user stores, as counted for the quotas. */
export type UsageKind =
  | 'asset'
  | 'liability'
  | 'loanPayment'
  | 'expenseCategory'
  | 'expenseEntry'
  | 'incomeEntry'
  | 'investment'
  | 'investmentTransaction'
  | 'goal'
  | 'coachMessage';

export interface Usage {
  readonly records: Readonly<Partial<Record<UsageKind, number>>>;
  /** Bytes of every stored document of the user, sealed payloads included. */
  readonly bytes: number;
}

/** Decides, on the metadata stored right now (null: none), whether a new vault may replace it. */
export type VaultPrecondition = (current: JsonObject | null) => boolean;

export interface ProfilePreferences {
  readonly currencyCode: string;
  readonly incomeSources: readonly unknown[];
  readonly fixedExpenses: readonly unknown[];
  readonly monthlyInvestments: readonly unknown[];
}

/**
 * One expense category's place in the answer. Its stamp changes with every change of the
 * category or of its entries, so a kept answer can tell which categories to read again.
 */
export interface CategoryStamp {
  readonly id: string;
  readonly stamp: number;
  readonly monthKey: string | null;
}

/** A category's JSON text with its entries, and the stamp it had when read. */
export interface CategoryText {
  readonly id: string;
  readonly stamp: number;
  readonly text: string;
}

export interface ProfileSnapshot {
  readonly revision: number;
  readonly user: UserRecord;
  /** The stored documents' text of each short list, in order. */
  readonly assets: readonly string[];
  readonly liabilities: readonly string[];
  readonly goals: readonly string[];
  readonly messages: readonly string[];
  /** Every expense category, in order. */
  readonly categories: readonly CategoryStamp[];
  /** The JSON text of every category (each with its entries) by id; empty when not asked for. */
  readonly categoryTexts: ReadonlyMap<string, string>;
}

/** Records that are plain documents of one user, without children. */
export type DocumentKind = 'asset' | 'liability' | 'investment' | 'goal';

/** An expense category document with its entries. */
export type ExpenseCategory = JsonObject & { readonly id: string; readonly entries: readonly JsonObject[] };

export interface NewExpenseCategory {
  readonly category: JsonObject;
  readonly monthKey: string | null;
  readonly entries: readonly JsonObject[];
}

export interface NewIncomeEntry {
  readonly monthKey: string;
  readonly entry: JsonObject;
  /** Set for a recurring entry, which is unique per source and month. */
  readonly sourceId: string | null;
}

export interface MonthRange {
  readonly fromMonthKey: string;
  readonly toMonthKey: string;
}

export interface TransactionFilter {
  readonly investmentId?: string;
  readonly monthKey?: string;
  readonly origin?: 'investment' | 'expenses';
}

export interface ExpenseOriginTransaction {
  readonly transaction: JsonObject;
  /** The holding-shaped body the transaction was made from, with the transaction's id and revision. */
  readonly input: JsonObject;
}

/** What an idempotency key was first used for; a repeat must ask the same. */
export interface IdempotentRequest {
  readonly method: string;
  readonly path: string;
  readonly bodyHash: string;
}

/** The first answer given under an idempotency key, as sent. */
export interface KeptAnswer {
  readonly status: number;
  readonly body: string;
  readonly contentType: string | null;
}

export interface IdempotencyTerms {
  readonly now: number;
  /** A claim whose request has not answered by this age is taken to have died with its server. */
  readonly leaseMs: number;
  /** Keys older than this are forgotten, whether or not the sweep has removed them yet. */
  readonly keepMs: number;
  /** Beyond this many keys of the user the oldest go. */
  readonly keep: number;
}

/** What a key held when a request came with it: nothing (now claimed for it), or an earlier request. */
export type IdempotencyClaim =
  | { readonly state: 'claimed' }
  | { readonly state: 'running' }
  | { readonly state: 'other-request' }
  | { readonly state: 'answered'; readonly answer: KeptAnswer };

export interface Store {
  findUserByEmail(email: string): Promise<UserRecord | null>;
  getUser(userId: string): Promise<UserRecord | null>;
  /** Null when the address already has an account (two sign-ups racing). */
  createUser(user: NewUser): Promise<UserRecord | null>;
  /**
   * Adds a waiting sign-up; beyond `keep` waiting ones of the address the oldest go, so one
   * address cannot pile them up. None is ever edited by a later sign-up.
   */
  addWaitingSignup(signup: NewWaitingSignup, keep: number): Promise<void>;
  /**
   * Counts one try against the live code of the address's waiting sign-up with this proof,
   * before the comparison; null when there is none, or its code expired or has no tries left.
   */
  takeWaitingSignupAttempt(email: string, proofHash: string, now: number, maxAttempts: number): Promise<WaitingSignup | null>;
  /** A new code for the address's waiting sign-up with this proof (its tries start again); false when there is none. */
  replaceWaitingSignupCode(email: string, proofHash: string, now: number, code: EmailCode): Promise<boolean>;
  /**
   * Makes the account of a waiting sign-up, verified at `at`, and drops every waiting sign-up of
   * the address; null when the address has an account already or the sign-up is gone.
   */
  activateWaitingSignup(signupId: string, at: string): Promise<UserRecord | null>;
  /** Drops the sign-ups whose wait has ended by `before`. */
  deleteWaitingSignupsBefore(before: number): Promise<void>;
  markEmailVerified(userId: string, at: string): Promise<void>;
  /** Sets the password, marks the address verified (the code proved it) and ends every session. */
  resetPassword(userId: string, passwordHash: string, at: string): Promise<void>;
  /** Removes the user and every record, code and session; returns the avatar file to remove with them. */
  deleteUser(userId: string): Promise<{ avatarFile: string | null }>;

  saveEmailCode(userId: string, purpose: CodePurpose, code: EmailCode): Promise<void>;
  /**
   * Counts one try against a live code before it is compared, so parallel guesses cannot exceed
   * the limit; null when there is no live code or its tries are used up.
   */
  takeEmailCodeAttempt(userId: string, purpose: CodePurpose, now: number, maxAttempts: number): Promise<EmailCode | null>;
  deleteEmailCode(userId: string, purpose: CodePurpose): Promise<void>;
  /**
   * Takes the address's slot for a code mail unless one was taken within the cooldown; counted
   * per address, whether or not it has an account.
   */
  claimCodeMail(email: string, purpose: CodePurpose, now: number, cooldownMs: number): Promise<CodeMailClaim>;
  /** Gives the slot back after the mail could not be sent, so the user need not wait for nothing. */
  releaseCodeMail(email: string, purpose: CodePurpose, sentAt: number): Promise<void>;
  deleteCodeMailClaimsBefore(before: number): Promise<void>;
  /**
   * Reads the address's guess count and stores what `change` makes of it, as one step: parallel
   * calls, on this server or another on the store, each see the count the one before left.
   */
  updateGuessCount<Result>(email: string, purpose: GuessPurpose, change: GuessCountChange<Result>): Promise<Result>;
  clearGuessCount(email: string, purpose: GuessPurpose): Promise<void>;
  /** Forgets the counts whose last failure and wait both ended before the given time. */
  deleteGuessCountsBefore(purpose: GuessPurpose, before: number): Promise<void>;

  createSession(tokenHash: string, userId: string, now: number): Promise<void>;
  findSession(tokenHash: string): Promise<SessionLookup | null>;
  touchSession(tokenHash: string, now: number): Promise<void>;
  deleteSession(tokenHash: string): Promise<void>;
  /**
   * Counts one request against `key` in its fixed window of `windowMs`, starting a new window
   * when the last one has passed; shared by every server on the store.
   */
  countRateLimitHit(key: string, now: number, windowMs: number): Promise<{ readonly count: number; readonly windowStartedAt: number }>;
  deleteRateLimitsBefore(before: number): Promise<void>;
  /** Ends every session last used before the given time; returns how many. */
  deleteSessionsUnusedSince(before: number): Promise<number>;
  recordPresence(tokenHash: string, event: PresenceEvent, now: number): Promise<void>;

  updatePreferences(userId: string, preferences: ProfilePreferences): Promise<UserRecord | null>;
  /** Compare-and-swap: replaces the metadata only when `precondition` accepts what is stored now. */
  setFinancialVault(
    userId: string,
    vault: JsonObject,
    precondition: VaultPrecondition,
  ): Promise<{ readonly user: UserRecord } | 'conflict' | null>;
  setAiCoachConsent(userId: string, grantedAt: string | null): Promise<UserRecord | null>;
  /** Returns the file it replaced, for removal. */
  setAvatarFile(userId: string, avatarFile: string): Promise<{ previousFile: string | null } | null>;
  /**
   * The user and every record of the answer, read at one moment; the categories' text only when
   * asked for (a kept answer reads the text of the categories it lacks afterwards).
   */
  readProfileSnapshot(userId: string, options?: { readonly categoryTexts: boolean }): Promise<ProfileSnapshot | null>;
  /** The text of some of the user's categories as they are now; a missing id is left out. */
  readCategoryTexts(userId: string, ids: readonly string[]): Promise<CategoryText[]>;
  usageOf(userId: string): Promise<Usage>;

  listDocuments(kind: DocumentKind, userId: string): Promise<JsonListText>;
  createDocument(kind: DocumentKind, userId: string, doc: JsonObject): Promise<JsonObject>;
  /** Adds the documents in order as one write: all of them, or none when one would pass a limit. */
  createDocuments(kind: DocumentKind, userId: string, docs: readonly JsonObject[]): Promise<JsonObject[]>;
  /** With `expectedRevision`, only while the stored document is at that revision. */
  replaceDocument(kind: DocumentKind, userId: string, id: string, doc: JsonObject, expectedRevision?: number): Promise<JsonObject | RevisionConflict | null>;
  deleteDocument(kind: DocumentKind, userId: string, id: string, expectedRevision?: number): Promise<boolean | RevisionConflict>;

  createExpenseCategory(userId: string, category: JsonObject, monthKey: string | null, entries: readonly JsonObject[]): Promise<ExpenseCategory>;
  /** Adds the categories (each with its entries) in order as one write: all of them or none. */
  createExpenseCategories(userId: string, categories: readonly NewExpenseCategory[]): Promise<ExpenseCategory[]>;
  /**
   * Replaces the category's own document; its entries stay (they change through the entry operations).
   * A conflict over the category's or an entry's revision carries the category as it is, entries and all.
   */
  replaceExpenseCategory(
    userId: string,
    id: string,
    category: JsonObject,
    monthKey: string | null,
    expectedRevision?: number,
  ): Promise<ExpenseCategory | RevisionConflict<ExpenseCategory> | null>;
  deleteExpenseCategory(userId: string, id: string, expectedRevision?: number): Promise<boolean | RevisionConflict<ExpenseCategory>>;
  addExpenseEntry(userId: string, categoryId: string, entry: JsonObject): Promise<ExpenseCategory | null>;
  /** Adds the entries to the category in order as one write: the category with all of them, or none; null when it is not theirs. */
  addExpenseEntries(userId: string, categoryId: string, entries: readonly JsonObject[]): Promise<ExpenseCategory | null>;
  /** Adds the entry to the month's miscellaneous category, made from the template when the month has none. */
  addMiscellaneousExpenseEntry(userId: string, monthKey: string, entry: JsonObject, template: JsonObject): Promise<ExpenseCategory>;
  replaceExpenseEntry(
    userId: string,
    categoryId: string,
    entryId: string,
    entry: JsonObject,
    expectedRevision?: number,
  ): Promise<ExpenseCategory | RevisionConflict<ExpenseCategory> | null>;
  deleteExpenseEntry(userId: string, categoryId: string, entryId: string, expectedRevision?: number): Promise<boolean | RevisionConflict<ExpenseCategory>>;

  listIncomeEntries(userId: string, range: MonthRange | null): Promise<JsonListText>;
  /** A recurring entry for a source that already has one in the month answers the existing entry. */
  createIncomeEntry(userId: string, monthKey: string, entry: JsonObject, sourceId: string | null): Promise<JsonObject>;
  /** Each entry as `createIncomeEntry` makes it, in order, as one write: all of them or none. */
  createIncomeEntries(userId: string, entries: readonly NewIncomeEntry[]): Promise<JsonObject[]>;
  /** Lays the given members over the stored entry. */
  updateIncomeEntry(userId: string, id: string, members: JsonObject, expectedRevision?: number): Promise<JsonObject | RevisionConflict | null>;
  deleteIncomeEntry(userId: string, id: string, expectedRevision?: number): Promise<boolean | RevisionConflict>;

  listLoanPayments(userId: string, liabilityId: string | null): Promise<JsonListText>;
  createLoanPayment(userId: string, liabilityId: string, payment: JsonObject): Promise<JsonObject | null>;
  /** Adds the payments to the loan in order as one write: all of them or none; null when the loan is not theirs. */
  createLoanPayments(userId: string, liabilityId: string, payments: readonly JsonObject[]): Promise<JsonObject[] | null>;
  replaceLoanPayment(userId: string, paymentId: string, payment: JsonObject, expectedRevision?: number): Promise<JsonObject | RevisionConflict | null>;

  listTransactions(userId: string, filter: TransactionFilter): Promise<JsonListText>;
  /** Adds a transaction to one of the user's holdings; null when the holding is not theirs. */
  createTransaction(userId: string, investmentId: string, transaction: JsonObject): Promise<JsonObject | null>;
  /** Adds the transactions to the holding in order as one write: all of them or none; null when the holding is not theirs. */
  createTransactions(userId: string, investmentId: string, transactions: readonly JsonObject[]): Promise<JsonObject[] | null>;
  /** The holding's own record: made on first use, replaced afterwards; null when the holding is not theirs. */
  /** With `expectedRevision`, only a record at that revision is replaced (and none is made). */
  upsertInvestmentOriginRecord(userId: string, investmentId: string, transaction: JsonObject, expectedRevision?: number): Promise<JsonObject | RevisionConflict | null>;
  deleteInvestmentOriginRecord(userId: string, investmentId: string, expectedRevision?: number): Promise<boolean | RevisionConflict>;
  createExpenseOriginTransaction(userId: string, investmentKey: string, transaction: JsonObject, input: JsonObject): Promise<ExpenseOriginTransaction>;
  replaceExpenseOriginTransaction(
    userId: string,
    transactionId: string,
    investmentKey: string,
    transaction: JsonObject,
    input: JsonObject,
    expectedRevision?: number,
  ): Promise<ExpenseOriginTransaction | RevisionConflict<ExpenseOriginTransaction> | null>;
  deleteExpenseOriginTransaction(userId: string, transactionId: string, expectedRevision?: number): Promise<boolean | RevisionConflict<ExpenseOriginTransaction>>;

  replaceCoachMessages(userId: string, messages: readonly JsonObject[]): Promise<JsonObject[]>;

  /** Claims the user's key for the request as one step, or tells what holds it. */
  claimIdempotencyKey(userId: string, key: string, request: IdempotentRequest, terms: IdempotencyTerms): Promise<IdempotencyClaim>;
  /** Keeps the first answer of a claimed key. */
  keepIdempotentAnswer(userId: string, key: string, answer: KeptAnswer): Promise<void>;
  /** Gives a claimed key up without an answer (the request failed in a way worth trying again). */
  releaseIdempotencyKey(userId: string, key: string): Promise<void>;
  deleteIdempotencyKeysBefore(before: number): Promise<void>;

  /** Uploaded photos under the names the server made, where every server on the store reaches them. */
  saveAvatarImage(fileName: string, bytes: Buffer): Promise<void>;
  readAvatarImage(fileName: string): Promise<Buffer | null>;
  deleteAvatarImage(fileName: string): Promise<void>;

  /** Fails when the database cannot be read. */
  checkHealth(): Promise<void>;
  close(): Promise<void>;
}
