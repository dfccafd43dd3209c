import type { CoachMessageStore } from '../parts.js';
import type { StoreContext } from './shared.js';

export function coachMessageStore({ db, bumpRevision, userWrite }: StoreContext): CoachMessageStore {
  const clear = db.prepare('DELETE FROM coach_messages WHERE user_id = ?');
  const insert = db.prepare('INSERT INTO coach_messages (user_id, position, doc) VALUES (?, ?, ?)');

  // Messages keep the ids the app gave them: the conversation is replaced as a whole each time.
  const replace = db.transaction((userId: string, messages: readonly object[]) => {
    clear.run(userId);
    messages.forEach((message, position) => insert.run(userId, position, JSON.stringify(message)));
    bumpRevision(userId);
  });

  return {
    async replaceCoachMessages(userId, messages) {
      userWrite(userId, () => replace(userId, messages));
      return messages.map((message) => ({ ...message }));
    },
  };
}
