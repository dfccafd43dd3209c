import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { RevisionConflict, type JsonObject } from '../store/index.js';
import { HttpError } from './errors.js';

// Raised whenever the form of an answer changes, so that no device keeps an answer in an old form.
const ANSWER_FORM = 1;

/**
 * A strong entity tag for one resource of one user at one revision of their data. It is a hash, so
 * it tells nothing about the user, and another user's tag never matches.
 */
export function revisionTag(userId: string, revision: number, resource: string): string {
  const digest = createHash('sha256').update(`${ANSWER_FORM}\n${userId}\n${revision}\n${resource}`).digest('base64url');
  return `"${digest.slice(0, 27)}"`;
}

/** Whether an If-None-Match header names `tag` (compared weakly, as RFC 9110 asks for this header). */
export function noneMatchNames(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  return header.split(',').some((candidate) => {
    const trimmed = candidate.trim();
    return trimmed === '*' || trimmed === tag || trimmed === `W/${tag}`;
  });
}

/**
 * Marks the answer with its revision's tag and answers 304 when the device already holds it.
 * Returns true when the 304 was sent. Answers stay "no-store": the browser keeps no copy of its
 * own; the app keeps one where it can clear it.
 */
export function answeredByRevision(request: FastifyRequest, reply: FastifyReply, tag: string): boolean {
  reply.header('ETag', tag);
  if (!noneMatchNames(request.headers['if-none-match'], tag)) return false;
  void reply.code(304).send();
  return true;
}

const RECORD_REVISION = /^"(\d{1,15})"$/;

/** The record revision an update or deletion is made against (`If-Match: "3"`); none for `*` or no header. */
export function expectedRevisionOf(request: FastifyRequest): number | undefined {
  const header = request.headers['if-match']?.trim();
  if (header === undefined || header === '*') return undefined;
  const match = RECORD_REVISION.exec(header);
  if (!match) throw new HttpError(400, 'If-Match must name the revision of the record in quotes, such as "3".');
  return Number(match[1]);
}

export const REVISION_CONFLICT = 'This record was changed elsewhere since you loaded it. Its latest version came with this answer; please review it and try again.';

/**
 * The record when the write went through; 409 with the record as it is now when it met another
 * revision, in the form the route answers it (`shown` picks that form when the store keeps two).
 */
export function unlessConflict<Value, Current = JsonObject>(result: Value | RevisionConflict<Current>, shown: (current: Current) => unknown = (current) => current): Value {
  if (result instanceof RevisionConflict) {
    throw new HttpError(409, REVISION_CONFLICT, { details: { record: shown(result.current) } });
  }
  return result;
}
