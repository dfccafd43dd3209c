import type { JsonObject } from '../store/index.js';

export interface ExpenseInvestmentInput {
  readonly name: string;
  readonly type: string;
  readonly invested: number;
  readonly current: number;
  readonly quantity: number;
  readonly investedOn: string;
  readonly iconKey?: string | null;
  readonly encryptedTransactionPayload?: string | null;
}

/**
 * The transaction of a monthly investment recorded on the Expenses screen, made from the
 * holding-shaped input. With the vault unlocked the input's readable members are placeholders
 * and the real transaction travels as `encryptedTransactionPayload`, which becomes the
 * transaction's own payload; the app opens it on the way in.
 */
export function expenseOriginTransaction(input: ExpenseInvestmentInput): JsonObject {
  return {
    amount: input.invested,
    currentAmount: input.current !== 0 ? input.current : input.invested,
    iconKey: input.iconKey ?? null,
    investmentName: input.name,
    investmentType: input.type,
    occurredOn: input.investedOn,
    origin: 'expenses',
    pricePerUnit: input.quantity > 0 ? input.invested / input.quantity : 0,
    transactionType: 'buy',
    units: input.quantity,
    encryptedPayload: input.encryptedTransactionPayload ?? null,
  };
}

/** The holding-shaped input as stored beside its transaction: the transaction's ciphertext lives there already. */
export function holdingInputOf(input: JsonObject): JsonObject {
  const { encryptedTransactionPayload: _transactionPayload, ...holding } = input;
  return holding;
}

/** The app's key for monthly investments of one type and name: "expense-origin-mutual-fund-index-fund". */
export function expenseOriginInvestmentKey(type: string, name: string): string {
  const slug = `${type.trim().toLowerCase()}-${name.trim().toLowerCase()}`.replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
  return `expense-origin-${slug || 'investment'}`;
}
