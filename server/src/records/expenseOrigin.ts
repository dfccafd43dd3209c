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

export const INVESTMENT_KEY_FORM = /^expense-origin-[a-z0-9-]+$/;
export const INVESTMENT_KEY_HEADER = 'zentavo-investment-key';

/**
 * The key a monthly investment is filed under, as the app sent it: the app derives it, since with
 * the vault unlocked the server sees only placeholders. A readable body without the header gets
 * the readable key, as older apps expect; a sealed one must bring its key.
 */
export function investmentKeyOfRequest(header: unknown, body: ExpenseInvestmentInput & { encryptedPayload?: string | null }): string | Error {
  if (typeof header === 'string' && header !== '') {
    return INVESTMENT_KEY_FORM.test(header) && header.length <= 200
      ? header
      : new Error('Zentavo-Investment-Key must be an expense-origin key such as expense-origin-mutual-fund-index-fund.');
  }
  if (body.encryptedPayload || body.encryptedTransactionPayload) {
    return new Error('Zentavo-Investment-Key is required for a sealed investment: send the key the app derives for it.');
  }
  return expenseOriginInvestmentKey(body.type, body.name);
}

/** The app's key for monthly investments of one type and name: "expense-origin-mutual-fund-index-fund". */
function expenseOriginInvestmentKey(type: string, name: string): string {
  const slug = `${type.trim().toLowerCase()}-${name.trim().toLowerCase()}`.replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
  return `expense-origin-${slug || 'investment'}`;
}
