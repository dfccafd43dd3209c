import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { z } from 'zod';

import { INVALID_CODE, checkCode, claimCodeMail, mailCodeQuietly, newEmailCode, sendCodeQuietly } from '../auth/emailCodes.js';
import { checkGuess, forgetGuesses } from '../auth/guessLimit.js';
import { hashToken, newSessionToken } from '../auth/tokens.js';
import { HttpError, badRequest, isOutOfStorage } from '../http/errors.js';
import { accountExistsMail, codeMail } from '../mail/index.js';
import type { Services } from '../services.js';
import type { UserRecord } from '../store/index.js';
import { userView } from '../views.js';

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const INVALID_LOGIN = 'Invalid email or password.';
const MAIL_FAILED = 'We could not send the verification email. Please try again.';

// The answers read as the app's own form messages, since the app shows them as they are.
const text = (message: string) => z.string({ error: message });
const email = (missing: string) =>
  text(missing)
    .trim()
    .toLowerCase()
    .min(1, missing)
    .max(254, 'Use a valid email address.')
    .regex(EMAIL_FORM, 'Use a valid email address.');
const newPassword = (label: 'Password' | 'New password') =>
  text(`${label} must be at least 6 characters.`)
    .min(6, `${label} must be at least 6 characters.`)
    .max(1024, `${label} must be at most 1024 characters.`)
    // Blanks alone pass a length check but make a password anyone could guess.
    .refine((value) => value.trim() !== '', `${label} must not be only spaces.`);
const otp = (missing: string, malformed: string) => text(missing).trim().min(1, missing).regex(/^\d{6}$/, malformed);

const signupBody = z.object({
  name: text('Please enter your name.').trim().min(1, 'Please enter your name.').max(200, 'Please use a name of at most 200 characters.'),
  email: email('Use a valid email address.'),
  password: newPassword('Password'),
});
const loginBody = z.object({
  email: email('Enter email and password.'),
  password: text('Enter email and password.').min(1, 'Enter email and password.').max(1024, INVALID_LOGIN),
});
const emailBody = z.object({ email: email('Enter your account email.') });
const verifyBody = z.object({
  email: email('Use a valid email address.'),
  otp: otp('Enter the 6-digit verification code.', 'Verification code must be 6 digits.'),
});
const resetBody = z.object({
  email: email('Enter your account email.'),
  otp: otp('Enter the 6-digit reset code.', 'Enter the 6-digit reset code.'),
  newPassword: newPassword('New password'),
});

const wrongAnswer = (message: string) => (error: unknown) => error instanceof HttpError && error.message === message;
const isWrongLogin = wrongAnswer(INVALID_LOGIN);
const isWrongCode = wrongAnswer(INVALID_CODE);

function parseAuthBody<Schema extends z.ZodType>(schema: Schema, value: unknown): z.output<Schema> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw badRequest('The request body must be a JSON object.');
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  throw badRequest(result.error.issues[0]?.message ?? 'The request body is not valid.');
}

export function authRoutes(services: Services) {
  const { store, clock, config, passwords, mailer } = services;
  const rateLimit = { max: config.authRateLimit, timeWindow: '1 minute' };
  const routeOptions = { config: { rateLimit } };

  async function startSession(userId: string) {
    const token = newSessionToken();
    await store.createSession(hashToken(token), userId, clock.now());
    return token;
  }

  /** A mail the answer reports on; running out of storage is told as that, not as a mail failure. */
  async function sendReported(log: FastifyBaseLogger, send: () => Promise<void>) {
    try {
      await send();
    } catch (error) {
      if (isOutOfStorage(error)) throw error;
      log.error({ err: error }, 'verification mail failed');
      throw new HttpError(502, MAIL_FAILED);
    }
  }

  /**
   * Sign-up of an address: a new one gets an account waiting for its code; one waiting already
   * gets the new name and password only together with a new code; a registered one gets a
   * notice mail instead. The password is hashed on every path, so all three take the same time.
   */
  async function signUp(log: FastifyBaseLogger, body: z.output<typeof signupBody>): Promise<void> {
    const passwordHash = await passwords.hash(body.password);
    let existing: UserRecord | null = await store.findUserByEmail(body.email);
    if (!existing) {
      const created = await store.createUser({
        email: body.email,
        name: body.name,
        passwordHash,
        createdAt: new Date(clock.now()).toISOString(),
      });
      if (created) {
        const { code, record } = newEmailCode(clock.now(), 'verify-email');
        await store.saveEmailCode(created.id, 'verify-email', record);
        return sendReported(log, () => mailer.send(codeMail('verify-email', body.email, body.name, code)));
      }
      // Another sign-up of the address won the race.
      existing = await store.findUserByEmail(body.email);
    }
    if (existing && !existing.emailVerifiedAt) {
      const { code, record } = newEmailCode(clock.now(), 'verify-email');
      if (await store.replacePendingSignup(existing.id, body.name, passwordHash, record)) {
        return sendReported(log, () => mailer.send(codeMail('verify-email', body.email, body.name, code, true)));
      }
      existing = await store.findUserByEmail(body.email);
    }
    const owner = existing;
    if (owner) await sendReported(log, () => mailer.send(accountExistsMail(owner.email, owner.name)));
  }

  return async (app: FastifyInstance): Promise<void> => {
    app.post('/auth/signup', routeOptions, async (request, reply) => {
      const body = parseAuthBody(signupBody, request.body);
      const slot = await claimCodeMail(services, body.email, 'verify-email');
      try {
        await signUp(request.log, body);
      } catch (error) {
        await store.releaseCodeMail(body.email, 'verify-email', slot).catch(() => undefined);
        throw error;
      }
      // The same answer whether or not the address has an account already (its owner was mailed).
      return reply.code(201).send({
        email: body.email,
        message: `If ${body.email} can be used for a new account, we sent a 6-digit code to it.`,
      });
    });

    app.post('/auth/login', routeOptions, async (request) => {
      const body = parseAuthBody(loginBody, request.body);
      const user = await checkGuess(
        services,
        'sign-in',
        body.email,
        async () => {
          const found = await store.findUserByEmail(body.email);
          if (!found) {
            await passwords.verifyAgainstDecoy(body.password);
            throw new HttpError(401, INVALID_LOGIN);
          }
          if (!(await passwords.verify(body.password, found.passwordHash))) throw new HttpError(401, INVALID_LOGIN);
          return found;
        },
        isWrongLogin,
      );
      if (!user.emailVerifiedAt) {
        await sendCodeQuietly(services, user, 'verify-email', request.log);
        throw new HttpError(403, 'Email verification required. Enter the 6-digit code we sent to your email.');
      }
      return { accessToken: await startSession(user.id), user: userView(user) };
    });

    app.post('/auth/verify-email', routeOptions, async (request) => {
      const body = parseAuthBody(verifyBody, request.body);
      const verified = await checkGuess(
        services,
        'code',
        body.email,
        async () => checkCode(services, await store.findUserByEmail(body.email), 'verify-email', body.otp),
        isWrongCode,
      );
      await store.markEmailVerified(verified.id, new Date(clock.now()).toISOString());
      const current = (await store.getUser(verified.id)) ?? verified;
      return { accessToken: await startSession(verified.id), user: userView(current) };
    });

    app.post('/auth/resend-verification-otp', routeOptions, async (request, reply) => {
      const body = parseAuthBody(emailBody, request.body);
      const slot = await claimCodeMail(services, body.email, 'verify-email');
      const user = await store.findUserByEmail(body.email);
      // The same answer whether or not the address has an account waiting for verification.
      if (user && !user.emailVerifiedAt) await mailCodeQuietly(services, user, 'verify-email', slot, request.log);
      return reply.code(204).send();
    });

    app.post('/auth/request-password-reset', routeOptions, async (request) => {
      const body = parseAuthBody(emailBody, request.body);
      const slot = await claimCodeMail(services, body.email, 'reset-password');
      const user = await store.findUserByEmail(body.email);
      // Unknown addresses get the same answer, so the form does not reveal who has an account.
      if (user) await mailCodeQuietly(services, user, 'reset-password', slot, request.log);
      return { email: body.email, message: `If an account exists for ${body.email}, a reset code was sent to it.` };
    });

    app.post('/auth/reset-password', routeOptions, async (request) => {
      const body = parseAuthBody(resetBody, request.body);
      // Hashed before the code is spent, so a busy server (503) does not cost the user their code.
      const passwordHash = await passwords.hash(body.newPassword);
      const user = await checkGuess(
        services,
        'code',
        body.email,
        async () => checkCode(services, await store.findUserByEmail(body.email), 'reset-password', body.otp),
        isWrongCode,
      );
      await store.resetPassword(user.id, passwordHash, new Date(clock.now()).toISOString());
      // The mailbox was proven: the new password is not made to wait for guesses at the old one.
      await forgetGuesses(services, 'sign-in', body.email);
      return { email: body.email, message: 'Your password was reset. Please sign in.' };
    });
  };
}
