/*
 * Assembles the HTTP server from its settings and returns it without listening. It opens the store
 * first, then builds one set of services on it, which the routes, the sweeper and the closing hook
 * share. Plugins and routes come last, in nested Fastify scopes: what is added to a scope reaches
 * the scopes registered inside it afterwards, so the order of the calls decides which requests are
 * parsed, guarded and limited. Closing the returned instance also shuts down the services.
 */
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';

import { createScryptPool } from './auth/passwordPool.js';
import { createPasswords, type Passwords } from './auth/passwords.js';
import { startSweeper } from './auth/sweeper.js';
import { systemClock, type Clock } from './clock.js';
import { createCoach } from './coach/index.js';
import type { ServerConfig } from './config.js';
import { ensureDataDirectory } from './dataDirectory.js';
import { createAfterReply } from './http/afterReply.js';
import { requireSession } from './http/authenticate.js';
import { capConnectionsPerAddress, connectionTimeouts, proxyMatcher } from './http/connections.js';
import { isAllowedOrigin } from './http/cors.js';
import { installErrorHandlers } from './http/errors.js';
import { installIdempotency, REPLAYED_HEADER } from './http/idempotency.js';
import { installJsonParser } from './http/json.js';
import { installNulGuard } from './http/nul.js';
import { installQuotas } from './http/quotas.js';
import { storeRateLimits } from './http/rateLimitStore.js';
import { createMailer, type Mailer } from './mail/index.js';
import { appConfigRoutes } from './routes/appConfig.js';
import { assetRoutes } from './routes/assets.js';
import { authRoutes } from './routes/auth.js';
import { coachRoutes } from './routes/coach.js';
import { expenseRoutes } from './routes/expenses.js';
import { goalRoutes } from './routes/goals.js';
import { healthRoutes } from './routes/health.js';
import { incomeRoutes } from './routes/income.js';
import { investmentRoutes } from './routes/investments.js';
import { investmentTransactionRoutes } from './routes/investmentTransactions.js';
import { legalPageRoutes } from './routes/legalPages.js';
import { loanPaymentRoutes } from './routes/loanPayments.js';
import { mediaRoutes } from './routes/media.js';
import { createProfileAnswers } from './routes/profileAnswers.js';
import { sessionRoutes } from './routes/sessions.js';
import { userRoutes } from './routes/users.js';
import type { Services } from './services.js';
import { createPostgresStore, createSqliteStore, type Store } from './store/index.js';

/**
 * The service worker's list of addresses it leaves alone (scripts/web/serviceWorker.mjs) spells
 * out the same prefix. Change both together, or opening a backend address in the browser could be
 * answered with the app's page.
 */
const API_PREFIX = '/zentavo-api';
/**
 * 1 MiB (1,048,576 bytes). Fastify answers a larger body with 413, unless a route sets a limit of
 * its own.
 */
const JSON_BODY_LIMIT = 1024 * 1024;

export interface BuildOptions {
  /** Where log lines go; standard output when not given. */
  readonly logStream?: NodeJS.WritableStream;
  /**
   * Drives the rate limits as well as the services, so a test that moves its clock moves both.
   */
  readonly clock?: Clock;
  /** Replaces the mailer the settings choose. */
  readonly mailer?: Mailer;
  /** Wraps the store (tests put faults in). */
  readonly wrapStore?: (store: Store) => Store;
  /** Wraps the password hashing (tests count its work). */
  readonly passwords?: (passwords: Passwords) => Passwords;
}

/** Headers the app may send beside the catalogue's: the vault's compare-and-swap, the holding key and repeatable writes. */
const EXTRA_REQUEST_HEADERS = ['If-Match', 'If-None-Match', 'Zentavo-Investment-Key', 'Idempotency-Key'];

/**
 * The caller has to call `listen`, and `close` when done: the sweeper, the password pool and the
 * store are already running when this returns.
 */
export async function buildServer(config: ServerConfig, options: BuildOptions = {}): Promise<FastifyInstance> {
  try {
    ensureDataDirectory(config.dataDir);
  } catch (error) {
    // Names the setting, so whoever starts the server knows which one to change and not just which
    // path failed.
    throw new Error(`ZENTAVO_DATA_DIR cannot be used: ${(error as Error).message}`);
  }
  const app = Fastify({
    logger: {
      level: config.logLevel,
      // Request logs carry method and URL only; these paths guard anything logged by hand.
      redact: {
        paths: ['req.headers.authorization', 'headers.authorization', 'password', 'newPassword', 'otp', 'token', 'signupProof'],
        censor: '[redacted]',
      },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: config.trustProxy.length > 0 ? [...config.trustProxy] : false,
    ...connectionTimeouts(config.connections),
  });
  // Works on the raw Node server, below Fastify's hooks and routes. Its matcher is built from the
  // same proxy list as `trustProxy` above.
  capConnectionsPerAddress(app.server, config.connections.maxPerAddress, proxyMatcher(config.trustProxy));
  // A configured database means PostgreSQL; without one the data lives in SQLite under the data
  // directory. A lost idle connection is only logged as a warning.
  const openedStore = config.database
    ? await createPostgresStore(config.database, (error) => app.log.warn({ err: error }, 'idle database connection lost'), config.quotas)
    : createSqliteStore(config.dataDir, config.quotas);
  // Everything below takes this wrapped store and not `openedStore`, so a fault put in by a test
  // reaches the services and the rate limits alike.
  const store = options.wrapStore ? options.wrapStore(openedStore) : openedStore;

  // Kept in a variable of its own because the closing hook must end the pool even when
  // `options.passwords` has wrapped the hashing built on it.
  const pool = createScryptPool(config.passwordWorkers, config.passwordQueue);
  const passwords = createPasswords(pool);
  const afterReply = createAfterReply();
  const services: Services = {
    config,
    store,
    mailer: options.mailer ?? createMailer(config, app.log),
    clock: options.clock ?? systemClock,
    coach: createCoach(config.openAi),
    passwords: options.passwords ? options.passwords(passwords) : passwords,
    afterReply,
    answers: createProfileAnswers(store, afterReply),
  };
  app.decorate('afterReply', services.afterReply);
  const stopSweeper = startSweeper(services, app.log);
  // The order matters. The sweeper stops first so it starts no further work, then the work left
  // for after the replies is awaited while the password pool, the mailer and the store are still
  // open. The store closes last because the others may still need it.
  app.addHook('onClose', async () => {
    stopSweeper();
    await services.afterReply.settled();
    await pool.close();
    await services.mailer.close();
    await store.close();
  });

  // These three go on the root before any `register`, so the scopes created below inherit what
  // they add.
  installJsonParser(app);
  installErrorHandlers(app);
  installNulGuard(app);
  await app.register(helmet);
  await app.register(cors, {
    // A request without an Origin header, as from a command-line client, is let through. A refused
    // origin gets `false` and not an error, so its request is still answered, just without the
    // headers that let a browser page read the answer.
    origin: (origin, callback) => callback(null, origin === undefined || isAllowedOrigin(origin, config)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', ...EXTRA_REQUEST_HEADERS],
    exposedHeaders: ['ETag', 'Retry-After', REPLAYED_HEADER],
    maxAge: 600,
  });
  // With `global: false` a route is limited only when its own options ask for it. The counts go
  // through the store and not the plugin's own memory.
  await app.register(rateLimit, {
    global: false,
    store: storeRateLimits(store, services.clock),
    // The plugin throws what this returns, so it has to be an Error carrying the status. With
    // `context.after` at "1 minute" the message reads "Too many attempts. Please wait 1 minute and
    // try again."
    errorResponseBuilder: (_request, context) => {
      const error = new Error(`Too many attempts. Please wait ${context.after} and try again.`) as Error & { statusCode: number };
      error.statusCode = context.statusCode;
      return error;
    },
  });

  await app.register(
    async (api) => {
      // Answers hold one user's data: no shared cache may keep them.
      api.addHook('onSend', async (_request, reply, payload) => {
        // An onSend hook also runs for error replies, so a refusal from these routes carries the
        // header too.
        reply.header('Cache-Control', 'no-store');
        return payload;
      });
      await api.register(healthRoutes(services));
      await api.register(appConfigRoutes(config));
      await api.register(legalPageRoutes);
      await api.register(authRoutes(services));
      // A scope of its own keeps the session check away from the health, settings, legal and
      // sign-in routes above, which must answer callers who have no session yet.
      await api.register(async (signedIn) => {
        // The session, quota and idempotency set-up must stay above the route plugins, which
        // inherit what this scope holds when they are loaded. A new route for signed-in users
        // belongs below these three calls.
        requireSession(signedIn, services);
        installQuotas(signedIn, API_PREFIX, config.quotas);
        installIdempotency(signedIn, services);
        await signedIn.register(userRoutes(services));
        await signedIn.register(sessionRoutes(services));
        await signedIn.register(assetRoutes(services));
        await signedIn.register(loanPaymentRoutes(services));
        await signedIn.register(expenseRoutes(services));
        await signedIn.register(incomeRoutes(services));
        await signedIn.register(investmentRoutes(services));
        await signedIn.register(investmentTransactionRoutes(services));
        await signedIn.register(goalRoutes(services));
        await signedIn.register(coachRoutes(services));
      });
    },
    { prefix: API_PREFIX },
  );
  // Registered on the root, so these routes get neither the prefix nor the no-store header and
  // session check set up above.
  await app.register(mediaRoutes(services));

  return app;
}
