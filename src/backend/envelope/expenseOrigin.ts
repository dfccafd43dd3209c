import type { HoldingFields } from '../../data/records/investment';
import { sealRecord, ENCRYPTED_TEXT, type PayloadSealer } from './seal';

/** A holding recorded as a monthly investment on the Expenses screen. */
export interface ExpenseInvestmentInput extends HoldingFields {
  readonly [member: string]: unknown;
}

export function pricePerUnitOf(invested: number, quantity: number): number {
  return quantity > 0 ? invested / quantity : 0;
}

/** The transaction the backend would derive from the holding, had it been able to read it. */
export function expenseOriginTransactionView(input: ExpenseInvestmentInput, investmentId?: string | null) {
  return {
    amount: input.invested,
    currentAmount: input.current !== 0 ? input.current : input.invested,
    iconKey: input.iconKey,
    ...(investmentId ? { investmentId } : {}),
    investmentName: input.name,
    investmentType: input.type,
    occurredOn: input.investedOn,
    origin: 'expenses' as const,
    pricePerUnit: pricePerUnitOf(input.invested, input.quantity),
    transactionType: 'buy',
    units: input.quantity,
  };
}

export function buildExpenseOriginInvestmentRequestForHolding(
  sealer: PayloadSealer,
  investmentId: string | null | undefined,
  input: ExpenseInvestmentInput,
): ExpenseInvestmentInput {
  if (!sealer.isFinancialVaultUnlocked()) return input;
  const sealed = sealRecord(sealer, input, { invested: 0, current: 0, quantity: 0, name: ENCRYPTED_TEXT, type: ENCRYPTED_TEXT });
  return {
    ...sealed,
    encryptedTransactionPayload: sealer.encryptFinancialPayload(expenseOriginTransactionView(input, investmentId)),
  };
}

export function buildExpenseOriginInvestmentRequest(sealer: PayloadSealer, input: ExpenseInvestmentInput): ExpenseInvestmentInput {
  return buildExpenseOriginInvestmentRequestForHolding(sealer, null, input);
}

/** What keying a holding's name needs from the vault crypto component. */
export interface KeyedHasher {
  isFinancialVaultUnlocked(): boolean;
  keyedHash(purpose: string, text: string): string;
}

const KEYED_PREFIX = 'expense-origin-v2-';

/** Case, surrounding and repeated blanks and Unicode forms do not make another holding. */
function normalisedPart(text: string): string {
  return text.normalize('NFKC').trim().toLowerCase().replace(/\s+/g, ' ');
}

/**
 * The key monthly investments of one type and name are filed under. With the vault unlocked it
 * is a keyed hash ("expense-origin-v2-" + 32 hex digits), so the holding's type and name never
 * reach a URL, a column or a log; every device of the vault makes the same one. Without an open
 * vault it is the readable form.
 */
export function expenseOriginKeyFor(hasher: KeyedHasher, input: { readonly type: string; readonly name: string }): string {
  if (!hasher.isFinancialVaultUnlocked()) return expenseOriginInvestmentKey(input);
  return `${KEYED_PREFIX}${hasher.keyedHash('expense-origin', `${normalisedPart(input.type)}\n${normalisedPart(input.name)}`)}`;
}

/** Every key that names this type and name: the current one first, then the readable one older records carry. */
export function expenseOriginKeysFor(hasher: KeyedHasher, input: { readonly type: string; readonly name: string }): readonly string[] {
  const current = expenseOriginKeyFor(hasher, input);
  const readable = expenseOriginInvestmentKey(input);
  return current === readable ? [current] : [current, readable];
}

/**
 * The readable key that files monthly investments of one type and name under one holding:
 * "Mutual Fund" + "Index Fund" gives "expense-origin-mutual-fund-index-fund".
 */
function expenseOriginInvestmentKey(input: { readonly type: string; readonly name: string }): string {
  const slug = `${input.type.trim().toLowerCase()}-${input.name.trim().toLowerCase()}`
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `expense-origin-${slug || 'investment'}`;
}
