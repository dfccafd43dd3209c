import type pg from 'pg';

import { documentOf, newId, parseDocument, revisionCheck, RevisionConflict, type RevisionCheck } from '../records.js';
import type { ExpenseStore } from '../parts.js';
import type { ExpenseCategory, JsonObject, Store } from '../types.js';
import type { StoreLimits } from '../quotas.js';
import { bumpRevision, userWrite, type Queryable } from './database.js';

// Entries live in their own rows; a category document never holds them.
const categoryDocumentOf = (id: string, body: JsonObject, revision: number) => documentOf(id, body, { revision }, ['entries']);

interface CategoryRow {
  doc: string;
  month_key: string | null;
  is_miscellaneous: boolean;
}

async function selectCategory(client: Queryable, userId: string, id: string): Promise<CategoryRow | undefined> {
  const { rows } = await client.query<CategoryRow>(
    'SELECT doc, month_key, is_miscellaneous FROM expense_categories WHERE id = $1 AND user_id = $2',
    [id, userId],
  );
  return rows[0];
}

async function readCategory(client: Queryable, userId: string, id: string): Promise<ExpenseCategory | null> {
  const row = await selectCategory(client, userId, id);
  if (!row) return null;
  const { rows } = await client.query<{ doc: string }>('SELECT doc FROM expense_entries WHERE category_id = $1 ORDER BY seq', [id]);
  return { ...parseDocument(row.doc), id, entries: rows.map((entry) => parseDocument(entry.doc)) };
}

/** Adds the entries in one statement, in their order. */
async function insertEntries(client: Queryable, userId: string, categoryId: string, bodies: readonly JsonObject[]): Promise<void> {
  if (bodies.length === 0) return;
  const entries = bodies.map((body) => documentOf(newId(), body, { revision: 1 }));
  await client.query(
    `INSERT INTO expense_entries (id, user_id, category_id, doc)
     SELECT id, $1, $2, doc FROM unnest($3::text[], $4::text[]) WITH ORDINALITY AS added(id, doc, position) ORDER BY position`,
    [userId, categoryId, entries.map((entry) => entry.id), entries.map((entry) => JSON.stringify(entry))],
  );
}

async function insertCategory(
  client: Queryable,
  userId: string,
  body: JsonObject,
  monthKey: string | null,
  entries: readonly JsonObject[],
  isMiscellaneous: boolean,
): Promise<string> {
  const category = categoryDocumentOf(newId(), body, 1);
  const id = category.id as string;
  await client.query(
    'INSERT INTO expense_categories (id, user_id, month_key, is_miscellaneous, doc) VALUES ($1, $2, $3, $4, $5)',
    [id, userId, monthKey, isMiscellaneous, JSON.stringify(category)],
  );
  await insertEntries(client, userId, id, entries);
  return id;
}

/** The stored record checked against the revision the device read; a conflict answers the whole category, as the category routes do. */
async function categoryCheck(
  client: Queryable,
  userId: string,
  categoryId: string,
  stored: string | undefined,
  expectedRevision: number | undefined,
): Promise<RevisionCheck<ExpenseCategory>> {
  const check = revisionCheck(stored === undefined ? null : parseDocument(stored), expectedRevision);
  if (!(check instanceof RevisionConflict)) return check;
  return new RevisionConflict((await readCategory(client, userId, categoryId)) as ExpenseCategory);
}

async function storedEntry(client: Queryable, userId: string, categoryId: string, entryId: string): Promise<string | undefined> {
  const { rows } = await client.query<{ doc: string }>('SELECT doc FROM expense_entries WHERE id = $1 AND category_id = $2 AND user_id = $3', [
    entryId,
    categoryId,
    userId,
  ]);
  return rows[0]?.doc;
}

export function expenseStore(pool: pg.Pool, limits: StoreLimits | null): ExpenseStore {
  /** Runs `work` in the user's lock, within the limits; a result other than null (or a conflict) marks the user's data as changed. */
  const changing = <T>(userId: string, work: (client: pg.PoolClient) => Promise<T | null>) =>
    userWrite(pool, limits, userId, null, async (client) => {
      const result = await work(client);
      if (result !== null && result !== false && !(result instanceof RevisionConflict)) await bumpRevision(client, userId);
      return result;
    });

  const addExpenseEntries: Store['addExpenseEntries'] = async (userId, categoryId, entries) => {
    return changing(userId, async (client) => {
      if (!(await selectCategory(client, userId, categoryId))) return null;
      await insertEntries(client, userId, categoryId, entries);
      return readCategory(client, userId, categoryId);
    });
  };

  return {
    async createExpenseCategory(userId, body, monthKey, entries) {
      const category = await changing(userId, async (client) => {
        const id = await insertCategory(client, userId, body, monthKey, entries, false);
        return readCategory(client, userId, id);
      });
      if (!category) throw new Error(`No user ${userId} to add an expense category to.`);
      return category;
    },
    async createExpenseCategories(userId, categories) {
      const created = await changing(userId, async (client) => {
        const ids: string[] = [];
        for (const each of categories) ids.push(await insertCategory(client, userId, each.category, each.monthKey, each.entries, false));
        const read: ExpenseCategory[] = [];
        for (const id of ids) read.push((await readCategory(client, userId, id)) as ExpenseCategory);
        return read;
      });
      if (!created) throw new Error(`No user ${userId} to add expense categories to.`);
      return created;
    },
    async replaceExpenseCategory(userId, id, body, monthKey, expectedRevision) {
      return changing(userId, async (client) => {
        const existing = await selectCategory(client, userId, id);
        if (!existing) return null;
        const check = await categoryCheck(client, userId, id, existing.doc, expectedRevision);
        if (check === null || check instanceof RevisionConflict) return check;
        // A miscellaneous category moved to another month becomes an ordinary one there.
        const staysMiscellaneous = existing.is_miscellaneous && existing.month_key === monthKey;
        await client.query(
          'UPDATE expense_categories SET doc = $1, month_key = $2, is_miscellaneous = $3 WHERE id = $4 AND user_id = $5',
          [JSON.stringify(categoryDocumentOf(id, body, check.next)), monthKey, staysMiscellaneous, id, userId],
        );
        return readCategory(client, userId, id);
      });
    },
    async deleteExpenseCategory(userId, id, expectedRevision) {
      const deleted = await changing(userId, async (client) => {
        const check = await categoryCheck(client, userId, id, (await selectCategory(client, userId, id))?.doc, expectedRevision);
        if (check === null || check instanceof RevisionConflict) return check;
        await client.query('DELETE FROM expense_categories WHERE id = $1 AND user_id = $2', [id, userId]);
        return true;
      });
      return deleted ?? false;
    },
    async addExpenseEntry(userId, categoryId, entry) {
      return addExpenseEntries(userId, categoryId, [entry]);
    },
    addExpenseEntries,
    async addMiscellaneousExpenseEntry(userId, monthKey, entry, template) {
      const category = await changing(userId, async (client) => {
        const { rows } = await client.query<{ id: string }>(
          'SELECT id FROM expense_categories WHERE user_id = $1 AND month_key = $2 AND is_miscellaneous',
          [userId, monthKey],
        );
        const categoryId = rows[0]?.id ?? (await insertCategory(client, userId, template, monthKey, [], true));
        await insertEntries(client, userId, categoryId, [entry]);
        return readCategory(client, userId, categoryId);
      });
      if (!category) throw new Error(`No user ${userId} to add an expense entry to.`);
      return category;
    },
    async replaceExpenseEntry(userId, categoryId, entryId, body, expectedRevision) {
      return changing(userId, async (client) => {
        const check = await categoryCheck(client, userId, categoryId, await storedEntry(client, userId, categoryId, entryId), expectedRevision);
        if (check === null || check instanceof RevisionConflict) return check;
        const entry = documentOf(entryId, body, { revision: check.next });
        await client.query('UPDATE expense_entries SET doc = $1 WHERE id = $2 AND category_id = $3 AND user_id = $4', [
          JSON.stringify(entry),
          entryId,
          categoryId,
          userId,
        ]);
        return readCategory(client, userId, categoryId);
      });
    },
    async deleteExpenseEntry(userId, categoryId, entryId, expectedRevision) {
      const deleted = await changing(userId, async (client) => {
        const check = await categoryCheck(client, userId, categoryId, await storedEntry(client, userId, categoryId, entryId), expectedRevision);
        if (check === null || check instanceof RevisionConflict) return check;
        await client.query('DELETE FROM expense_entries WHERE id = $1 AND category_id = $2 AND user_id = $3', [entryId, categoryId, userId]);
        return true;
      });
      return deleted ?? false;
    },
  };
}
