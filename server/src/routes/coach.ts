/*
 * Serves the AI coach: one route answers a chat message, the other replaces the signed-in user's
 * coach messages. Both take large bodies, check them against a schema and leave the work to the
 * coach service or the store.
 */
import type { FastifyInstance } from 'fastify';

import { currentUser } from '../http/authenticate.js';
import { HttpError } from '../http/errors.js';
import { parseWith } from '../http/validation.js';
import { coachChatBody, coachMessagesBody } from '../records/schemas.js';
import type { Services } from '../services.js';

/** The chat carries the whole opened Snapshot, which for a long-kept account runs to megabytes. */
const COACH_BODY_LIMIT = 16 * 1024 * 1024;

export function coachRoutes({ store, coach, clock }: Services) {
  return async (app: FastifyInstance): Promise<void> => {
    app.post('/ai-coach/chat', { bodyLimit: COACH_BODY_LIMIT }, async (request) => {
      const { userId } = currentUser(request);
      const user = await store.getUser(userId);
      // A missing user record is refused the same way as a missing consent, and before the body is
      // parsed or the coach called.
      if (!user?.aiCoachConsentGrantedAt) {
        throw new HttpError(403, 'AI Coach needs your permission to share data with OpenAI. Allow AI data sharing on the AI Coach screen first.');
      }
      const { message, profile } = parseWith(coachChatBody, request.body);
      // The time comes from the injected clock, not the system's, so the caller of the routes
      // controls which date the coach sees.
      return { reply: await coach.reply(message, profile, new Date(clock.now()), request.log) };
    });

    app.put('/ai-coach/messages', { bodyLimit: COACH_BODY_LIMIT }, async (request) => {
      const { messages } = parseWith(coachMessagesBody, request.body);
      return store.replaceCoachMessages(currentUser(request).userId, messages);
    });
  };
}
