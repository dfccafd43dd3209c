import type { FastifyInstance } from 'fastify';

import { badRequest } from './errors.js';

/** Deeper bodies are refused before parsing: the store's own JSON handling would overflow the stack. */
export const MAX_JSON_DEPTH = 64;

declare module 'fastify' {
  interface FastifyRequest {
    /** Size of the JSON body as it arrived, for the storage quotas. */
    bodyBytes: number;
  }
}

/** Whether arrays and objects nest deeper than `limit`; brackets inside strings do not count. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text.charCodeAt(index);
    if (inString) {
      if (char === 0x5c) index += 1;
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x7b || char === 0x5b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (char === 0x7d || char === 0x5d) {
      depth -= 1;
    }
  }
  return false;
}

/**
 * The app sends "Content-Type: application/json" on every request, also on bodiless POSTs and
 * DELETEs, so an empty body reads as no body instead of failing; anything else goes through
 * the framework's parser, which refuses prototype poisoning.
 */
export function installJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.decorateRequest('bodyBytes', 0);
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    if (text === '' || text.trim() === '') {
      done(null, undefined);
      return;
    }
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
      done(badRequest(`The request body is nested too deeply (more than ${MAX_JSON_DEPTH} levels).`), undefined);
      return;
    }
    request.bodyBytes = Buffer.byteLength(text);
    parseJson(request, text, done);
  });
}
