import type pg from 'pg';

import { documentOf, documentTables, newId, parseDocument, revisionCheck, RevisionConflict, type DocumentTable } from '../records.js';
import type { DocumentStore } from '../parts.js';
import type { StoreLimits } from '../quotas.js';
import type { DocumentKind, JsonObject } from '../types.js';
import { bumpRevision, joinedDocs, userWrite } from './database.js';

const tables = documentTables(assetTable, plainTable);

function assetTable(kind: 'asset' | 'liability'): DocumentTable {
  return {
    list: `SELECT string_agg(doc, ',' ORDER BY seq) AS docs FROM assets WHERE user_id = $1 AND kind = '${kind}'`,
    read: `SELECT doc FROM assets WHERE id = $1 AND user_id = $2 AND kind = '${kind}'`,
    insert: `INSERT INTO assets (id, user_id, kind, doc) VALUES ($1, $2, '${kind}', $3)`,
    update: `UPDATE assets SET doc = $3 WHERE id = $1 AND user_id = $2 AND kind = '${kind}'`,
    remove: `DELETE FROM assets WHERE id = $1 AND user_id = $2 AND kind = '${kind}'`,
  };
}

function plainTable(table: 'investments' | 'goals'): DocumentTable {
  return {
    list: `SELECT string_agg(doc, ',' ORDER BY seq) AS docs FROM ${table} WHERE user_id = $1`,
    read: `SELECT doc FROM ${table} WHERE id = $1 AND user_id = $2`,
    insert: `INSERT INTO ${table} (id, user_id, doc) VALUES ($1, $2, $3)`,
    update: `UPDATE ${table} SET doc = $3 WHERE id = $1 AND user_id = $2`,
    remove: `DELETE FROM ${table} WHERE id = $1 AND user_id = $2`,
  };
}

/** The joined `docs` of a list query as a JSON array. */
export async function listOf(client: Pick<pg.Pool, 'query'>, sql: string, values: unknown[]): Promise<string> {
  const { rows } = await client.query<{ docs: string | null }>(sql, values);
  return joinedDocs(rows[0]?.docs);
}

async function storedDocument(client: Pick<pg.Pool, 'query'>, kind: DocumentKind, id: string, userId: string): Promise<JsonObject | null> {
  const { rows } = await client.query<{ doc: string }>(tables[kind].read, [id, userId]);
  return rows[0] ? parseDocument(rows[0].doc) : null;
}

export function documentStore(pool: pg.Pool, limits: StoreLimits | null): DocumentStore {
  /** Runs one statement in the user's lock and marks the change; false when it touched nothing. A removal needs no limits. */
  const change = (userId: string, sql: string, values: unknown[], checked: StoreLimits | null = limits) =>
    userWrite(pool, checked, userId, false, async (client) => {
      const { rowCount } = await client.query(sql, values);
      if (!rowCount) return false;
      await bumpRevision(client, userId);
      return true;
    });

  return {
    async listDocuments(kind, userId) {
      return listOf(pool, tables[kind].list, [userId]);
    },
    async createDocument(kind, userId, body) {
      const document = documentOf(newId(), body, { revision: 1 });
      await change(userId, tables[kind].insert, [document.id, userId, JSON.stringify(document)]);
      return document;
    },
    async createDocuments(kind, userId, bodies) {
      const documents = bodies.map((body) => documentOf(newId(), body, { revision: 1 }));
      if (documents.length === 0) return documents;
      await userWrite(pool, limits, userId, false, async (client) => {
        for (const document of documents) await client.query(tables[kind].insert, [document.id, userId, JSON.stringify(document)]);
        await bumpRevision(client, userId);
        return true;
      });
      return documents;
    },
    async replaceDocument(kind, userId, id, body, expectedRevision) {
      // Read under the user's lock, so no other write of theirs comes between the check and the write.
      return userWrite(pool, limits, userId, null, async (client) => {
        const check = revisionCheck(await storedDocument(client, kind, id, userId), expectedRevision);
        if (check === null || check instanceof RevisionConflict) return check;
        const document = documentOf(id, body, { revision: check.next });
        await client.query(tables[kind].update, [id, userId, JSON.stringify(document)]);
        await bumpRevision(client, userId);
        return document;
      });
    },
    async deleteDocument(kind, userId, id, expectedRevision) {
      return userWrite(pool, null, userId, false, async (client) => {
        const check = revisionCheck(await storedDocument(client, kind, id, userId), expectedRevision);
        if (check === null) return false;
        if (check instanceof RevisionConflict) return check;
        await client.query(tables[kind].remove, [id, userId]);
        await bumpRevision(client, userId);
        return true;
      });
    },
  };
}
