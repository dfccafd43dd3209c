import type pg from 'pg';

import { documentOf, newId, parseDocument, revisionCheck, RevisionConflict } from '../records.js';
import type { IncomeStore } from '../parts.js';
import type { JsonObject, Store } from '../types.js';
import type { StoreLimits } from '../quotas.js';
import { bumpRevision, inTransaction, lockUser, userWrite, type Queryable } from './database.js';
import { listOf } from './documents.js';

/**
 * One entry in the user's lock, and whether it is new: a recurring one whose source has an entry in
 * the month answers that entry instead.
 */
async function addEntry(
  client: Queryable,
  userId: string,
  monthKey: string,
  body: JsonObject,
  sourceId: string | null,
): Promise<{ entry: JsonObject; added: boolean }> {
  // In the user's lock, two loads of the same month on two servers cannot both add the entry.
  if (sourceId !== null) {
    const { rows } = await client.query<{ doc: string }>(
      'SELECT doc FROM income_entries WHERE user_id = $1 AND month_key = $2 AND source_id = $3 ORDER BY seq LIMIT 1',
      [userId, monthKey, sourceId],
    );
    if (rows[0]) return { entry: parseDocument(rows[0].doc), added: false };
  }
  const entry = documentOf(newId(), body, { revision: 1 });
  await client.query('INSERT INTO income_entries (id, user_id, month_key, source_id, doc) VALUES ($1, $2, $3, $4, $5)', [
    entry.id,
    userId,
    monthKey,
    sourceId,
    JSON.stringify(entry),
  ]);
  return { entry, added: true };
}

async function storedEntry(client: Queryable, userId: string, id: string): Promise<JsonObject | null> {
  const { rows } = await client.query<{ doc: string }>('SELECT doc FROM income_entries WHERE id = $1 AND user_id = $2', [id, userId]);
  return rows[0] ? parseDocument(rows[0].doc) : null;
}

export function incomeStore(pool: pg.Pool, limits: StoreLimits | null): IncomeStore {
  const createIncomeEntries: Store['createIncomeEntries'] = async (userId, entries) => {
    const created = await userWrite(pool, limits, userId, null, async (client) => {
      const answers: { entry: JsonObject; added: boolean }[] = [];
      for (const { monthKey, entry, sourceId } of entries) answers.push(await addEntry(client, userId, monthKey, entry, sourceId));
      if (answers.some((answer) => answer.added)) await bumpRevision(client, userId);
      return answers.map((answer) => answer.entry);
    });
    if (!created) throw new Error(`No user ${userId} to add an income entry to.`);
    return created;
  };

  return {
    async listIncomeEntries(userId, range) {
      if (!range) {
        return listOf(pool, "SELECT string_agg(doc, ',' ORDER BY month_key, seq) AS docs FROM income_entries WHERE user_id = $1", [
          userId,
        ]);
      }
      return listOf(
        pool,
        `SELECT string_agg(doc, ',' ORDER BY month_key, seq) AS docs FROM income_entries
         WHERE user_id = $1 AND month_key BETWEEN $2 AND $3`,
        [userId, range.fromMonthKey, range.toMonthKey],
      );
    },
    async createIncomeEntry(userId, monthKey, entry, sourceId) {
      return (await createIncomeEntries(userId, [{ monthKey, entry, sourceId }]))[0] as JsonObject;
    },
    createIncomeEntries,
    async updateIncomeEntry(userId, id, members, expectedRevision) {
      return userWrite(pool, limits, userId, null, async (client) => {
        const current = await storedEntry(client, userId, id);
        const check = revisionCheck(current, expectedRevision);
        if (check === null || check instanceof RevisionConflict) return check;
        const entry = documentOf(id, { ...current, ...members }, { revision: check.next });
        await client.query('UPDATE income_entries SET doc = $1 WHERE id = $2 AND user_id = $3', [JSON.stringify(entry), id, userId]);
        await bumpRevision(client, userId);
        return entry;
      });
    },
    async deleteIncomeEntry(userId, id, expectedRevision) {
      return inTransaction(pool, async (client) => {
        if (!(await lockUser(client, userId))) return false;
        const check = revisionCheck(await storedEntry(client, userId, id), expectedRevision);
        if (check === null) return false;
        if (check instanceof RevisionConflict) return check;
        await client.query('DELETE FROM income_entries WHERE id = $1 AND user_id = $2', [id, userId]);
        await bumpRevision(client, userId);
        return true;
      });
    },
  };
}
