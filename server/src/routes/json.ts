import type { FastifyReply } from 'fastify';

/** Sends JSON text the store joined from stored documents, without decoding and encoding it again. */
export function sendJson(reply: FastifyReply, json: string) {
  return reply.type('application/json; charset=utf-8').send(json);
}
