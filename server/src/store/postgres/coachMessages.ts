import type pg from 'pg';

import type { Store } from '../types.js';
import { bumpRevision, inTransaction, lockUser } from './database.js';

export type CoachMessageStore = Pick<Store, 'replaceCoachMessages'>;

export function coachMessageStore(pool: pg.Pool): CoachMessageStore {
  return {
    async replaceCoachMessages(userId, messages) {
      // Messages keep the ids the app gave them: the conversation is replaced as a whole each time.
      await inTransaction(pool, async (client) => {
        if (!(await lockUser(client, userId))) throw new Error(`No user ${userId} to keep a conversation for.`);
        await client.query('DELETE FROM coach_messages WHERE user_id = $1', [userId]);
        if (messages.length > 0) {
          await client.query(
            `INSERT INTO coach_messages (user_id, position, doc)
             SELECT $1, position - 1, doc FROM unnest($2::text[]) WITH ORDINALITY AS added(doc, position)`,
            [userId, messages.map((message) => JSON.stringify(message))],
          );
        }
        await bumpRevision(client, userId);
      });
      return messages.map((message) => ({ ...message }));
    },
  };
}
