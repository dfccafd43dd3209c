/*
 * Stores expense categories and their entries in two tables and joins them again when a category
 * is read. Category and entry documents each carry a revision of their own, checked before a
 * replace or delete. Adding or replacing an entry answers the whole category, and so does a
 * revision conflict. The small helpers at the top do the reading, checking and inserting; the
 * returned methods combine them inside userWrite or a transaction, so a check and the write that
 * depends on it stay together.
 */
import type { ExpenseStore } from '../parts.js';
import { conflictShowing, revisionCheck, RevisionConflict } from '../records.js';
import type { ExpenseCategory, JsonObject, Store } from '../types.js';
import { documentOf, newId, parseDocument, type StoreContext } from './shared.js';

// Entries live in their own rows; a category document never holds them.
const categoryDocumentOf = (id: string, body: JsonObject, revision: number) => documentOf(id, body, { revision }, ['entries']);

export function expenseStore({ db, bumpRevision, userWrite }: StoreContext): ExpenseStore {
  // The month and the miscellaneous flag are columns beside the document, so they can be queried
  // without parsing JSON.
  const selectCategory = db.prepare<[string, string], { doc: string; month_key: string | null; is_miscellaneous: number }>(
    'SELECT doc, month_key, is_miscellaneous FROM expense_categories WHERE id = ? AND user_id = ?',
  );
  const selectEntries = db
    .prepare<[string], string>('SELECT doc FROM expense_entries WHERE category_id = ? ORDER BY rowid')
    .pluck();
  const insertCategory = db.prepare(
    `INSERT INTO expense_categories (id, user_id, month_key, is_miscellaneous, doc)
     VALUES (@id, @userId, @monthKey, @isMiscellaneous, @doc)`,
  );
  const updateCategory = db.prepare(
    `UPDATE expense_categories SET doc = @doc, month_key = @monthKey, is_miscellaneous = @isMiscellaneous
     WHERE id = @id AND user_id = @userId`,
  );
  const removeCategory = db.prepare('DELETE FROM expense_categories WHERE id = ? AND user_id = ?');
  const miscellaneousOfMonth = db
    .prepare<[string, string], string>(
      'SELECT id FROM expense_categories WHERE user_id = ? AND month_key = ? AND is_miscellaneous = 1',
    )
    .pluck();
  const insertEntry = db.prepare(
    'INSERT INTO expense_entries (id, user_id, category_id, doc) VALUES (@id, @userId, @categoryId, @doc)',
  );
  const updateEntry = db.prepare(
    'UPDATE expense_entries SET doc = @doc WHERE id = @id AND category_id = @categoryId AND user_id = @userId',
  );
  const removeEntry = db.prepare('DELETE FROM expense_entries WHERE id = ? AND category_id = ? AND user_id = ?');
  const selectEntry = db
    .prepare<[string, string, string], string>('SELECT doc FROM expense_entries WHERE id = ? AND category_id = ? AND user_id = ?')
    .pluck();

  // Looks up the category by user first: the entries are then selected by category id alone, so
  // this lookup is what keeps another user's entries out. The id and entries come after the spread
  // and win over members of the same name in the document.
  const readCategory = (userId: string, id: string): ExpenseCategory | null => {
    const row = selectCategory.get(id, userId);
    if (!row) return null;
    return { ...parseDocument(row.doc), id, entries: selectEntries.all(id).map(parseDocument) };
  };

  // A conflict answers the whole category, as the category routes do.
  const categoryCheck = (userId: string, id: string, row: { doc: string }, expectedRevision: number | undefined) =>
    conflictShowing(revisionCheck(parseDocument(row.doc), expectedRevision), () => readCategory(userId, id) as ExpenseCategory);

  // The entry must match its id, category and user together; a mismatch in any of them reaches the
  // check as a missing entry. The category is read only if the callback is called.
  const entryCheck = (userId: string, categoryId: string, entryId: string, expectedRevision: number | undefined) => {
    const stored = selectEntry.get(entryId, categoryId, userId);
    return conflictShowing(revisionCheck(stored === undefined ? null : parseDocument(stored), expectedRevision), () => readCategory(userId, categoryId) as ExpenseCategory);
  };

  // Inserts the row without bumping the user's revision, so callers do that themselves, once for a
  // batch.
  const addEntryRow = (userId: string, categoryId: string, body: JsonObject) => {
    const entry = documentOf(newId(), body, { revision: 1 });
    insertEntry.run({ id: entry.id, userId, categoryId, doc: JSON.stringify(entry) });
  };

  // The category goes in before its entries, which need its id. This is a transaction of its own,
  // and better-sqlite3 turns it into a savepoint when it is called inside another one.
  const createCategory = db.transaction(
    (userId: string, body: JsonObject, monthKey: string | null, entries: readonly JsonObject[], isMiscellaneous: boolean) => {
      const category = categoryDocumentOf(newId(), body, 1);
      const id = category.id as string;
      // The flag is stored as 1 or 0 because better-sqlite3 cannot bind a boolean.
      insertCategory.run({ id, userId, monthKey, isMiscellaneous: isMiscellaneous ? 1 : 0, doc: JSON.stringify(category) });
      for (const entry of entries) addEntryRow(userId, id, entry);
      bumpRevision(userId);
      return id;
    },
  );

  const createExpenseCategories: Store['createExpenseCategories'] = async (userId, categories) => {
    return userWrite(userId, () =>
      categories
        .map((each) => createCategory(userId, each.category, each.monthKey, each.entries, false))
        .map((id) => readCategory(userId, id) as ExpenseCategory),
    );
  };

  const addExpenseEntries: Store['addExpenseEntries'] = async (userId, categoryId, entries) => {
    return userWrite(userId, () => {
      // Confirms that the category exists and belongs to the user before any entry is inserted;
      // otherwise the answer is null.
      if (!selectCategory.get(categoryId, userId)) return null;
      for (const entry of entries) addEntryRow(userId, categoryId, entry);
      // An empty list changes nothing, so it leaves the revision alone and still answers the
      // category.
      if (entries.length > 0) bumpRevision(userId);
      return readCategory(userId, categoryId);
    });
  };

  return {
    async createExpenseCategory(userId, body, monthKey, entries) {
      return (await createExpenseCategories(userId, [{ category: body, monthKey, entries }]))[0] as ExpenseCategory;
    },
    createExpenseCategories,
    async replaceExpenseCategory(userId, id, body, monthKey, expectedRevision) {
      return userWrite(userId, () => {
        const existing = selectCategory.get(id, userId);
        if (!existing) return null;
        const check = categoryCheck(userId, id, existing, expectedRevision);
        if (check === null || check instanceof RevisionConflict) return check;
        // A miscellaneous category moved to another month becomes an ordinary one there.
        const staysMiscellaneous = existing.is_miscellaneous === 1 && existing.month_key === monthKey;
        updateCategory.run({
          id,
          userId,
          monthKey,
          isMiscellaneous: staysMiscellaneous ? 1 : 0,
          doc: JSON.stringify(categoryDocumentOf(id, body, check.next)),
        });
        bumpRevision(userId);
        // Read back from the tables, so the answer includes the entries, which this update leaves
        // untouched.
        return readCategory(userId, id);
      });
    },
    async deleteExpenseCategory(userId, id, expectedRevision) {
      return db.transaction(() => {
        const existing = selectCategory.get(id, userId);
        if (!existing) return false;
        const check = categoryCheck(userId, id, existing, expectedRevision);
        if (check === null) return false;
        // A conflict is an object and therefore truthy; callers must tell it apart from true.
        if (check instanceof RevisionConflict) return check;
        removeCategory.run(id, userId);
        bumpRevision(userId);
        return true;
      })();
    },
    async addExpenseEntry(userId, categoryId, entry) {
      return addExpenseEntries(userId, categoryId, [entry]);
    },
    addExpenseEntries,
    // The first entry of a month creates its miscellaneous category from the template; later ones
    // reuse that category and ignore the template. Because the lookup and the creation run in one
    // synchronous callback, two calls in this process cannot both find the month empty and create
    // it twice.
    async addMiscellaneousExpenseEntry(userId, monthKey, entry, template) {
      return userWrite(userId, () => {
        const categoryId = miscellaneousOfMonth.get(userId, monthKey) ?? createCategory(userId, template, monthKey, [], true);
        addEntryRow(userId, categoryId, entry);
        bumpRevision(userId);
        return readCategory(userId, categoryId) as ExpenseCategory;
      });
    },
    async replaceExpenseEntry(userId, categoryId, entryId, body, expectedRevision) {
      return userWrite(userId, () => {
        const check = entryCheck(userId, categoryId, entryId, expectedRevision);
        if (check === null || check instanceof RevisionConflict) return check;
        // The entry's revision moves on, while the category document and its revision are not
        // rewritten.
        const entry = documentOf(entryId, body, { revision: check.next });
        updateEntry.run({ id: entryId, categoryId, userId, doc: JSON.stringify(entry) });
        bumpRevision(userId);
        return readCategory(userId, categoryId);
      });
    },
    // Answers true or false instead of the category, or the conflict, which shows the category as
    // it stands.
    async deleteExpenseEntry(userId, categoryId, entryId, expectedRevision) {
      return db.transaction(() => {
        const check = entryCheck(userId, categoryId, entryId, expectedRevision);
        if (check === null) return false;
        if (check instanceof RevisionConflict) return check;
        removeEntry.run(entryId, categoryId, userId);
        bumpRevision(userId);
        return true;
      })();
    },
  };
}
