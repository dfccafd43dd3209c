/*
 * Cuts the `Store` interface into narrower types, so that a module can implement one part without
 * the rest. `Pick` takes the signatures from `Store`, so a change there reaches the part by
 * itself, and a name that `Store` lacks does not compile. A new `Store` method joins a part only
 * once its name is added here.
 */
import type { Store } from './types.js';

// The parts each store is put together from, one module a part, the same for SQLite and PostgreSQL.

export type AccountStore = Pick<
  Store,
  | 'findUserByEmail'
  | 'getUser'
  | 'createUser'
  | 'markEmailVerified'
  | 'resetPassword'
  | 'deleteUser'
  | 'saveEmailCode'
  | 'takeEmailCodeAttempt'
  | 'deleteEmailCode'
  | 'claimCodeMail'
  | 'releaseCodeMail'
  | 'deleteCodeMailClaimsBefore'
>;

/**
 * Kept apart from the accounts because a waiting sign-up is not one until it is activated, and
 * several may wait for the same address.
 */
export type WaitingSignupStore = Pick<
  Store,
  'addWaitingSignup' | 'takeWaitingSignupAttempt' | 'replaceWaitingSignupCode' | 'activateWaitingSignup' | 'deleteWaitingSignupsBefore'
>;

export type SessionStore = Pick<
  Store,
  | 'createSession'
  | 'findSession'
  | 'touchSession'
  | 'deleteSession'
  | 'deleteSessionsUnusedSince'
  | 'recordPresence'
  | 'countRateLimitHit'
  | 'deleteRateLimitsBefore'
>;

export type GuessCountStore = Pick<Store, 'updateGuessCount' | 'clearGuessCount' | 'deleteGuessCountsBefore'>;

export type ProfileStore = Pick<
  Store,
  'updatePreferences' | 'setFinancialVault' | 'setAiCoachConsent' | 'setAvatarFile' | 'readProfileSnapshot' | 'readCategoryTexts' | 'usageOf'
>;

export type DocumentStore = Pick<Store, 'listDocuments' | 'createDocument' | 'createDocuments' | 'replaceDocument' | 'deleteDocument'>;

export type ExpenseStore = Pick<
  Store,
  | 'createExpenseCategory'
  | 'createExpenseCategories'
  | 'replaceExpenseCategory'
  | 'deleteExpenseCategory'
  | 'addExpenseEntry'
  | 'addExpenseEntries'
  | 'addMiscellaneousExpenseEntry'
  | 'replaceExpenseEntry'
  | 'deleteExpenseEntry'
>;

export type IncomeStore = Pick<Store, 'listIncomeEntries' | 'createIncomeEntry' | 'createIncomeEntries' | 'updateIncomeEntry' | 'deleteIncomeEntry'>;

export type LoanPaymentStore = Pick<Store, 'listLoanPayments' | 'createLoanPayment' | 'createLoanPayments' | 'replaceLoanPayment'>;

export type TransactionStore = Pick<
  Store,
  | 'listTransactions'
  | 'createTransaction'
  | 'createTransactions'
  | 'upsertInvestmentOriginRecord'
  | 'deleteInvestmentOriginRecord'
  | 'createExpenseOriginTransaction'
  | 'replaceExpenseOriginTransaction'
  | 'deleteExpenseOriginTransaction'
>;

export type CoachMessageStore = Pick<Store, 'replaceCoachMessages'>;

/**
 * A claimed key without a kept answer counts as running until its lease ends; `claimOfRow` decides
 * what a repeated key means.
 */
export type IdempotencyStore = Pick<Store, 'claimIdempotencyKey' | 'keepIdempotentAnswer' | 'releaseIdempotencyKey' | 'deleteIdempotencyKeysBefore'>;
