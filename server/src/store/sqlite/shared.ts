import { randomBytes } from 'node:crypto';

import type { JsonObject } from '../types.js';
import type { SqliteDatabase } from './database.js';

export interface StoreContext {
  readonly db: SqliteDatabase;
  /** Marks the user's data as changed; call inside the transaction that changes it. */
  bumpRevision(userId: string): void;
}

export function createContext(db: SqliteDatabase): StoreContext {
  const bump = db.prepare('UPDATE users SET revision = revision + 1 WHERE id = ?');
  return {
    db,
    bumpRevision(userId) {
      bump.run(userId);
    },
  };
}

/**
 * 96 random bits in 16 URL-safe characters: unique beyond doubt, and a third shorter than a UUID,
 * which matters when a heavy account's Snapshot carries tens of thousands of them.
 */
export const newId = (): string => randomBytes(12).toString('base64url');

export function parseDocument(text: string): JsonObject {
  return JSON.parse(text) as JsonObject;
}

/**
 * The stored form of a record: the server's id first, then every member the app sent, then the
 * members the server owns (links it set from the path), which win over anything sent.
 */
export function documentOf(id: string, body: JsonObject, serverMembers: JsonObject = {}, dropped: readonly string[] = []): JsonObject {
  const document: JsonObject = { id };
  for (const [member, value] of Object.entries(body)) {
    if (member !== 'id' && !dropped.includes(member)) document[member] = value;
  }
  return Object.assign(document, serverMembers);
}

export const jsonList = (documents: readonly string[]): string => `[${documents.join(',')}]`;
