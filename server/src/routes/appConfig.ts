/*
 * Serves `GET /app-config`, which tells an app whether its build must be updated. The build number
 * from the query is compared with the configured minimum, and the message and link are passed on
 * from the config unchanged.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ServerConfig } from '../config.js';
import { parseWith } from '../http/validation.js';

const appConfigQuery = z.looseObject({
  buildNumber: z.string().max(64).optional(),
  version: z.string().max(64).optional(),
  platform: z.string().max(64).optional(),
});

/** A build number that is missing or not a whole number counts as 0, so it can never slip past the minimum. */
function readBuildNumber(value: string | undefined): number {
  const trimmed = value?.trim() ?? '';
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/**
 * A null minimum turns the check off. The minimum itself is still accepted: with 42, build 41 must
 * update and build 42 need not.
 */
function isForceUpdateRequired(buildNumber: number, minBuildNumber: number | null): boolean {
  return minBuildNumber !== null && buildNumber < minBuildNumber;
}

export function appConfigRoutes(config: ServerConfig) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/app-config', async (request) => {
      const query = parseWith(appConfigQuery, request.query, 'The query');
      return {
        appUpdate: {
          forceUpdateRequired: isForceUpdateRequired(readBuildNumber(query.buildNumber), config.minBuildNumber),
          updateMessage: config.updateMessage,
          updateUrl: config.updateUrl,
        },
      };
    });
  };
}
