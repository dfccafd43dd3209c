/*
 * Serves a user's income entries: a list that can be narrowed to months, single and bulk creation,
 * update and deletion. Input is parsed before the store is called, and both ways of creating go
 * through the same mapping, so month and source are derived alike. Update and deletion pass on the
 * revision the client expects, and their results go through the conflict check before the
 * not-found check.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { HttpError } from '../http/errors.js';
import { currentUser } from '../http/authenticate.js';
import { answeredByRevision, expectedRevisionOf, revisionTag, unlessConflict } from '../http/revisions.js';
import { parseWith } from '../http/validation.js';
import { incomeEntryBody, incomeUpdateBody, monthKey } from '../records/schemas.js';
import type { Services } from '../services.js';
import type { MonthRange, NewIncomeEntry } from '../store/index.js';
import { bulkRouteOptions, parseItems } from './bulk.js';
import { sendJson } from './json.js';
import { found, pathId } from './support.js';

const NOT_FOUND = 'Income entry was not found. Please refresh and try again.';

const listQuery = z.looseObject({
  monthKey: monthKey('monthKey').optional(),
  fromMonthKey: monthKey('fromMonthKey').optional(),
  toMonthKey: monthKey('toMonthKey').optional(),
});

/**
 * A single month becomes a range that starts and ends on it, and it wins when bounds are sent as
 * well. A lone bound is refused with 400, and a query with no month gives null.
 */
function rangeOf(query: z.output<typeof listQuery>): MonthRange | null {
  if (query.monthKey) return { fromMonthKey: query.monthKey, toMonthKey: query.monthKey };
  if (query.fromMonthKey && query.toMonthKey) return { fromMonthKey: query.fromMonthKey, toMonthKey: query.toMonthKey };
  if (query.fromMonthKey || query.toMonthKey) throw new HttpError(400, 'fromMonthKey and toMonthKey must be given together.');
  return null;
}

function newEntryOf(body: z.output<typeof incomeEntryBody>): NewIncomeEntry {
  // Only the app's recurring entries are unique per source and month; hand-made ones may repeat.
  const sourceId = body.entryKind === 'recurring' && body.sourceId ? body.sourceId : null;
  // The month is the first seven characters of the date, so 2026-05-21 is filed under 2026-05.
  return { monthKey: body.occurredOn.slice(0, 7), entry: body, sourceId };
}

export function incomeRoutes({ store }: Services) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/income-entries', async (request, reply) => {
      const range = rangeOf(parseWith(listQuery, request.query, 'The query'));
      const { userId, revision } = currentUser(request);
      // The tag is built from user, revision and URL, so a different month range has a different
      // tag. A true result means the reply is already answered, and returning here saves the
      // database read.
      if (answeredByRevision(request, reply, revisionTag(userId, revision, request.url))) return reply;
      return sendJson(reply, await store.listIncomeEntries(userId, range));
    });

    app.post('/income-entries', async (request, reply) => {
      const body = parseWith(incomeEntryBody, request.body);
      const { monthKey, entry, sourceId } = newEntryOf(body);
      return reply.code(201).send(await store.createIncomeEntry(currentUser(request).userId, monthKey, entry, sourceId));
    });

    app.post('/income-entries/bulk', bulkRouteOptions, async (request, reply) => {
      // The whole list is parsed and mapped before the single store call, so nothing has been
      // written if an item makes parsing throw.
      const entries = parseItems(incomeEntryBody, request.body).map(newEntryOf);
      return reply.code(201).send({ items: await store.createIncomeEntries(currentUser(request).userId, entries) });
    });

    app.put('/income-entries/:id', async (request) => {
      const id = pathId(request, 'id', NOT_FOUND);
      const body = parseWith(incomeUpdateBody, request.body);
      // Month and source are fixed at creation; an update changes the amount and the sealed payload.
      const { occurredOn: _occurredOn, sourceId: _sourceId, ...members } = body;
      return found(unlessConflict(await store.updateIncomeEntry(currentUser(request).userId, id, members, expectedRevisionOf(request))), NOT_FOUND);
    });

    app.delete('/income-entries/:id', async (request, reply) => {
      const id = pathId(request, 'id', NOT_FOUND);
      // The result is used only for its failures; a successful deletion answers 204 with no body.
      found(unlessConflict(await store.deleteIncomeEntry(currentUser(request).userId, id, expectedRevisionOf(request))), NOT_FOUND);
      return reply.code(204).send();
    });
  };
}
