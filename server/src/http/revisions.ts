import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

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
