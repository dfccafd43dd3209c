import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { z } from 'zod';

import { INVALID_CODE, checkCode, claimCodeMail, mailCodeQuietly, newEmailCode, sendCodeQuietly, wrongCode } from '../auth/emailCodes.js';
import { checkGuess, forgetGuesses } from '../auth/guessLimit.js';
import {
  MAX_WAITING_SIGNUPS,
  WAITING_SIGNUP_LIFETIME_MS,
  checkSignupCode,
  hashSignupProof,
  newSignupProof,
  resendSignupCode,
} from '../auth/signupProofs.js';
import { hashToken, newSessionToken } from '../auth/tokens.js';
import { HttpError, badRequest, isOutOfStorage } from '../http/errors.js';
import { accountExistsMail, signupCodeMail } from '../mail/index.js';
import type { Services } from '../services.js';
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
// Any other value of the proof is only a wrong one: it is answered as a wrong code, never told apart.
const signupProof = z.string().max(100).optional().catch(undefined);
const verifyBody = z.object({
  email: email('Use a valid email address.'),
  otp: otp('Enter the 6-digit verification code.', 'Verification code must be 6 digits.'),
  signupProof,
});
const resendBody = z.object({ email: email('Enter your account email.'), signupProof });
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
  const { store, clock, config, passwords, mailer, afterReply, answers } = services;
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
   * Sign-up of an address: one without an account gets a waiting sign-up of its own with its own
   * code (earlier ones of the address stay as they are); one with an account gets a notice mail
   * instead. The password is hashed and a proof made on every path, so both take the same time
   * and give the same answer. Returns the proof for the signing-up device.
   */
  async function signUp(log: FastifyBaseLogger, body: z.output<typeof signupBody>): Promise<string> {
    const passwordHash = await passwords.hash(body.password);
    const proof = newSignupProof();
    const owner = await store.findUserByEmail(body.email);
    if (owner) {
      await sendReported(log, () => mailer.send(accountExistsMail(owner.email, owner.name)));
      return proof;
    }
    const now = clock.now();
    const { code, record } = newEmailCode(now, 'verify-email');
    await store.addWaitingSignup(
      {
        email: body.email,
        name: body.name,
        passwordHash,
        proofHash: hashSignupProof(proof),
        code: record,
        createdAt: now,
        expiresAt: now + WAITING_SIGNUP_LIFETIME_MS,
      },
      MAX_WAITING_SIGNUPS,
    );
    await sendReported(log, () => mailer.send(signupCodeMail(body.email, code)));
    return proof;
  }

  return async (app: FastifyInstance): Promise<void> => {
    app.post('/auth/signup', routeOptions, async (request, reply) => {
      const body = parseAuthBody(signupBody, request.body);
      const slot = await claimCodeMail(services, body.email, 'verify-email');
      let signupProof: string;
      try {
        signupProof = await signUp(request.log, body);
      } catch (error) {
        await store.releaseCodeMail(body.email, 'verify-email', slot).catch(() => undefined);
        throw error;
      }
      // The same answer whether or not the address has an account already (its owner was mailed).
      return reply.code(201).send({
        email: body.email,
        message: `If ${body.email} can be used for a new account, we sent a 6-digit code to it.`,
        signupProof,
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
          // The app loads the data set as soon as the sign-in answers; it is built while the
          // password is checked off this thread. Only that user's sessions are ever sent it, and
          // wrong guesses build it once per revision at most: a kept answer is not built again.
          answers.prepare(request.log, found.id, found.revision);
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
      const user = await checkGuess(
        services,
        'code',
        body.email,
        async () => {
          const signup = await checkSignupCode(services, body.email, body.signupProof, body.otp);
          // Null when another sign-up of the address became its account first.
          const activated = await store.activateWaitingSignup(signup.id, new Date(clock.now()).toISOString());
          if (!activated) throw wrongCode();
          return activated;
        },
        isWrongCode,
      );
      return { accessToken: await startSession(user.id), user: userView(user) };
    });

    app.post('/auth/resend-verification-otp', routeOptions, async (request, reply) => {
      const body = parseAuthBody(resendBody, request.body);
      const slot = await claimCodeMail(services, body.email, 'verify-email');
      // Answered before the work, so no one can time whether this device has a sign-up waiting.
      afterReply.run(request.log, 'verification code resend failed', () =>
        resendSignupCode(services, body.email, body.signupProof, slot, request.log),
      );
      return reply.code(204).send();
    });

    app.post('/auth/request-password-reset', routeOptions, async (request) => {
      const body = parseAuthBody(emailBody, request.body);
      const slot = await claimCodeMail(services, body.email, 'reset-password');
      // Unknown addresses get the same answer at the same time: the lookup and the mail come after it.
      afterReply.run(request.log, 'reset code mail failed', async () => {
        const user = await store.findUserByEmail(body.email);
        if (user) await mailCodeQuietly(services, user, 'reset-password', slot, request.log);
      });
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
