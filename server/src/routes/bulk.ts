import { z } from 'zod';

import { HttpError } from '../http/errors.js';
import { parseWith } from '../http/validation.js';

/** Records one bulk request may create: an import of years of records takes a few dozen requests, and none holds the store long. */
export const BULK_LIMIT = 500;

/**
 * A full batch of sealed records with children (goals with their funding sources, categories with
 * entries) can pass the 1 MB every other JSON body may take.
 */
export const bulkRouteOptions = { bodyLimit: 4 * 1024 * 1024 };

const listOf = z.object({ items: z.array(z.unknown(), { error: 'items must be a list.' }) });

/**
 * The items of a bulk body, each checked as the single route checks its body; the first bad one
 * fails the whole request, named by its place ("items[3].amount must be a number.").
 */
export function parseItems<Schema extends z.ZodType>(schema: Schema, body: unknown): z.output<Schema>[] {
  const { items } = parseWith(listOf, body);
  if (items.length > BULK_LIMIT) {
    throw new HttpError(413, `A request may create at most ${BULK_LIMIT} records; send the rest in further requests.`);
  }
  return parseWith(z.object({ items: z.array(schema) }), { items }).items;
}
