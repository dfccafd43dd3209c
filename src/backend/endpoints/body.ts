import type { RequestOptions } from '../http/request';

export function jsonBody(method: string, body: unknown, headers?: Readonly<Record<string, string>>): RequestOptions {
  return headers ? { method, body: JSON.stringify(body), headers } : { method, body: JSON.stringify(body) };
}

/** The header that names the holding key of a monthly investment whose own members may be sealed. */
export const INVESTMENT_KEY_HEADER = 'Zentavo-Investment-Key';

/** Updates send the record without its id: the id travels in the path. */
export function withoutId<T extends { readonly id?: unknown }>(record: T): Omit<T, 'id'> {
  const { id: _id, ...rest } = record;
  return rest;
}

export function isEmptyAnswer(answer: unknown): boolean {
  return answer === undefined || answer === null || answer === false;
}

export function listAnswer(answer: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(answer)) throw new Error(`The backend sent ${what} in an unexpected form. Please try again.`);
  return answer;
}

export function memberOf(answer: unknown, member: string): unknown {
  return typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>)[member] : undefined;
}
