/*
 * Plays a small backend in memory for one account. A request is logged, waits while its route is
 * held, and then gets the injected failure if there is one. Otherwise the routes that need no
 * sign-in are tried first, and the rest demand the single token that login hands out. Keys for
 * `fail`, `heal` and `hold` have the form `GET /users/me`, method and path without a query.
 */
import { json, type FakeRoute } from './fakeServices';

/** The proof every sign-up with the fake backend answers. */
export const FAKE_SIGNUP_PROOF = 'proof-of-this-device';

interface Account {
  user: Record<string, unknown>;
  incomeEntries: Record<string, unknown>[];
}

/**
 * Just enough of the backend for controller tests: one account behind one token, records stored
 * as sent. Failures are injected per route with `fail`.
 */
export function createFakeBackend(options: { withVault?: unknown; password?: string; assets?: readonly unknown[] } = {}) {
  const account: Account = {
    user: {
      id: 'user-1',
      name: 'Asha Rao',
      email: 'asha@example.com',
      createdAt: '2026-01-10T08:00:00Z',
      financialVault: options.withVault ?? null,
      incomeSources: [],
    },
    incomeEntries: [],
  };
  const calls: string[] = [];
  /** Tokens revoked by sign-out, in order. */
  const signedOut: string[] = [];
  const failures = new Map<string, (init?: RequestInit) => Response | undefined>();
  const holds = new Map<string, Promise<void>>();
  let nextId = 1;

  const route: FakeRoute = async (method, path, init) => {
    // The query is cut off for matching but kept in `calls`: `GET /income-entries?month=2026-05`
    // matches `GET /income-entries`.
    const key = `${method} ${path.split('?')[0]}`;
    calls.push(`${method} ${path}`);
    // Waiting comes before the failure lookup, so a failure set while a request is held still
    // applies to it.
    await holds.get(key);
    const failure = failures.get(key);
    // An injected answer of undefined reaches the fake `fetch` as no answer and becomes a network
    // error.
    if (failure) return failure(init);
    const body = init?.body ? JSON.parse(init.body as string) : {};
    const headers = (init?.headers as Record<string, string> | undefined) ?? {};
    const token = headers.Authorization;
    switch (key) {
      case 'GET /app-config':
        return json({ appUpdate: { forceUpdateRequired: false, updateMessage: '', updateUrl: '' } });
      case 'POST /auth/login':
        return body.password === (options.password ?? 'secret1')
          ? json({ accessToken: 'token-1' })
          : json({ message: 'Invalid email or password.' }, 401);
      case 'POST /auth/verify-email':
        return json({ accessToken: 'token-1' });
      case 'POST /auth/signup':
        return json({ email: String(body.email).trim().toLowerCase(), signupProof: FAKE_SIGNUP_PROOF }, 201);
      case 'POST /auth/resend-verification-otp':
        return new Response(null, { status: 204 });
      case 'POST /auth/request-password-reset':
        return json({ email: body.email });
      case 'POST /sessions/start':
      case 'POST /sessions/heartbeat':
      case 'POST /sessions/end':
        return new Response(null, { status: 204 });
    }
    // Reached only by keys the first switch did not answer, so an unknown route without the token
    // gives 401, not 404.
    if (token !== 'Bearer token-1') return json({ message: 'Session expired. Please sign in again.' }, 401);
    switch (key) {
      case 'GET /users/me':
        return json({ user: account.user, assets: options.assets ?? [], liabilities: [], expenses: [], goals: [], messages: [] });
      case 'GET /investments':
        return json({ holdings: [], performance: [] });
      case 'PATCH /users/me/financial-vault':
        // Compare-and-swap, as the backend: "If-None-Match: *" sets a first vault only.
        if (headers['If-None-Match'] === '*' && account.user.financialVault) {
          return json({ message: 'This account already has a different encrypted vault, so it was not replaced.' }, 409);
        }
        // Puts a new user object in the account, so read `account.user` afresh after a vault
        // change.
        account.user = { ...account.user, financialVault: body.financialVault };
        return json(account.user);
      case 'POST /auth/sign-out':
        signedOut.push(token ?? '');
        return new Response(null, { status: 204 });
      case 'GET /income-entries':
        return json(account.incomeEntries);
      case 'POST /income-entries': {
        // The id is set after the spread, so a client's own id gives way to `income-1`, `income-2`
        // and so on.
        const entry = { ...body, id: `income-${nextId++}` };
        account.incomeEntries.push(entry);
        return json(entry);
      }
      case 'GET /investment-transactions':
        return json([]);
      case 'DELETE /users/me':
        return new Response(null, { status: 204 });
    }
    return json({ message: `No route ${key}` }, 404);
  };

  return {
    route,
    account,
    calls,
    signedOut,
    fail: (key: string, answer: (init?: RequestInit) => Response | undefined) => failures.set(key, answer),
    heal: (key: string) => failures.delete(key),
    /** Holds the answers of a route until the returned function is called. */
    hold: (key: string) => {
      let release: () => void = () => undefined;
      // The promise runs its callback at once, so `release` is the real resolver before `hold`
      // returns.
      holds.set(key, new Promise<void>((resolve) => (release = resolve)));
      return () => {
        // Removed first so that requests arriving later do not wait; those already waiting hold
        // the promise itself.
        holds.delete(key);
        release();
      };
    },
  };
}
