/*
 * Keeps investment transactions as JSON documents in one SQLite table, with columns beside the
 * text for filtering and for telling the kinds of row apart. Creating and replacing go through
 * userWrite, so the quota check and the write share one transaction, and both end in the shared
 * write helper, which raises the user's revision. Replacing and deleting first read the stored row
 * and compare its revision with the one the device names. A missing row gives null or false, a
 * stale revision gives a RevisionConflict, and neither changes anything.
 */
import type { TransactionStore } from '../parts.js';
import type { JsonObject, Store } from '../types.js';
import {
  conflictShowing,
  expenseOriginOf,
  originOf,
  revisionCheck,
  RevisionConflict,
  transactionFilterColumns,
  transactionMonthKeyOf,
  type TransactionOrigin,
  type TransactionWriteOptions,
} from '../records.js';
import { documentOf, jsonList, newId, parseDocument, type StoreContext } from './shared.js';

export function transactionStore({ db, bumpRevision, userWrite }: StoreContext): TransactionStore {
  // The owner is part of the condition, so another user's holding looks the same as one that does
  // not exist.
  const holdingExists = db.prepare<[string, string], number>('SELECT 1 FROM investments WHERE id = ? AND user_id = ?').pluck();
  const insert = db.prepare(
    `INSERT INTO investment_transactions (id, user_id, investment_id, origin, is_origin_record, month_key, doc, input_doc)
     VALUES (@id, @userId, @investmentId, @origin, @isOriginRecord, @monthKey, @doc, @inputDoc)`,
  );
  const originRecord = db.prepare<[string, string], { id: string; doc: string }>(
    'SELECT id, doc FROM investment_transactions WHERE user_id = ? AND investment_id = ? AND is_origin_record = 1',
  );
  // The origin columns are left out of SET, so a replacement cannot turn one kind of row into
  // another.
  const update = db.prepare(
    `UPDATE investment_transactions SET investment_id = @investmentId, month_key = @monthKey, doc = @doc, input_doc = @inputDoc
     WHERE id = @id AND user_id = @userId`,
  );
  const removeOriginRecord = db.prepare(
    'DELETE FROM investment_transactions WHERE user_id = ? AND investment_id = ? AND is_origin_record = 1',
  );
  // Both origin conditions matter: an id of an ordinary purchase or of an origin record finds
  // nothing here and cannot be changed as a monthly investment.
  const expenseOrigin = db.prepare<[string, string], { doc: string; input_doc: string | null }>(
    "SELECT doc, input_doc FROM investment_transactions WHERE id = ? AND user_id = ? AND origin = 'expenses' AND is_origin_record = 0",
  );
  const removeExpenseOrigin = db.prepare(
    "DELETE FROM investment_transactions WHERE id = ? AND user_id = ? AND origin = 'expenses' AND is_origin_record = 0",
  );

  // Must run inside the caller's transaction, because the row and the revision bump belong
  // together. With `replace` the caller must already have found the row: an update that matches
  // nothing is not noticed here.
  const write = (
    userId: string,
    id: string,
    investmentId: string,
    origin: TransactionOrigin,
    body: JsonObject,
    options: TransactionWriteOptions = {},
  ) => {
    const transaction = documentOf(id, body, { investmentId, origin, revision: options.revision ?? 1 });
    // The month is taken from the finished document, so the column and the text agree: a purchase
    // of 2026-05-03 is filed under 2026-05. A missing input is stored as NULL.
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

  /** The stored monthly investment checked against the revision the device read; a conflict answers it with its input. */
  const expenseOriginCheck = (userId: string, transactionId: string, expectedRevision: number | undefined) => {
    const stored = expenseOrigin.get(transactionId, userId);
    if (stored === undefined) return null;
    const transaction = parseDocument(stored.doc);
    const input = stored.input_doc === null ? {} : parseDocument(stored.input_doc);
    return conflictShowing(revisionCheck(transaction, expectedRevision), () => expenseOriginOf(transaction, input));
  };

  // Null means the holding is not the user's; an empty list of bodies gives an empty list. A body
  // that fails or passes a limit rolls back the whole batch.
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
      // Members left undefined add no condition, so an empty filter lists all of the user's
      // transactions. The SQL text depends on the members given, which is why it is prepared per
      // call.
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
    async upsertInvestmentOriginRecord(userId, investmentId, body, expectedRevision) {
      return userWrite(userId, () => {
        if (holdingExists.get(investmentId, userId) === undefined) return null;
        const existing = originRecord.get(userId, investmentId);
        // A device that names a revision means to replace a record it read, not to make one.
        if (existing === undefined && expectedRevision !== undefined) return null;
        // A first record starts at revision 1; storing it again without naming a revision gives 2
        // and keeps its id.
        const check = existing === undefined ? { next: 1 } : revisionCheck(parseDocument(existing.doc), expectedRevision);
        if (check === null || check instanceof RevisionConflict) return check;
        return write(userId, existing?.id ?? newId(), investmentId, 'investment', body, {
          isOriginRecord: true,
          replace: existing !== undefined,
          revision: check.next,
        });
      });
    },
    async deleteInvestmentOriginRecord(userId, investmentId, expectedRevision) {
      // A delete cannot take the user past a limit, so it runs without userWrite and raises the
      // revision itself.
      return db.transaction(() => {
        const existing = originRecord.get(userId, investmentId);
        const check = revisionCheck(existing === undefined ? null : parseDocument(existing.doc), expectedRevision);
        if (check === null) return false;
        if (check instanceof RevisionConflict) return check;
        removeOriginRecord.run(userId, investmentId);
        bumpRevision(userId);
        return true;
      })();
    },
    async createExpenseOriginTransaction(userId, investmentKey, body, input) {
      // The key is stored as given, without looking for a holding: these rows may carry a key that
      // matches no investment.
      return userWrite(userId, () => expenseOriginOf(write(userId, newId(), investmentKey, 'expenses', body, { input }), input));
    },
    async replaceExpenseOriginTransaction(userId, transactionId, investmentKey, body, input, expectedRevision) {
      return userWrite(userId, () => {
        const check = expenseOriginCheck(userId, transactionId, expectedRevision);
        if (check === null || check instanceof RevisionConflict) return check;
        // The row keeps its id, while the holding key, month, document and input are all replaced.
        const transaction = write(userId, transactionId, investmentKey, 'expenses', body, { input, replace: true, revision: check.next });
        return expenseOriginOf(transaction, input);
      });
    },
    async deleteExpenseOriginTransaction(userId, transactionId, expectedRevision) {
      return db.transaction(() => {
        const check = expenseOriginCheck(userId, transactionId, expectedRevision);
        if (check === null) return false;
        if (check instanceof RevisionConflict) return check;
        removeExpenseOrigin.run(transactionId, userId);
        bumpRevision(userId);
        return true;
      })();
    },
  };
}
