import type { TransactionStore } from '../parts.js';
import type { JsonObject, Store } from '../types.js';
import { originOf, transactionFilterColumns, transactionMonthKeyOf, type TransactionOrigin, type TransactionWriteOptions } from '../records.js';
import { documentOf, jsonList, newId, type StoreContext } from './shared.js';

export function transactionStore({ db, bumpRevision, userWrite }: StoreContext): TransactionStore {
  const holdingExists = db.prepare<[string, string], number>('SELECT 1 FROM investments WHERE id = ? AND user_id = ?').pluck();
  const insert = db.prepare(
    `INSERT INTO investment_transactions (id, user_id, investment_id, origin, is_origin_record, month_key, doc, input_doc)
     VALUES (@id, @userId, @investmentId, @origin, @isOriginRecord, @monthKey, @doc, @inputDoc)`,
  );
  const originRecordId = db
    .prepare<[string, string], string>(
      'SELECT id FROM investment_transactions WHERE user_id = ? AND investment_id = ? AND is_origin_record = 1',
    )
    .pluck();
  const update = db.prepare(
    `UPDATE investment_transactions SET investment_id = @investmentId, month_key = @monthKey, doc = @doc, input_doc = @inputDoc
     WHERE id = @id AND user_id = @userId`,
  );
  const removeOriginRecord = db.prepare(
    'DELETE FROM investment_transactions WHERE user_id = ? AND investment_id = ? AND is_origin_record = 1',
  );
  const expenseOriginExists = db
    .prepare<[string, string], number>(
      "SELECT 1 FROM investment_transactions WHERE id = ? AND user_id = ? AND origin = 'expenses' AND is_origin_record = 0",
    )
    .pluck();
  const removeExpenseOrigin = db.prepare(
    "DELETE FROM investment_transactions WHERE id = ? AND user_id = ? AND origin = 'expenses' AND is_origin_record = 0",
  );

  const write = (
    userId: string,
    id: string,
    investmentId: string,
    origin: TransactionOrigin,
    body: JsonObject,
    options: TransactionWriteOptions = {},
  ) => {
    const transaction = documentOf(id, body, { investmentId, origin });
    const row = {
      id,
      userId,
      investmentId,
      origin,
      isOriginRecord: options.isOriginRecord ? 1 : 0,
      monthKey: transactionMonthKeyOf(transaction),
      doc: JSON.stringify(transaction),
      inputDoc: options.input ? JSON.stringify(options.input) : null,
    };
    if (options.replace) update.run(row);
    else insert.run(row);
    bumpRevision(userId);
    return transaction;
  };

  const createTransactions: Store['createTransactions'] = async (userId, investmentId, bodies) => {
    return userWrite(userId, () => {
      if (holdingExists.get(investmentId, userId) === undefined) return null;
      return bodies.map((body) => write(userId, newId(), investmentId, originOf(body), body));
    });
  };

  return {
    async listTransactions(userId, filter) {
      const conditions = ['user_id = @userId'];
      const values: Record<string, string> = { userId };
      for (const [member, column] of transactionFilterColumns) {
        const value = filter[member];
        if (value === undefined) continue;
        conditions.push(`${column} = @${member}`);
        values[member] = value;
      }
      // The conditions are fixed texts from the table above; every value is bound.
      const statement = db
        .prepare<[Record<string, string>], string>(
          `SELECT doc FROM investment_transactions WHERE ${conditions.join(' AND ')} ORDER BY rowid`,
        )
        .pluck();
      return jsonList(statement.all(values));
    },
    async createTransaction(userId, investmentId, body) {
      return (await createTransactions(userId, investmentId, [body]))?.[0] ?? null;
    },
    createTransactions,
    async upsertInvestmentOriginRecord(userId, investmentId, body) {
      return userWrite(userId, () => {
        if (holdingExists.get(investmentId, userId) === undefined) return null;
        const existingId = originRecordId.get(userId, investmentId);
        return write(userId, existingId ?? newId(), investmentId, 'investment', body, {
          isOriginRecord: true,
          replace: existingId !== undefined,
        });
      });
    },
    async deleteInvestmentOriginRecord(userId, investmentId) {
      return db.transaction(() => {
        const { changes } = removeOriginRecord.run(userId, investmentId);
        if (changes > 0) bumpRevision(userId);
        return changes > 0;
      })();
    },
    async createExpenseOriginTransaction(userId, investmentKey, body, input) {
      return userWrite(userId, () => {
        const id = newId();
        const transaction = write(userId, id, investmentKey, 'expenses', body, { input });
        return { transaction, input: documentOf(id, input) };
      });
    },
    async replaceExpenseOriginTransaction(userId, transactionId, investmentKey, body, input) {
      return userWrite(userId, () => {
        if (expenseOriginExists.get(transactionId, userId) === undefined) return null;
        const transaction = write(userId, transactionId, investmentKey, 'expenses', body, { input, replace: true });
        return { transaction, input: documentOf(transactionId, input) };
      });
    },
    async deleteExpenseOriginTransaction(userId, transactionId) {
      return db.transaction(() => {
        const { changes } = removeExpenseOrigin.run(transactionId, userId);
        if (changes > 0) bumpRevision(userId);
        return changes > 0;
      })();
    },
  };
}
