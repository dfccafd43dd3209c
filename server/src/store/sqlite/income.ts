/*
 * Stores income entries as JSON documents, with the month and an optional source in columns for
 * filtering and ordering. Creating is repeatable for entries with a source: one already stored for
 * that month is answered instead of inserted again. Updates and deletes compare revisions first
 * and return a conflict rather than throwing it. The user's revision is bumped only when something
 * was written.
 */
import type { IncomeStore } from '../parts.js';
import type { JsonObject, Store } from '../types.js';
import { revisionCheck, RevisionConflict } from '../records.js';
import { documentOf, jsonList, newId, parseDocument, type StoreContext } from './shared.js';

export function incomeStore({ db, bumpRevision, userWrite }: StoreContext): IncomeStore {
  const all = db
    .prepare<[string], string>('SELECT doc FROM income_entries WHERE user_id = ? ORDER BY month_key, rowid')
    .pluck();
  // BETWEEN includes both ends and compares the keys as text, so it follows the calendar only for
  // keys of one fixed format, such as 2024-09 before 2024-10.
  const inRange = db
    .prepare<[string, string, string], string>(
      'SELECT doc FROM income_entries WHERE user_id = ? AND month_key BETWEEN ? AND ? ORDER BY month_key, rowid',
    )
    .pluck();
  const bySource = db
    .prepare<[string, string, string], string>(
      'SELECT doc FROM income_entries WHERE user_id = ? AND month_key = ? AND source_id = ? ORDER BY rowid LIMIT 1',
    )
    .pluck();
  const byId = db.prepare<[string, string], string>('SELECT doc FROM income_entries WHERE id = ? AND user_id = ?').pluck();
  const insert = db.prepare(
    'INSERT INTO income_entries (id, user_id, month_key, source_id, doc) VALUES (@id, @userId, @monthKey, @sourceId, @doc)',
  );
  const update = db.prepare('UPDATE income_entries SET doc = ? WHERE id = ? AND user_id = ?');
  const remove = db.prepare('DELETE FROM income_entries WHERE id = ? AND user_id = ?');

  const createIncomeEntries: Store['createIncomeEntries'] = async (userId, entries) => {
    return userWrite(userId, () => {
      let added = false;
      const answers = entries.map(({ monthKey, entry: body, sourceId }) => {
        // A null source is never looked up, so such entries are always inserted. With a source,
        // each insert is visible to the next lookup: two items for the same month and source in
        // one batch give one row, and both answers show the first item's entry.
        const existing = sourceId === null ? undefined : bySource.get(userId, monthKey, sourceId);
        // The stored entry wins; the new body is dropped, not merged.
        if (existing !== undefined) return parseDocument(existing);
        const entry = documentOf(newId(), body, { revision: 1 });
        insert.run({ id: entry.id, userId, monthKey, sourceId, doc: JSON.stringify(entry) });
        added = true;
        return entry;
      });
      // A batch that found every entry already stored changes nothing, so the revision stays.
      if (added) bumpRevision(userId);
      return answers;
    });
  };

  return {
    async listIncomeEntries(userId, range) {
      // Without a range, all of the user's entries are listed, in the same order by month and then
      // insertion.
      const documents = range ? inRange.all(userId, range.fromMonthKey, range.toMonthKey) : all.all(userId);
      return jsonList(documents);
    },
    async createIncomeEntry(userId, monthKey, entry, sourceId) {
      return (await createIncomeEntries(userId, [{ monthKey, entry, sourceId }]))[0] as JsonObject;
    },
    createIncomeEntries,
    async updateIncomeEntry(userId, id, members, expectedRevision) {
      return userWrite(userId, () => {
        const stored = byId.get(id, userId);
        const current = stored === undefined ? null : parseDocument(stored);
        const check = revisionCheck(current, expectedRevision);
        if (check === null || check instanceof RevisionConflict) return check;
        // Members given replace those of the same name, and the rest of the stored entry is kept.
        // The update writes the document alone, so the month and source columns, and with them the
        // entry's place in lists, do not change.
        const entry = documentOf(id, { ...current, ...members }, { revision: check.next });
        update.run(JSON.stringify(entry), id, userId);
        bumpRevision(userId);
        return entry;
      });
    },
    async deleteIncomeEntry(userId, id, expectedRevision) {
      return db.transaction(() => {
        const stored = byId.get(id, userId);
        const check = revisionCheck(stored === undefined ? null : parseDocument(stored), expectedRevision);
        // A missing entry answers false; a conflict, which is truthy, is returned as an object and
        // needs its own test by the caller.
        if (check === null) return false;
        if (check instanceof RevisionConflict) return check;
        remove.run(id, userId);
        bumpRevision(userId);
        return true;
      })();
    },
  };
}
