import type * as SessionParts from '../shell/session';

export type SessionModule = typeof SessionParts;

/** The `session` chunk: the sign-in flow, the backend's catalogue and the record actions. */
export const loadSession = (): Promise<SessionModule> => import('../shell/session');
