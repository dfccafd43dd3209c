/*
 * Sends the requests for signing in and up, verifying an email, resetting a password and deleting
 * the account. Answers that are returned pass through one helper that replaces anything but an
 * object with an empty one, so callers can read a member directly but must expect it to be absent.
 */
import type { BackendContext } from '../context';
import { jsonBody } from './body';

/** Sign-in answers; callers read `accessToken` or `email`, and `signupProof` of a sign-up. */
export interface AuthAnswer {
  readonly accessToken?: string;
  readonly email?: string;
  readonly signupProof?: string;
  /**
   * Other members stay readable but have type `unknown`, so a caller must narrow them before use.
   */
  readonly [member: string]: unknown;
}

/**
 * Checks the shape only: null, undefined, strings and numbers become {}, while any object, arrays
 * included, passes with its members unchecked.
 */
function asAnswer(answer: unknown): AuthAnswer {
  return typeof answer === 'object' && answer !== null ? (answer as AuthAnswer) : {};
}

export async function apiLogin(context: BackendContext, email: string, password: string): Promise<AuthAnswer> {
  return asAnswer(await context.request('/auth/login', jsonBody('POST', { email, password })));
}

export async function apiSignup(context: BackendContext, name: string, email: string, password: string): Promise<AuthAnswer> {
  return asAnswer(await context.request('/auth/signup', jsonBody('POST', { email, name, password })));
}

/** `signupProof`: what the sign-up's answer gave this device; the code activates only that sign-up. */
export async function apiVerifyEmail(context: BackendContext, email: string, otp: string, signupProof: string): Promise<AuthAnswer> {
  return asAnswer(await context.request('/auth/verify-email', jsonBody('POST', { email, otp, signupProof })));
}

/**
 * The answer is dropped, so a caller learns of failure only through a rejection.
 */
export async function apiResendVerificationOtp(context: BackendContext, email: string, signupProof: string): Promise<void> {
  await context.request('/auth/resend-verification-otp', jsonBody('POST', { email, signupProof }));
}

export async function apiRequestPasswordReset(context: BackendContext, email: string): Promise<AuthAnswer> {
  return asAnswer(await context.request('/auth/request-password-reset', jsonBody('POST', { email })));
}

export async function apiResetPassword(context: BackendContext, email: string, otp: string, newPassword: string): Promise<AuthAnswer> {
  return asAnswer(await context.request('/auth/reset-password', jsonBody('POST', { email, newPassword, otp })));
}

export async function apiDeleteAccount(context: BackendContext, token?: string | null): Promise<void> {
  await context.request('/users/me', { method: 'DELETE' }, token);
}
