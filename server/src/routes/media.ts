import type { FastifyInstance } from 'fastify';

import { HttpError } from '../http/errors.js';
import { AVATAR_FILE_NAME } from '../media/avatars.js';
import { CONTENT_TYPE_BY_EXTENSION } from '../media/images.js';
import type { Services } from '../services.js';
import { AVATAR_MEDIA_PREFIX } from '../views.js';

const NOT_FOUND = 'Image was not found.';

/** Avatars under random names; the app shows them with a plain image request, so no token is asked. */
export function mediaRoutes({ store }: Services) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get(`${AVATAR_MEDIA_PREFIX}:fileName`, async (request, reply) => {
      const { fileName } = request.params as { fileName: string };
      if (!AVATAR_FILE_NAME.test(fileName)) throw new HttpError(404, NOT_FOUND);
      const bytes = await store.readAvatarImage(fileName);
      if (!bytes) throw new HttpError(404, NOT_FOUND);
      const extension = fileName.slice(fileName.lastIndexOf('.') + 1);
      return reply
        .header('Content-Type', CONTENT_TYPE_BY_EXTENSION[extension] ?? 'application/octet-stream')
        .header('X-Content-Type-Options', 'nosniff')
        // A new photo gets a new name, so a stored one never changes.
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        // The web app runs on another origin and loads the photo with a plain image request.
        .header('Cross-Origin-Resource-Policy', 'cross-origin')
        .send(bytes);
    });
  };
}
