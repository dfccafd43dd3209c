import type pg from 'pg';

import {
  documentOf,
  newId,
  originOf,
  transactionFilterColumns,
  transactionMonthKeyOf,
  type TransactionOrigin,
  type TransactionWriteOptions,
} from '../records.js';
import type { TransactionStore } from '../parts.js';
import type { JsonObject, Store } from '../types.js';
import type { StoreLimits } from '../quotas.js';
import { bumpRevision, userWrite, type Queryable } from './database.js';
import { listOf } from './documents.js';

async function holdingExists(client: Queryable, userId: string, investmentId: string): Promise<boolean> {
  const { rowCount } = await client.query('SELECT 1 FROM investments WHERE id = $1 AND user_id = $2', [investmentId, userId]);
  return (rowCount ?? 0) > 0;
}

async function write(
  client: Queryable,
  userId: string,
  id: string,
  investmentId: string,
  origin: TransactionOrigin,
  body: JsonObject,
  options: TransactionWriteOptions = {},
): Promise<JsonObject> {
  const transaction = documentOf(id, body, { investmentId, origin });
  const doc = JSON.stringify(transaction);
  const inputDoc = options.input ? JSON.stringify(options.input) : null;
  if (options.replace) {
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

export function transactionStore(pool: pg.Pool, limits: StoreLimits | null): TransactionStore {
  /** Runs `work` in the user's lock, within the limits; `missing` when there is no such user. */
  const locked = <T>(userId: string, missing: T, work: (client: pg.PoolClient) => Promise<T>) =>
    userWrite(pool, limits, userId, missing, work);

  // A removal cannot take the user past a limit.
  const removeWhere = (userId: string, condition: string, values: unknown[]) =>
    userWrite(pool, null, userId, false, async (client) => {
      const { rowCount } = await client.query(`DELETE FROM investment_transactions WHERE user_id = $1 AND ${condition}`, [
        userId,
        ...values,
      ]);
      if (!rowCount) return false;
      await bumpRevision(client, userId);
      return true;
    });

  const createTransactions: Store['createTransactions'] = async (userId, investmentId, bodies) => {
    return locked(userId, null, async (client) => {
      if (!(await holdingExists(client, userId, investmentId))) return null;
      const written: JsonObject[] = [];
      for (const body of bodies) written.push(await write(client, userId, newId(), investmentId, originOf(body), body));
      return written;
    });
  };

  return {
    async listTransactions(userId, filter) {
      const conditions = ['user_id = $1'];
      const values: string[] = [userId];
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
      return (await createTransactions(userId, investmentId, [body]))?.[0] ?? null;
    },
    createTransactions,
    async upsertInvestmentOriginRecord(userId, investmentId, body) {
      return locked(userId, null, async (client) => {
        if (!(await holdingExists(client, userId, investmentId))) return null;
        const { rows } = await client.query<{ id: string }>(
          'SELECT id FROM investment_transactions WHERE user_id = $1 AND investment_id = $2 AND is_origin_record',
          [userId, investmentId],
        );
        const existingId = rows[0]?.id;
        return write(client, userId, existingId ?? newId(), investmentId, 'investment', body, {
          isOriginRecord: true,
          replace: existingId !== undefined,
        });
      });
    },
    async deleteInvestmentOriginRecord(userId, investmentId) {
      return removeWhere(userId, 'investment_id = $2 AND is_origin_record', [investmentId]);
    },
    async createExpenseOriginTransaction(userId, investmentKey, body, input) {
      const created = await locked(userId, null, async (client) => {
        const id = newId();
        const transaction = await write(client, userId, id, investmentKey, 'expenses', body, { input });
        return { transaction, input: documentOf(id, input) };
      });
      if (!created) throw new Error(`No user ${userId} to add a transaction to.`);
      return created;
    },
    async replaceExpenseOriginTransaction(userId, transactionId, investmentKey, body, input) {
      return locked(userId, null, async (client) => {
        const { rowCount } = await client.query(
          "SELECT 1 FROM investment_transactions WHERE id = $1 AND user_id = $2 AND origin = 'expenses' AND NOT is_origin_record",
          [transactionId, userId],
        );
        if (!rowCount) return null;
        const transaction = await write(client, userId, transactionId, investmentKey, 'expenses', body, { input, replace: true });
        return { transaction, input: documentOf(transactionId, input) };
      });
    },
    async deleteExpenseOriginTransaction(userId, transactionId) {
      return removeWhere(userId, "id = $2 AND origin = 'expenses' AND NOT is_origin_record", [transactionId]);
    },
  };
}
