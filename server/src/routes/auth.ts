import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { checkCode, sendCode, sendCodeQuietly } from '../auth/emailCodes.js';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from '../auth/passwords.js';
import { hashToken, newSessionToken } from '../auth/tokens.js';
import { HttpError } from '../http/errors.js';
import { parseWith } from '../http/validation.js';
import type { Services } from '../services.js';
import { userView } from '../views.js';

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const INVALID_LOGIN = 'Invalid email or password.';
const ACCOUNT_EXISTS = 'An account with this email already exists. Please sign in.';

const email = z
  .string({ error: 'email is required.' })
  .trim()
  .toLowerCase()
  .max(254, 'email must be at most 254 characters.')
  .regex(EMAIL_FORM, 'email must be a valid email address.');
const newPassword = (field: string) =>
  z
    .string({ error: `${field} is required.` })
    .min(6, `${field} must be at least 6 characters.`)
    .max(1024, `${field} must be at most 1024 characters.`);
const otp = z.string({ error: 'otp is required.' }).trim().regex(/^\d{6}$/, 'otp must be the 6-digit code from the email.');

const signupBody = z.object({
  name: z.string({ error: 'name is required.' }).trim().min(1, 'name is required.').max(200, 'name must be at most 200 characters.'),
  email,
  password: newPassword('password'),
});
const loginBody = z.object({
  email,
  password: z.string({ error: 'password is required.' }).min(1, 'password is required.').max(1024, INVALID_LOGIN),
});
const emailBody = z.object({ email });
const verifyBody = z.object({ email, otp });
const resetBody = z.object({ email, otp, newPassword: newPassword('newPassword') });

export function authRoutes(services: Services) {
  const { store, clock, config } = services;
  const rateLimit = { max: config.authRateLimit, timeWindow: '1 minute' };
  const routeOptions = { config: { rateLimit } };

  async function startSession(userId: string) {
    const token = newSessionToken();
    await store.createSession(hashToken(token), userId, clock.now());
    return token;
  }

  return async (app: FastifyInstance): Promise<void> => {
    app.post('/auth/signup', routeOptions, async (request, reply) => {
      const body = parseWith(signupBody, request.body);
      const existing = await store.findUserByEmail(body.email);
      if (existing?.emailVerifiedAt) throw new HttpError(409, ACCOUNT_EXISTS);
      const passwordHash = await hashPassword(body.password);
      let user = existing;
      if (user) await store.replacePendingSignup(user.id, body.name, passwordHash);
      else user = await store.createUser({ email: body.email, name: body.name, passwordHash, createdAt: new Date(clock.now()).toISOString() });
      if (!user) throw new HttpError(409, ACCOUNT_EXISTS);
      try {
        await sendCode(services, { ...user, name: body.name }, 'verify-email');
      } catch (error) {
        request.log.error({ err: error }, 'verification mail failed');
        throw new HttpError(502, 'We could not send the verification email. Please try again.');
      }
      return reply.code(201).send({ email: body.email, message: `We sent a 6-digit code to ${body.email}.` });
    });

    app.post('/auth/login', routeOptions, async (request) => {
      const body = parseWith(loginBody, request.body);
      const user = await store.findUserByEmail(body.email);
      if (!user) {
        await verifyAgainstDecoy(body.password);
        throw new HttpError(401, INVALID_LOGIN);
      }
      if (!(await verifyPassword(body.password, user.passwordHash))) throw new HttpError(401, INVALID_LOGIN);
      if (!user.emailVerifiedAt) {
        await sendCodeQuietly(services, user, 'verify-email', request.log);
        throw new HttpError(403, 'Email verification required. Enter the 6-digit code we sent to your email.');
      }
      return { accessToken: await startSession(user.id), user: userView(user) };
    });

    app.post('/auth/verify-email', routeOptions, async (request) => {
      const body = parseWith(verifyBody, request.body);
      const verified = await checkCode(services, await store.findUserByEmail(body.email), 'verify-email', body.otp);
      await store.markEmailVerified(verified.id, new Date(clock.now()).toISOString());
      const current = (await store.getUser(verified.id)) ?? verified;
      return { accessToken: await startSession(verified.id), user: userView(current) };
    });

    app.post('/auth/resend-verification-otp', routeOptions, async (request, reply) => {
      const body = parseWith(emailBody, request.body);
      const user = await store.findUserByEmail(body.email);
      // The same answer whether or not the address has an account waiting for verification.
      if (user && !user.emailVerifiedAt) await sendCodeQuietly(services, user, 'verify-email', request.log);
      return reply.code(204).send();
    });

    app.post('/auth/request-password-reset', routeOptions, async (request) => {
      const body = parseWith(emailBody, request.body);
      const user = await store.findUserByEmail(body.email);
      // Unknown addresses get the same answer, so the form does not reveal who has an account.
      if (user) await sendCodeQuietly(services, user, 'reset-password', request.log);
      return { email: body.email, message: `If an account exists for ${body.email}, a reset code was sent to it.` };
    });

    app.post('/auth/reset-password', routeOptions, async (request) => {
      const body = parseWith(resetBody, request.body);
      const user = await checkCode(services, await store.findUserByEmail(body.email), 'reset-password', body.otp);
      const passwordHash = await hashPassword(body.newPassword);
      await store.resetPassword(user.id, passwordHash, new Date(clock.now()).toISOString());
      return { email: body.email, message: 'Your password was reset. Please sign in.' };
    });
  };
}
