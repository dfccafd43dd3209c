/*
 * Turns records into the form in which they are sent: the members named as placeholders are
 * overwritten, and their real values go together into one ciphertext under `encryptedPayload`.
 * Each exported function first asks the sealer whether the vault is unlocked; if it is not,
 * nothing is encrypted and the input goes back as it came. Otherwise `sealRecord` builds a copy,
 * so the caller's record stays unchanged. Categories, goals and preferences also hold lists, whose
 * items get a payload each.
 */
import type {
  AssetItem,
  CoachMessage,
  ExpenseEntry,
  ExpenseItem,
  FixedExpense,
  GoalFundingSource,
  GoalItem,
  IncomeSource,
  InvestmentItem,
  InvestmentTransaction,
  LoanPayment,
  MonthlyIncomeEntry,
  MonthlyInvestment,
} from '../../data';
import { ENCRYPTED_TEXT, hiddenMembersOf, sealRecord, type PayloadSealer } from './seal';

// Inputs are records as screens build them: some members may be missing, others may be extra.
export type Input<T> = Partial<T> & Readonly<Record<string, unknown>>;
// Closed records (funding sources, preference items) come back from a load without extra members,
// and an edit sends them back as they were loaded.
export type ItemInput<T> = Input<T> | Partial<T>;

export type ExpenseCategoryInput = Input<
  Pick<ExpenseItem, 'id' | 'category' | 'monthKey' | 'budget' | 'accent' | 'iconKey' | 'amount' | 'encryptedPayload'>
> & { readonly entries?: readonly Input<ExpenseEntry>[] };

export type GoalRecordInput = Input<
  Pick<GoalItem, 'id' | 'name' | 'target' | 'current' | 'deadline' | 'color' | 'iconKey' | 'encryptedPayload'>
> & { readonly fundingSources?: readonly ItemInput<GoalFundingSource>[] };

/**
 * Serves twice in `encryptAssetInput`: as the values laid over the record and as the list of
 * members to copy into the payload. A member added here is therefore hidden and kept in one step.
 */
const ASSET_PLACEHOLDERS = {
  amount: 0,
  emi: 0,
  interestRate: null,
  source: null,
  title: ENCRYPTED_TEXT,
  type: ENCRYPTED_TEXT,
  changeLabel: ENCRYPTED_TEXT,
};

export function encryptAssetInput<T extends Input<AssetItem>>(sealer: PayloadSealer, item: T): T {
  if (!sealer.isFinancialVaultUnlocked()) return item;
  // The payload is passed explicitly because the default would take every placeholder member, and
  // so repeat the readable schedule inside the ciphertext. For `{ title: 'Car', amount: 500 }` the
  // payload holds just those two, while the result also gains `emi: 0`, `interestRate: null` and
  // the other placeholders.
  return sealRecord(
    sealer,
    item,
    {
      ...ASSET_PLACEHOLDERS,
      // The schedule stays readable so the backend can keep loans in order; it hides nothing.
      emiStartDate: item.emiStartDate ?? null,
      emiTenureMonths: item.emiTenureMonths ?? null,
    },
    hiddenMembersOf(item, ASSET_PLACEHOLDERS),
  );
}

export function encryptExpenseEntryInput<T extends Input<ExpenseEntry>>(sealer: PayloadSealer, entry: T): T {
  if (!sealer.isFinancialVaultUnlocked()) return entry;
  // Placeholders are laid over the entry even where it lacks the member: `{ amount: 250 }` comes
  // out with amount 1 and the title 'Encrypted', and its payload is `{ amount: 250 }`. A zero or
  // null still enters the payload; only undefined is left out.
  return sealRecord(sealer, entry, { amount: 1, title: ENCRYPTED_TEXT });
}

export function encryptExpenseInput<T extends ExpenseCategoryInput>(sealer: PayloadSealer, category: T): T {
  if (!sealer.isFinancialVaultUnlocked()) return category;
  // `sealRecord` copies every member, so `sealed` still carries the entries as the caller passed
  // them.
  const sealed = sealRecord(sealer, category, { amount: 0, budget: 0, category: ENCRYPTED_TEXT });
  // A category without a list stays without one, rather than gaining an empty list.
  if (!Array.isArray(category.entries)) return sealed;
  // `entries` has to follow the spread, or the list copied into `sealed` would win over the sealed
  // one.
  return { ...sealed, entries: category.entries.map((entry) => encryptExpenseEntryInput(sealer, entry)) };
}

export function encryptInvestmentInput<T extends Input<InvestmentItem>>(sealer: PayloadSealer, holding: T): T {
  if (!sealer.isFinancialVaultUnlocked()) return holding;
  return sealRecord(sealer, holding, { invested: 0, current: 0, quantity: 0, name: ENCRYPTED_TEXT, type: ENCRYPTED_TEXT });
}

/**
 * Has no vault check of its own: `encryptGoalInput` has already returned by then if the vault is
 * locked.
 */
function encryptGoalFundingSource<T extends ItemInput<GoalFundingSource>>(sealer: PayloadSealer, source: T): T {
  return sealRecord(sealer, source, { amount: 0, name: ENCRYPTED_TEXT });
}

export function encryptGoalInput<T extends GoalRecordInput>(sealer: PayloadSealer, goal: T): T {
  if (!sealer.isFinancialVaultUnlocked()) return goal;
  const sealed = sealRecord(sealer, goal, { current: 0, target: 1, name: ENCRYPTED_TEXT });
  if (!Array.isArray(goal.fundingSources)) return sealed;
  return {
    ...sealed,
    fundingSources: goal.fundingSources.map((source) => encryptGoalFundingSource(sealer, source)),
  };
}

/**
 * The three lists are required, unlike those of categories and goals: they are mapped without a
 * check, so a missing one would throw once the vault is unlocked. `currencyCode` stays readable.
 */
export interface UserProfilePreferencesInput {
  readonly currencyCode: string;
  readonly incomeSources: readonly ItemInput<IncomeSource>[];
  readonly fixedExpenses: readonly ItemInput<FixedExpense>[];
  readonly monthlyInvestments: readonly ItemInput<MonthlyInvestment>[];
}

/** The profile itself has no payload: only its list items are sealed, each on its own. */
export function encryptUserProfilePreferencesInput(
  sealer: PayloadSealer,
  preferences: UserProfilePreferencesInput,
): UserProfilePreferencesInput {
  if (!sealer.isFinancialVaultUnlocked()) return preferences;
  const named = { amount: 0, name: ENCRYPTED_TEXT, type: ENCRYPTED_TEXT };
  // `removedMonthKeys` is blanked only where the source has it, so other sources do not gain an
  // empty list. `note` is blanked on each fixed expense, but enters the payload only if it was
  // there.
  return {
    ...preferences,
    // Which months were skipped says when income stopped: it travels sealed too.
    incomeSources: preferences.incomeSources.map((source) =>
      sealRecord(sealer, source, source.removedMonthKeys === undefined ? named : { ...named, removedMonthKeys: [] }),
    ),
    fixedExpenses: preferences.fixedExpenses.map((expense) => sealRecord(sealer, expense, { ...named, note: '' })),
    monthlyInvestments: preferences.monthlyInvestments.map((investment) => sealRecord(sealer, investment, named)),
  };
}

export function encryptMonthlyIncomeInput<T extends Input<MonthlyIncomeEntry>>(sealer: PayloadSealer, entry: T): T {
  if (!sealer.isFinancialVaultUnlocked()) return entry;
  return sealRecord(sealer, entry, { amount: 1, sourceName: ENCRYPTED_TEXT });
}

/** The body of an income amount change; the held entry's readable members ride along in the payload. */
export function encryptMonthlyIncomeAmountChange(
  sealer: PayloadSealer,
  amount: number,
  heldEntry?: Input<MonthlyIncomeEntry> | null,
): { amount: number; encryptedPayload?: string } {
  if (!sealer.isFinancialVaultUnlocked()) return { amount };
  // The amount is the new one, not `heldEntry.amount`. The other members are copied as they stand,
  // so the held entry must already be opened: a `sourceName` still reading 'Encrypted' would be
  // sealed in as the name.
  const payload = heldEntry
    ? {
        amount,
        entryKind: heldEntry.entryKind,
        occurredOn: heldEntry.occurredOn,
        sourceId: heldEntry.sourceId,
        sourceName: heldEntry.sourceName,
        sourceType: heldEntry.sourceType,
      }
    : { amount };
  return { amount: 1, encryptedPayload: sealer.encryptFinancialPayload(payload) };
}

export function encryptLoanPaymentInput<T extends Input<LoanPayment>>(sealer: PayloadSealer, payment: T): T {
  if (!sealer.isFinancialVaultUnlocked()) return payment;
  // The placeholders still add up: an amount of 1 is 1 of principal plus 0 of interest.
  return sealRecord(sealer, payment, { amount: 1, principalAmount: 1, interestAmount: 0 });
}

export function encryptInvestmentTransactionInput<T extends Input<InvestmentTransaction>>(sealer: PayloadSealer, transaction: T): T {
  if (!sealer.isFinancialVaultUnlocked()) return transaction;
  return sealRecord(sealer, transaction, { amount: 0, currentAmount: 0, units: 0, pricePerUnit: 0 });
}

export function encryptCoachMessage<T extends Input<CoachMessage>>(sealer: PayloadSealer, message: T): T {
  if (!sealer.isFinancialVaultUnlocked()) return message;
  return sealRecord(sealer, message, { content: ENCRYPTED_TEXT });
}
