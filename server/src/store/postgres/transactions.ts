/*
 * Investment transactions are stored as JSON documents beside the columns used to find them.
 * Writes run through `userWrite`, and inside it the stored record is read and checked before
 * `write` or a DELETE touches the row, all on the same client. Two special sorts share the table:
 * a holding's own record, marked by `is_origin_record`, and monthly investments with origin
 * 'expenses', which also keep the input they came from. Null or false means nothing was found,
 * while a stale revision comes back as a `RevisionConflict` value and is not thrown.
 */
import type pg from 'pg';

import {
  documentOf,
  expenseOriginOf,
  newId,
  originOf,
  parseDocument,
  revisionCheck,
  RevisionConflict,
  transactionFilterColumns,
  transactionMonthKeyOf,
  type TransactionOrigin,
  type RevisionCheck,
  type TransactionWriteOptions,
} from '../records.js';
import type { TransactionStore } from '../parts.js';
import type { ExpenseOriginTransaction, JsonObject, Store } from '../types.js';
import type { StoreLimits } from '../quotas.js';
import { bumpRevision, userWrite, type Queryable } from './database.js';
import { listOf } from './documents.js';

async function holdingExists(client: Queryable, userId: string, investmentId: string): Promise<boolean> {
  // Matching on the user as well makes another user's holding look the same as one that does not
  // exist.
  const { rowCount } = await client.query('SELECT 1 FROM investments WHERE id = $1 AND user_id = $2', [investmentId, userId]);
  return (rowCount ?? 0) > 0;
}

/**
 * Callers must already hold the user's lock and, for a replacement, must have found the row: the
 * UPDATE's row count is not looked at, so a missing row would still be answered as written.
 */
async function write(
  client: Queryable,
  userId: string,
  id: string,
  investmentId: string,
  origin: TransactionOrigin,
  body: JsonObject,
  options: TransactionWriteOptions = {},
): Promise<JsonObject> {
  // These members win over the body's own, so a body sent with revision 9 is still stored at 1
  // when no revision is given in the options.
  const transaction = documentOf(id, body, { investmentId, origin, revision: options.revision ?? 1 });
  const doc = JSON.stringify(transaction);
  // A replacement without an input sets `input_doc` to null, which drops the one stored before.
  const inputDoc = options.input ? JSON.stringify(options.input) : null;
  if (options.replace) {
    // Origin and `is_origin_record` are left as they were, so a replacement cannot turn one sort
    // of record into another. The month is derived again: an `occurredOn` of '2026-05-14' gives
    // '2026-05', an unreadable one gives null.
    await client.query(
      `UPDATE investment_transactions SET investment_id = $1, month_key = $2, doc = $3, input_doc = $4
       WHERE id = $5 AND user_id = $6`,
      [investmentId, transactionMonthKeyOf(transaction), doc, inputDoc, id, userId],
    );
  } else {
    await client.query(
      `INSERT INTO investment_transactions (id, user_id, investment_id, origin, is_origin_record, month_key, doc, input_doc)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`,
      [id, userId, investmentId, origin, options.isOriginRecord === true, transactionMonthKeyOf(transaction), doc, inputDoc],
    );
  }
  await bumpRevision(client, userId);
  return transaction;
}

/** The holding's own record, if it has one. */
async function originRecord(client: Queryable, userId: string, investmentId: string): Promise<{ id: string; doc: string } | undefined> {
  const { rows } = await client.query<{ id: string; doc: string }>(
    'SELECT id, doc FROM investment_transactions WHERE user_id = $1 AND investment_id = $2 AND is_origin_record',
    [userId, investmentId],
  );
  return rows[0];
}

/** The stored monthly investment checked against the revision the device read; a conflict answers it with its input. */
async function expenseOriginCheck(
  client: Queryable,
  userId: string,
  transactionId: string,
  expectedRevision: number | undefined,
): Promise<RevisionCheck<ExpenseOriginTransaction>> {
  // The origin conditions keep a holding's own record, or a plain transaction, from being changed
  // through the monthly investment methods even when its id is passed.
  const { rows } = await client.query<{ doc: string; input_doc: string | null }>(
    "SELECT doc, input_doc FROM investment_transactions WHERE id = $1 AND user_id = $2 AND origin = 'expenses' AND NOT is_origin_record",
    [transactionId, userId],
  );
  const stored = rows[0];
  if (!stored) return null;
  const transaction = parseDocument(stored.doc);
  const check = revisionCheck(transaction, expectedRevision);
  if (!(check instanceof RevisionConflict)) return check;
  // The conflict is built anew because `revisionCheck` knows just the transaction. A row without a
  // stored input answers an input holding only the id and revision.
  return new RevisionConflict(expenseOriginOf(transaction, stored.input_doc === null ? {} : parseDocument(stored.input_doc)));
}

export function transactionStore(pool: pg.Pool, limits: StoreLimits | null): TransactionStore {
  /** Runs `work` in the user's lock, within the limits; `missing` when there is no such user. */
  const locked = <T>(userId: string, missing: T, work: (client: pg.PoolClient) => Promise<T>) =>
    userWrite(pool, limits, userId, missing, work);

  /** Removes the record `check` found, when it found one at the revision the device read; a removal cannot take the user past a limit. */
  const removeChecked = <Current>(
    userId: string,
    check: (client: Queryable) => Promise<RevisionCheck<Current>>,
    condition: string,
    values: unknown[],
  ) =>
    userWrite(pool, null, userId, false, async (client): Promise<boolean | RevisionConflict<Current>> => {
      // Checking inside the lock, on the client that deletes, leaves no gap in which another
      // locked write could change the revision.
      const checked = await check(client);
      if (checked === null) return false;
      if (checked instanceof RevisionConflict) return checked;
      // `condition` becomes part of the SQL text, so it must be a fixed string with its values
      // bound separately. Its placeholders start at $2, since $1 is the user.
      await client.query(`DELETE FROM investment_transactions WHERE user_id = $1 AND ${condition}`, [userId, ...values]);
      await bumpRevision(client, userId);
      return true;
    });

  const createTransactions: Store['createTransactions'] = async (userId, investmentId, bodies) => {
    return locked(userId, null, async (client) => {
      if (!(await holdingExists(client, userId, investmentId))) return null;
      const written: JsonObject[] = [];
      // The writes run one by one on the single client, so the answers keep the order of `bodies`.
      // An empty list writes nothing and answers an empty list, not null.
      for (const body of bodies) written.push(await write(client, userId, newId(), investmentId, originOf(body), body));
      return written;
    });
  };

  return {
    async listTransactions(userId, filter) {
      const conditions = ['user_id = $1'];
      const values: string[] = [userId];
      // The value is pushed before its condition is built, so the list's length is its placeholder
      // number: a filter with just monthKey gives `month_key = $2`. With no filter, all of the
      // user's transactions are listed.
      for (const [member, column] of transactionFilterColumns) {
        const value = filter[member];
        if (value === undefined) continue;
        values.push(value);
        conditions.push(`${column} = $${values.length}`);
      }
      // The conditions are fixed texts from the table above; every value is bound.
      return listOf(
        pool,
        `SELECT string_agg(doc, ',' ORDER BY seq) AS docs FROM investment_transactions WHERE ${conditions.join(' AND ')}`,
        values,
      );
    },
    async createTransaction(userId, investmentId, body) {
      // Null covers both a missing user and a missing holding.
      return (await createTransactions(userId, investmentId, [body]))?.[0] ?? null;
    },
    createTransactions,
    async upsertInvestmentOriginRecord(userId, investmentId, body, expectedRevision) {
      return locked(userId, null, async (client) => {
        if (!(await holdingExists(client, userId, investmentId))) return null;
        const existing = await originRecord(client, userId, investmentId);
        // A device that names a revision means to replace a record it read, not to make one.
        if (existing === undefined && expectedRevision !== undefined) return null;
        // A first record starts at revision 1. A stored one at revision 3 goes to 4 when the
        // device names 3 or names none, and conflicts when it names 2.
        const check = existing === undefined ? { next: 1 } : revisionCheck(parseDocument(existing.doc), expectedRevision);
        if (check === null || check instanceof RevisionConflict) return check;
        // Replacing under the existing id keeps the record's identity; a new id is made only for
        // the first one.
        return write(client, userId, existing?.id ?? newId(), investmentId, 'investment', body, {
          isOriginRecord: true,
          replace: existing !== undefined,
          revision: check.next,
        });
      });
    },
    async deleteInvestmentOriginRecord(userId, investmentId, expectedRevision) {
      const check = async (client: Queryable) => {
        const existing = await originRecord(client, userId, investmentId);
        // Passing null for a missing record makes the check answer null, which `removeChecked`
        // turns into false.
        return revisionCheck(existing === undefined ? null : parseDocument(existing.doc), expectedRevision);
      };
      return removeChecked(userId, check, 'investment_id = $2 AND is_origin_record', [investmentId]);
    },
    // Unlike `createTransactions`, this does not look up a holding, so `investmentKey` need not
    // name one.
    async createExpenseOriginTransaction(userId, investmentKey, body, input) {
      const created = await locked(userId, null, async (client) =>
        expenseOriginOf(await write(client, userId, newId(), investmentKey, 'expenses', body, { input }), input),
      );
      // The work itself always returns an object, so null can only mean that the user was missing.
      if (!created) throw new Error(`No user ${userId} to add a transaction to.`);
      return created;
    },
    async replaceExpenseOriginTransaction(userId, transactionId, investmentKey, body, input, expectedRevision) {
      return locked(userId, null, async (client) => {
        const check = await expenseOriginCheck(client, userId, transactionId, expectedRevision);
        if (check === null || check instanceof RevisionConflict) return check;
        // The row may move to another `investmentKey` here, and the new input takes the place of
        // the stored one.
        const transaction = await write(client, userId, transactionId, investmentKey, 'expenses', body, { input, replace: true, revision: check.next });
        return expenseOriginOf(transaction, input);
      });
    },
    async deleteExpenseOriginTransaction(userId, transactionId, expectedRevision) {
      const check = (client: Queryable) => expenseOriginCheck(client, userId, transactionId, expectedRevision);
      // The condition repeats the filter of `expenseOriginCheck`, so the DELETE reaches just the
      // row that was checked.
      return removeChecked(userId, check, "id = $2 AND origin = 'expenses' AND NOT is_origin_record", [transactionId]);
    },
  };
}
