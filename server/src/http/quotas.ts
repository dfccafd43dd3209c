/*
 * Refuses a write with 413 when it would take an account past its limits. A hook looks up the
 * request's method and route in `STORED_WRITES`; requests not listed there pass untouched. The
 * coach conversation is judged by its own body alone. For the other writes the hook reads the
 * user's current usage from the store and checks the bytes first, then the number of records of
 * each kind being added.
 */
import type { FastifyInstance } from 'fastify';

import type { Quotas } from '../config.js';
import type { Store, UsageKind } from '../store/index.js';
import { currentUser } from './authenticate.js';
import { HttpError } from './errors.js';

/** Each stored write of the API and the kinds of record it adds (none for a replacement). */
const STORED_WRITES: Readonly<Record<string, readonly UsageKind[]>> = {
  'POST /assets': ['asset'],
  'PUT /assets/:id': [],
  'POST /liabilities': ['liability'],
  'PUT /liabilities/:id': [],
  'POST /loan-payments/:liabilityId': ['loanPayment'],
  'PUT /loan-payments/:paymentId': [],
  'POST /expenses': ['expenseCategory'],
  'PUT /expenses/:expenseId': [],
  'POST /expenses/entries/miscellaneous': ['expenseEntry'],
  'POST /expenses/:expenseId/entries': ['expenseEntry'],
  'PUT /expenses/:expenseId/entries/:entryId': [],
  'POST /income-entries': ['incomeEntry'],
  'PUT /income-entries/:id': [],
  'POST /investments': ['investment'],
  'PUT /investments/:id': [],
  'POST /investments/from-expenses': ['investmentTransaction'],
  'POST /investment-transactions/:investmentId': ['investmentTransaction'],
  'POST /investment-transactions/investment-origin-record/:investmentId': ['investmentTransaction'],
  'POST /investment-transactions/expense-origin-record/:investmentKey': ['investmentTransaction'],
  'PUT /investment-transactions/expense-origin-record/:transactionId/:investmentKey': [],
  'PUT /investment-transactions/expense-origin/:id': [],
  'POST /goals': ['goal'],
  'PUT /goals/:id': [],
  'PUT /users/me': [],
  'PUT /ai-coach/messages': [],
};

/**
 * The words users see in the limit message; they need not match the kind's own name, as with
 * `liability` and "loans".
 */
const LABELS: Record<UsageKind, string> = {
  asset: 'assets',
  liability: 'loans',
  loanPayment: 'loan payments',
  expenseCategory: 'expense categories',
  expenseEntry: 'expense entries',
  incomeEntry: 'income entries',
  investment: 'holdings',
  investmentTransaction: 'investment transactions',
  goal: 'goals',
  coachMessage: 'coach messages',
};

/**
 * Rounds to whole megabytes, so a limit of 1.4 MB would read as "1 MB".
 */
const megabytes = (bytes: number) => `${Math.round(bytes / 1024 / 1024)} MB`;

/**
 * An absent body, or `entries` that is not an array, counts as 0 instead of throwing.
 */
function entriesOf(body: unknown): number {
  const entries = (body as { entries?: unknown } | null)?.entries;
  return Array.isArray(entries) ? entries.length : 0;
}

function messagesOf(body: unknown): number {
  const messages = (body as { messages?: unknown } | null)?.messages;
  return Array.isArray(messages) ? messages.length : 0;
}

/**
 * Per-user limits on what one account may store, checked before each stored write, so one
 * token cannot fill the disk or grow the Snapshot without bound. Generous: a heavy ten-year
 * account stays far below them.
 */
export function installQuotas(app: FastifyInstance, prefix: string, quotas: Quotas, store: Store): void {
  // Runs as a `preHandler` because the body has been parsed by then, so `bodyBytes` and `body` are
  // filled in, while the route's handler has not yet stored a thing.
  app.addHook('preHandler', async (request) => {
    // Takes the route's pattern, not the requested path: with the prefix `/api`, `/api/assets/:id`
    // becomes `/assets/:id`. The keys of `STORED_WRITES` must therefore use the same parameter
    // names as the routes.
    const route = request.routeOptions.url?.startsWith(prefix) ? request.routeOptions.url.slice(prefix.length) : request.routeOptions.url;
    const adds = STORED_WRITES[`${request.method} ${route}`];
    // An empty list is truthy, so replacements go on to the byte check and only unlisted routes
    // leave here.
    if (!adds) return;
    // Returns before the store is asked for usage, so an account over its storage limit can still
    // save its conversation.
    if (route === '/ai-coach/messages') {
      if (request.bodyBytes > quotas.coachConversationBytes) {
        throw new HttpError(413, `The coach conversation is too long to keep: it may take up at most ${Math.round(quotas.coachConversationBytes / 1024)} KB.`);
      }
      if (messagesOf(request.body) > quotas.recordsPerKind) {
        throw new HttpError(413, `The coach conversation may hold at most ${quotas.recordsPerKind} messages.`);
      }
      return;
    }
    const usage = await store.usageOf(currentUser(request).userId);
    // An edit replaces what it edits, so it is refused only once the account is over its limit.
    const bytesAfter = adds.length > 0 ? usage.bytes + request.bodyBytes : usage.bytes;
    // Landing exactly on the limit is allowed. With 819,200 bytes stored and a limit of 1,048,576,
    // a new body of 409,600 is refused, while an edit of that size passes.
    if (bytesAfter > quotas.storedBytes) {
      throw new HttpError(413, `Your account has reached its storage limit of ${megabytes(quotas.storedBytes)}. Delete some records before adding more.`);
    }
    // Stays empty for a replacement, so the loop below checks no counts for it.
    const wanted: [UsageKind, number][] = adds.map((kind) => [kind, 1]);
    // A new category brings its entries with it.
    if (adds.includes('expenseCategory')) wanted.push(['expenseEntry', entriesOf(request.body)]);
    for (const [kind, count] of wanted) {
      // A kind missing from the usage counts as 0. With a limit of 3, an account holding 2 may add
      // one more and an account holding 3 may not; the first kind over its limit is the one named.
      if ((usage.records[kind] ?? 0) + count > quotas.recordsPerKind) {
        throw new HttpError(413, `Your account has reached the limit of ${quotas.recordsPerKind} ${LABELS[kind]}. Delete some before adding more.`);
      }
    }
  });
}
