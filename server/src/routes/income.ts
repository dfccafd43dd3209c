/*
 * Routes for the signed-in user's income entries. Listing turns the query into a month range,
 * tries to answer from the account's revision, and reads the store only if that fails. Creating
 * works out the month and the source from the body, while updating drops both before the store is
 * called.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { HttpError } from '../http/errors.js';
import { currentUser } from '../http/authenticate.js';
import { answeredByRevision, revisionTag } from '../http/revisions.js';
import { parseWith } from '../http/validation.js';
import { incomeEntryBody, incomeUpdateBody, monthKey } from '../records/schemas.js';
import type { Services } from '../services.js';
import type { MonthRange } from '../store/index.js';
import { sendJson } from './json.js';
import { found, pathId } from './support.js';

const NOT_FOUND = 'Income entry was not found. Please refresh and try again.';

/**
 * A loose object lets unknown query parameters through, so an extra one does not fail the request.
 */
const listQuery = z.looseObject({
  monthKey: monthKey('monthKey').optional(),
  fromMonthKey: monthKey('fromMonthKey').optional(),
  toMonthKey: monthKey('toMonthKey').optional(),
});

/**
 * A single month wins over a range and becomes one with equal ends: monthKey 2031-04 gives 2031-04
 * to 2031-04, even if the other two are also present. Null means the query named no month, and the
 * store is then called without a range.
 */
function rangeOf(query: z.output<typeof listQuery>): MonthRange | null {
  if (query.monthKey) return { fromMonthKey: query.monthKey, toMonthKey: query.monthKey };
  if (query.fromMonthKey && query.toMonthKey) return { fromMonthKey: query.fromMonthKey, toMonthKey: query.toMonthKey };
  // A complete pair has already returned above, so reaching this with either value means the other
  // is absent or empty.
  if (query.fromMonthKey || query.toMonthKey) throw new HttpError(400, 'fromMonthKey and toMonthKey must be given together.');
  return null;
}

export function incomeRoutes({ store }: Services) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/income-entries', async (request, reply) => {
      const range = rangeOf(parseWith(listQuery, request.query, 'The query'));
      const { userId, revision } = currentUser(request);
      // The query is parsed before this, so a bad one gets its error even if the caller's copy is
      // current. The URL is part of the tag, which keeps the answers for different months apart.
      // When this returns true the reply is already dealt with and the store is not read.
      if (answeredByRevision(request, reply, revisionTag(userId, revision, request.url))) return reply;
      return sendJson(reply, await store.listIncomeEntries(userId, range));
    });

    app.post('/income-entries', async (request, reply) => {
      const body = parseWith(incomeEntryBody, request.body);
      // Only the app's recurring entries are unique per source and month; hand-made ones may repeat.
      const sourceId = body.entryKind === 'recurring' && body.sourceId ? body.sourceId : null;
      const entry = await store.createIncomeEntry(currentUser(request).userId, body.occurredOn.slice(0, 7), body, sourceId);
      return reply.code(201).send(entry);
    });

    app.put('/income-entries/:id', async (request) => {
      const id = pathId(request, 'id', NOT_FOUND);
      const body = parseWith(incomeUpdateBody, request.body);
      // Month and source are fixed at creation; an update changes the amount and the sealed payload.
      const { occurredOn: _occurredOn, sourceId: _sourceId, ...members } = body;
      return found(await store.updateIncomeEntry(currentUser(request).userId, id, members), NOT_FOUND);
    });

    app.delete('/income-entries/:id', async (request, reply) => {
      const id = pathId(request, 'id', NOT_FOUND);
      found(await store.deleteIncomeEntry(currentUser(request).userId, id), NOT_FOUND);
      return reply.code(204).send();
    });
  };
}
