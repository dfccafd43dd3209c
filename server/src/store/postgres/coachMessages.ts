import type pg from 'pg';

import type { CoachMessageStore } from '../parts.js';
import type { StoreLimits } from '../quotas.js';
import { bumpRevision, userWrite } from './database.js';

export function coachMessageStore(pool: pg.Pool, limits: StoreLimits | null): CoachMessageStore {
  return {
    async replaceCoachMessages(userId, messages) {
      // Messages keep the ids the app gave them: the conversation is replaced as a whole each time.
      const kept = await userWrite(pool, limits, userId, false, async (client) => {
        await client.query('DELETE FROM coach_messages WHERE user_id = $1', [userId]);
        if (messages.length > 0) {
          await client.query(
            `INSERT INTO coach_messages (user_id, position, doc)
             SELECT $1, position - 1, doc FROM unnest($2::text[]) WITH ORDINALITY AS added(doc, position)`,
            [userId, messages.map((message) => JSON.stringify(message))],
          );
        }
        await bumpRevision(client, userId);
        return true;
      });
      if (!kept) throw new Error(`No user ${userId} to keep a conversation for.`);
      return messages.map((message) => ({ ...message }));
    },
  };
}
