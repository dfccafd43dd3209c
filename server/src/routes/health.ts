import type { FastifyInstance } from 'fastify';

import type { Services } from '../services.js';

/** Ok only when the database answers a read, so a monitor sees a damaged or vanished file. */
export function healthRoutes({ store }: Services) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/health', async (request, reply) => {
      try {
        await store.checkHealth();
      } catch (error) {
        request.log.error({ err: error }, 'health check failed');
        return reply.code(503).send({ status: 'unavailable', message: 'The database cannot be read.' });
      }
      return { status: 'ok' };
    });
  };
}
