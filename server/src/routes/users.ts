import { createHash } from 'node:crypto';
import { Readable, type Writable } from 'node:stream';
import { promisify } from 'node:util';
import { gunzip } from 'node:zlib';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';

import { currentUser } from '../http/authenticate.js';
import { HttpError } from '../http/errors.js';
import { parseWith } from '../http/validation.js';
import { removeAvatar, writeAvatar } from '../media/avatars.js';
import { sniffImage } from '../media/images.js';
import { consentBody, financialVaultBody, preferencesBody } from '../records/schemas.js';
import type { Services } from '../services.js';
import type { JsonObject, UserRecord, VaultPrecondition } from '../store/index.js';
import { AVATAR_MEDIA_PREFIX, userView } from '../views.js';
import { answeredByRevision, revisionTag } from '../http/revisions.js';

const gunzipAsync = promisify(gunzip);

const AVATAR_MAX_BYTES = 2 * 1024 * 1024;
const USER_NOT_FOUND = 'Your account was not found. Please sign in again.';
const TOO_LARGE = 'Please select an image of size up to 2 MB.';

/** Whether an Accept-Encoding header takes gzip ("gzip;q=0" refuses it). */
export function acceptsGzip(header: string | undefined): boolean {
  return (header ?? '').split(',').some((part) => {
    const [coding, ...parameters] = part.trim().toLowerCase().split(';');
    if (coding?.trim() !== 'gzip' && coding?.trim() !== '*') return false;
    const quality = parameters.map((parameter) => parameter.trim()).find((parameter) => parameter.startsWith('q='));
    return quality === undefined || Number(quality.slice(2)) > 0;
  });
}

const VAULT_CHANGED =
  'This account already has a different encrypted vault, so it was not replaced. Go back to sign in and sign in again to unlock it.';
const UPLOAD_BROKEN = 'The photo did not arrive whole. Please try again.';

/** The entity tag of stored vault metadata: its JSON text hashed, the same for every reader. */
export function financialVaultTag(vault: JsonObject): string {
  return `"${createHash('sha256').update(JSON.stringify(vault)).digest('base64url')}"`;
}

function entityTags(header: string | string[] | undefined): string[] {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  return value
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .filter((tag) => tag !== '');
}

/**
 * The vault metadata is replaced only over what the client last saw: "If-None-Match: *" (or no
 * precondition) when it saw none, "If-Match" with the tag of the one it saw. A stored vault is
 * never replaced without the tag: every sealed record depends on it.
 */
function vaultPreconditionOf(request: FastifyRequest): VaultPrecondition {
  const match = entityTags(request.headers['if-match']);
  return (current) => {
    // "If-None-Match: *" asks for exactly this: none stored; an If-Match needs one stored.
    if (current === null) return match.length === 0;
    return match.includes(financialVaultTag(current));
  };
}

/** Parser failures of a broken multipart body (no boundary, cut short) are the sender's fault. */
function isBrokenUpload(error: unknown): boolean {
  const message = error instanceof Error ? error.message : '';
  return /multipart|boundary|unexpected end of form|malformed part header|part terminated/i.test(message);
}

function existing(user: UserRecord | null): UserRecord {
  if (!user) throw new HttpError(404, USER_NOT_FOUND);
  return user;
}

/**
 * A body of a few buffers sent as if it were one: piped into the response, it hands over every
 * chunk at once, corked into one write, instead of waiting for the socket to drain after each
 * as a stream would. A heavy answer's chunks are larger than a socket's buffer, so those waits
 * would cost every full download several turns of the event loop.
 */
class ChunksBody extends Readable {
  constructor(private readonly chunks: readonly Buffer[]) {
    super();
  }

  override _read(): void {
    // Nothing to produce: pipe() writes the chunks itself.
  }

  override pipe<Destination extends NodeJS.WritableStream>(destination: Destination): Destination {
    const response = destination as unknown as Writable;
    response.cork();
    for (const chunk of this.chunks) response.write(chunk);
    // Ending uncorks the response; the source ends with it, as a piped stream does.
    response.end();
    this.push(null);
    this.resume();
    return destination;
  }
}

export function userRoutes(services: Services) {
  const { store, clock, answers } = services;

  return async (app: FastifyInstance): Promise<void> => {
    await app.register(multipart, {
      limits: { fileSize: AVATAR_MAX_BYTES + 1, files: 1, fields: 10, parts: 11, fieldSize: 1024 },
    });

    app.get('/users/me', async (request, reply) => {
      const { userId, revision } = currentUser(request);
      if (answeredByRevision(request, reply, revisionTag(userId, revision, request.url))) return reply;
      reply.type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
      // Phones and browsers all accept gzip; it makes a heavy account's load a tenth of the size.
      const cached = await answers.gzipped(userId, revision);
      if (!cached) throw new HttpError(404, USER_NOT_FOUND);
      // A write between the session check and the read: the answer is of the newer revision.
      if (cached.revision !== revision) reply.header('ETag', revisionTag(userId, cached.revision, request.url));
      if (acceptsGzip(request.headers['accept-encoding'])) {
        reply.header('Content-Encoding', 'gzip');
        const [only, ...more] = cached.chunks;
        if (more.length === 0) return reply.send(only);
        return reply.header('Content-Length', cached.length).send(new ChunksBody(cached.chunks));
      }
      // The rare client without gzip gets the kept answer unpacked in zlib's thread pool.
      return reply.send(await gunzipAsync(Buffer.concat(cached.chunks)));
    });

    app.put('/users/me', async (request) => {
      const preferences = parseWith(preferencesBody, request.body);
      return userView(existing(await store.updatePreferences(currentUser(request).userId, preferences)));
    });

    app.patch('/users/me/financial-vault', async (request, reply) => {
      const { financialVault } = parseWith(financialVaultBody, request.body);
      const result = await store.setFinancialVault(currentUser(request).userId, financialVault, vaultPreconditionOf(request));
      if (result === 'conflict') throw new HttpError(409, VAULT_CHANGED);
      const user = existing(result?.user ?? null);
      if (user.financialVault) reply.header('ETag', financialVaultTag(user.financialVault));
      return userView(user);
    });

    app.patch('/users/me/ai-coach-consent', async (request) => {
      const { granted } = parseWith(consentBody, request.body);
      const grantedAt = granted ? new Date(clock.now()).toISOString() : null;
      return userView(existing(await store.setAiCoachConsent(currentUser(request).userId, grantedAt)));
    });

    app.delete('/users/me', async (request, reply) => {
      const { userId } = currentUser(request);
      const user = await store.getUser(userId);
      const { avatarFile } = await store.deleteUser(userId);
      await removeAvatar(store, avatarFile);
      // Codes waiting in the outbox would otherwise outlive the account they were made for.
      if (user) await services.mailer.discardFor(user.email);
      return reply.code(204).send();
    });

    /** The bytes of the one file part "avatar"; its declared name and type are not trusted. */
    async function readAvatarPart(request: FastifyRequest): Promise<Buffer> {
      if (!request.isMultipart()) throw new HttpError(400, 'Send the photo as an image file upload.');
      try {
        const file = await request.file();
        if (!file) throw new HttpError(400, 'Choose a photo to upload.');
        if (file.fieldname !== 'avatar') throw new HttpError(400, 'Send the photo in the form field "avatar".');
        const bytes = await file.toBuffer();
        // The parser does not always throw at its size limit; it may hand over the file cut at
        // the limit instead. One byte of room tells a cut file from one of exactly the maximum.
        if (file.file.truncated || bytes.length > AVATAR_MAX_BYTES) throw new HttpError(413, TOO_LARGE);
        return bytes;
      } catch (error) {
        if (error instanceof app.multipartErrors.RequestFileTooLargeError) throw new HttpError(413, TOO_LARGE);
        if (!(error instanceof HttpError) && isBrokenUpload(error)) throw new HttpError(400, UPLOAD_BROKEN);
        throw error;
      }
    }

    app.post('/users/me/avatar', async (request) => {
      const { userId } = currentUser(request);
      const bytes = await readAvatarPart(request);
      const kind = sniffImage(bytes);
      if (!kind) throw new HttpError(415, 'This file is not a photo Zentavo can use. Choose a PNG, JPEG, GIF, WebP, HEIC or AVIF image.');
      const fileName = await writeAvatar(store, bytes, kind);
      const replaced = await store.setAvatarFile(userId, fileName);
      if (!replaced) {
        await removeAvatar(store, fileName);
        throw new HttpError(404, USER_NOT_FOUND);
      }
      await removeAvatar(store, replaced.previousFile);
      const user = existing(await store.getUser(userId));
      return { avatarUrl: `${AVATAR_MEDIA_PREFIX}${fileName}`, user: userView(user) };
    });
  };
}
