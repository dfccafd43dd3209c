/*
 * Registers the routes that write expense categories and the entries inside them. Handlers check
 * ids and bodies first, then make a single store call under the signed-in user's id. Adding an
 * entry answers with its category, not with the entry alone. Replacing and deleting also pass on
 * the revision the request expects, and turn a conflict or a missing record into an error answer.
 */
import type { FastifyInstance } from 'fastify';

import { currentUser } from '../http/authenticate.js';
import { expectedRevisionOf, unlessConflict } from '../http/revisions.js';
import { parseWith } from '../http/validation.js';
import { miscellaneousCategory } from '../records/miscellaneous.js';
import { expenseCategoryBody, expenseEntryBody } from '../records/schemas.js';
import type { Services } from '../services.js';
import type { JsonObject } from '../store/index.js';
import { bulkRouteOptions, parseItems } from './bulk.js';
import { found, pathId } from './support.js';

// The app reloads its data when an entry fails with a message naming the "expense category".
const CATEGORY_NOT_FOUND = 'Expense category was not found. Please refresh and try again.';
/**
 * Leaves out the words "expense category", so it does not set off the reload described above.
 */
const ENTRY_NOT_FOUND = 'Expense entry was not found. Please refresh and try again.';

/** The month a category belongs to: its own, else that of its first entry. */
function categoryMonthKey(category: { monthKey?: string | null; entries?: readonly JsonObject[] }): string | null {
  // A null, missing or empty month key falls through to the entries.
  if (category.monthKey) return category.monthKey;
  const spentOn = category.entries?.[0]?.spentOn;
  // A first entry spent on `2026-05-01` gives `2026-05`. Without entries there is no date, and the
  // category has no month; later entries are not looked at.
  return typeof spentOn === 'string' ? spentOn.slice(0, 7) : null;
}

export function expenseRoutes({ store }: Services) {
  return async (app: FastifyInstance): Promise<void> => {
    app.post('/expenses', async (request, reply) => {
      const body = parseWith(expenseCategoryBody, request.body);
      // The month and the entries are passed beside the body, with an empty list when the body has
      // none.
      const category = await store.createExpenseCategory(currentUser(request).userId, body, categoryMonthKey(body), body.entries ?? []);
      return reply.code(201).send(category);
    });

    app.post('/expenses/bulk', bulkRouteOptions, async (request, reply) => {
      const bodies = parseItems(expenseCategoryBody, request.body);
      // Each category gets its month from its own body, so one batch may span several months.
      const categories = bodies.map((body) => ({ category: body, monthKey: categoryMonthKey(body), entries: body.entries ?? [] }));
      return reply.code(201).send({ items: await store.createExpenseCategories(currentUser(request).userId, categories) });
    });

    app.put('/expenses/:expenseId', async (request) => {
      const id = pathId(request, 'expenseId', CATEGORY_NOT_FOUND);
      const body = parseWith(expenseCategoryBody, request.body);
      // Entries are not passed separately here as they are on creation, though those in the body
      // can still decide the month key.
      const replaced = await store.replaceExpenseCategory(currentUser(request).userId, id, body, categoryMonthKey(body), expectedRevisionOf(request));
      return found(unlessConflict(replaced), CATEGORY_NOT_FOUND);
    });

    app.delete('/expenses/:expenseId', async (request, reply) => {
      const id = pathId(request, 'expenseId', CATEGORY_NOT_FOUND);
      found(unlessConflict(await store.deleteExpenseCategory(currentUser(request).userId, id, expectedRevisionOf(request))), CATEGORY_NOT_FOUND);
      return reply.code(204).send();
    });

    app.post('/expenses/entries/miscellaneous', async (request, reply) => {
      const entry = parseWith(expenseEntryBody, request.body);
      // Cuts `2026-05-01` to `2026-05`; this relies on the schema having ensured a date that
      // starts with year and month.
      const monthKey = entry.spentOn.slice(0, 7);
      // The route takes no category id: the month picks the category, and a ready-made one for
      // that month goes along in the same call.
      const category = await store.addMiscellaneousExpenseEntry(
        currentUser(request).userId,
        monthKey,
        entry,
        miscellaneousCategory(monthKey),
      );
      return reply.code(201).send(category);
    });

    app.post('/expenses/:expenseId/entries', async (request, reply) => {
      const id = pathId(request, 'expenseId', CATEGORY_NOT_FOUND);
      const entry = parseWith(expenseEntryBody, request.body);
      // A null from the store means that the user has no such category, and becomes a 404 before
      // the 201 is sent.
      const category = found(await store.addExpenseEntry(currentUser(request).userId, id, entry), CATEGORY_NOT_FOUND);
      return reply.code(201).send(category);
    });

    // Answers the category with every entry, as the single route does.
    app.post('/expenses/:expenseId/entries/bulk', bulkRouteOptions, async (request, reply) => {
      const id = pathId(request, 'expenseId', CATEGORY_NOT_FOUND);
      const entries = parseItems(expenseEntryBody, request.body);
      // The batch goes to the store in one call, so it can be taken or refused as a whole.
      const category = found(await store.addExpenseEntries(currentUser(request).userId, id, entries), CATEGORY_NOT_FOUND);
      return reply.code(201).send(category);
    });

    app.put('/expenses/:expenseId/entries/:entryId', async (request) => {
      // An unusable category id is also answered with the entry message, as the request was about
      // an entry.
      const id = pathId(request, 'expenseId', ENTRY_NOT_FOUND);
      const entryId = pathId(request, 'entryId', ENTRY_NOT_FOUND);
      const entry = parseWith(expenseEntryBody, request.body);
      const replaced = await store.replaceExpenseEntry(currentUser(request).userId, id, entryId, entry, expectedRevisionOf(request));
      return found(unlessConflict(replaced), ENTRY_NOT_FOUND);
    });

    app.delete('/expenses/:expenseId/entries/:entryId', async (request, reply) => {
      const id = pathId(request, 'expenseId', ENTRY_NOT_FOUND);
      const entryId = pathId(request, 'entryId', ENTRY_NOT_FOUND);
      // Run for its checks alone: it throws on a conflict or a missing entry, and otherwise the
      // empty 204 follows.
      found(unlessConflict(await store.deleteExpenseEntry(currentUser(request).userId, id, entryId, expectedRevisionOf(request))), ENTRY_NOT_FOUND);
      return reply.code(204).send();
    });
  };
}
