/*
 * Reports session start, heartbeat, end and sign-out to the backend. Each function awaits a POST
 * with no body and drops the answer, so the caller learns only that the request went through, or
 * gets its rejection.
 */
import type { BackendContext } from '../context';

export async function apiStartUserSession(context: BackendContext, token?: string | null): Promise<void> {
  await context.request('/sessions/start', { method: 'POST' }, token);
}

export async function apiHeartbeatUserSession(context: BackendContext, token?: string | null): Promise<void> {
  await context.request('/sessions/heartbeat', { method: 'POST' }, token);
}

export async function apiEndUserSession(context: BackendContext, token?: string | null): Promise<void> {
  await context.request('/sessions/end', { method: 'POST' }, token);
}

/** Revokes the token at the backend: it answers nothing afterwards, on any device. */
export async function apiSignOut(context: BackendContext, token?: string | null): Promise<void> {
  await context.request('/auth/sign-out', { method: 'POST' }, token);
}
