/*
 * Stores assets, liabilities, investments and goals as JSON documents through one set of methods.
 * Each kind maps to five SQL texts, prepared once per store, and a method picks its statements by
 * kind. Replacing and deleting read the stored document first and pass it to revisionCheck, whose
 * outcome decides whether anything is written. Successful writes also call bumpRevision for the
 * user.
 */
import type { DocumentStore } from '../parts.js';
import { documentTables, revisionCheck, RevisionConflict, type DocumentTable } from '../records.js';
import type { JsonObject, Store } from '../types.js';
import { documentOf, jsonList, newId, parseDocument, type StoreContext } from './shared.js';

/**
 * Works above the two functions because function declarations are hoisted.
 */
const tables = documentTables(assetTable, plainTable);

/**
 * Assets and liabilities share one table, so every statement also filters on kind: the id of a
 * liability is not found when asked for as an asset. The kind is written into the SQL text, which
 * is acceptable only while it comes from these two literals, never from a request.
 */
function assetTable(kind: 'asset' | 'liability'): DocumentTable {
  return {
    list: `SELECT doc FROM assets WHERE user_id = @userId AND kind = '${kind}' ORDER BY rowid`,
    read: `SELECT doc FROM assets WHERE id = @id AND user_id = @userId AND kind = '${kind}'`,
    insert: `INSERT INTO assets (id, user_id, kind, doc) VALUES (@id, @userId, '${kind}', @doc)`,
    update: `UPDATE assets SET doc = @doc WHERE id = @id AND user_id = @userId AND kind = '${kind}'`,
    remove: `DELETE FROM assets WHERE id = @id AND user_id = @userId AND kind = '${kind}'`,
  };
}

/**
 * A table name cannot be a bound parameter, so it is inserted into the text; keep it to fixed
 * names. Ordering by rowid lists documents as they were inserted, and an update keeps a document's
 * place.
 */
function plainTable(table: 'investments' | 'goals'): DocumentTable {
  return {
    list: `SELECT doc FROM ${table} WHERE user_id = @userId ORDER BY rowid`,
    read: `SELECT doc FROM ${table} WHERE id = @id AND user_id = @userId`,
    insert: `INSERT INTO ${table} (id, user_id, doc) VALUES (@id, @userId, @doc)`,
    update: `UPDATE ${table} SET doc = @doc WHERE id = @id AND user_id = @userId`,
    remove: `DELETE FROM ${table} WHERE id = @id AND user_id = @userId`,
  };
}

export function documentStore({ db, bumpRevision, userWrite }: StoreContext): DocumentStore {
  // pluck makes list and read return the doc text itself instead of a row object.
  const prepare = (table: DocumentTable) => ({
    list: db.prepare<[{ userId: string }], string>(table.list).pluck(),
    read: db.prepare<[{ id: string; userId: string }], string>(table.read).pluck(),
    insert: db.prepare(table.insert),
    update: db.prepare(table.update),
    remove: db.prepare(table.remove),
  });
  const statements = {
    asset: prepare(tables.asset),
    liability: prepare(tables.liability),
    investment: prepare(tables.investment),
    goal: prepare(tables.goal),
  };

  // An empty list returns before userWrite, so the user's revision stays as it was. Otherwise the
  // whole batch bumps it once, however many documents it holds.
  const createDocuments: Store['createDocuments'] = async (kind, userId, bodies) => {
    const documents = bodies.map((body) => documentOf(newId(), body, { revision: 1 }));
    if (documents.length === 0) return documents;
    userWrite(userId, () => {
      for (const document of documents) statements[kind].insert.run({ id: document.id, userId, doc: JSON.stringify(document) });
      bumpRevision(userId);
    });
    return documents;
  };

  return {
    async listDocuments(kind, userId) {
      return jsonList(statements[kind].list.all({ userId }));
    },
    async createDocument(kind, userId, body) {
      return (await createDocuments(kind, userId, [body]))[0] as JsonObject;
    },
    createDocuments,
    async replaceDocument(kind, userId, id, body, expectedRevision) {
      return userWrite(userId, () => {
        const stored = statements[kind].read.get({ id, userId });
        // A missing document, or one of another user or kind, goes into the check as null.
        const check = revisionCheck(stored === undefined ? null : parseDocument(stored), expectedRevision);
        if (check === null || check instanceof RevisionConflict) return check;
        // The body replaces the stored document rather than being merged into it; only the id and
        // the next revision are carried over.
        const document = documentOf(id, body, { revision: check.next });
        statements[kind].update.run({ id, userId, doc: JSON.stringify(document) });
        bumpRevision(userId);
        return document;
      });
    },
    async deleteDocument(kind, userId, id, expectedRevision) {
      return db.transaction(() => {
        const stored = statements[kind].read.get({ id, userId });
        const check = revisionCheck(stored === undefined ? null : parseDocument(stored), expectedRevision);
        if (check === null) return false;
        // The conflict is returned, not thrown, and is a truthy object, so a caller must look for
        // it before reading the result as a yes or no.
        if (check instanceof RevisionConflict) return check;
        statements[kind].remove.run({ id, userId });
        bumpRevision(userId);
        return true;
      })();
    },
  };
}
