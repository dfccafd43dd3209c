import { isIP, isIPv4 } from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface OpenAiSettings {
  readonly apiKey: string | null;
  readonly model: string;
  readonly baseUrl: string | null;
  readonly timeoutMs: number;
}

export interface ServerConfig {
  readonly host: string;
  readonly port: number;
  readonly dataDir: string;
  /** The shared PostgreSQL store; null keeps the SQLite file in the data directory. */
  readonly database: DatabaseSettings | null;
  readonly logLevel: string;
  /** Exact origins allowed to call the API from a browser. */
  readonly corsOrigins: readonly string[];
  /** Also allow any http://localhost:<port> or http://127.0.0.1:<port> origin (local development). */
  readonly corsAllowLoopback: boolean;
  /** Addresses or ranges of the proxies whose X-Forwarded-For is believed; empty: none. */
  readonly trustProxy: readonly string[];
  readonly minBuildNumber: number | null;
  readonly updateUrl: string;
  readonly updateMessage: string;
  readonly codeCooldownSeconds: number;
  readonly sessionIdleDays: number;
  readonly authRateLimit: number;
  readonly guessLimits: GuessLimits;
  readonly smtpUrl: string | null;
  /** Password hashes running at once, each in its own thread with 128 MiB. */
  readonly passwordWorkers: number;
  /** Password checks that may wait for a free worker; more are answered 503. */
  readonly passwordQueue: number;
  readonly quotas: Quotas;
  readonly mailFrom: string;
  readonly openAi: OpenAiSettings;
  readonly connections: ConnectionSettings;
}

export interface DatabaseSettings {
  /** May hold a password: never logged or shown. */
  readonly url: string;
  readonly poolSize: number;
  readonly statementTimeoutMs: number;
}

/** Wrong guesses per address before each further one has to wait. */
export interface GuessLimits {
  readonly signInFailuresBeforeWait: number;
  readonly codeFailuresBeforeWait: number;
}

export interface Quotas {
  readonly recordsPerKind: number;
  readonly storedBytes: number;
  readonly coachConversationBytes: number;
  /** Idempotency keys kept per user; beyond them the oldest are forgotten. */
  readonly idempotencyKeys: number;
}

export type Environment = Readonly<Record<string, string | undefined>>;

const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://localhost:19006'];
const DEFAULT_UPDATE_MESSAGE = 'A newer version of Zentavo is required. Please update to continue.';
const DEFAULT_UPDATE_URL = 'https://play.google.com/store/apps/details?id=app.zentavo';
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function text(env: Environment, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function wholeNumber(env: Environment, name: string, fallback: number, min: number, max: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  // Settings are read once at start, so a typo stops the server instead of silently taking a default.
  if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}; got "${value}".`);
  }
  return Number(value);
}

function list(value: string): string[] {
  return value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

function originList(name: string, value: string): string[] {
  return list(value).map((entry) => {
    const origin = entry.replace(/\/+$/, '');
    let parsed: URL | null = null;
    try {
      parsed = new URL(origin);
    } catch {
      parsed = null;
    }
    if (!parsed || !['http:', 'https:'].includes(parsed.protocol) || parsed.origin !== origin) {
      throw new Error(`${name} must list origins such as https://app.example, separated by commas; "${entry}" is not one.`);
    }
    return origin;
  });
}

// Names that proxy-addr (behind Fastify's trustProxy) knows for whole ranges.
const PROXY_RANGE_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

function isAddressOrRange(entry: string): boolean {
  if (PROXY_RANGE_NAMES.includes(entry)) return true;
  const [address, bits, ...rest] = entry.split('/');
  const family = isIP(address ?? '');
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

/**
 * Only the proxies in front of the server may say who the client is; believing any sender's
 * X-Forwarded-For would let a client pick a new address for every request and escape rate limits.
 */
function proxyList(env: Environment, name: string): string[] {
  const value = text(env, name);
  if (value === undefined || ['0', 'false', 'no', 'none'].includes(value.toLowerCase())) return [];
  const entries = list(value);
  const wrong = entries.find((entry) => !isAddressOrRange(entry));
  if (wrong !== undefined || entries.length === 0) {
    throw new Error(
      `${name} must list the addresses of the proxies to trust, such as 127.0.0.1,10.0.0.0/8 (or loopback), ` +
        `not "${wrong ?? value}".`,
    );
  }
  return entries;
}

const HOST_NAME = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/i;

function hostSetting(env: Environment, name: string, fallback: string): string {
  const value = text(env, name) ?? fallback;
  const bare = value.replace(/^\[(.*)\]$/, '$1');
  const valid = isIP(bare) !== 0 || (HOST_NAME.test(value) && (!/^[\d.]+$/.test(value) || isIPv4(value)));
  if (!valid) throw new Error(`${name} must be an IP address or host name to listen on, such as 127.0.0.1 or 0.0.0.0; got "${value}".`);
  return bare;
}

/** A URL setting; `example` shows the form, since the value itself may hold a password. */
function urlSetting(env: Environment, name: string, protocols: readonly string[], example: string): string | null {
  const value = text(env, name);
  if (value === undefined) return null;
  let parsed: URL | null = null;
  try {
    parsed = new URL(value);
  } catch {
    parsed = null;
  }
  if (!parsed || !protocols.includes(parsed.protocol) || parsed.hostname === '') {
    throw new Error(`${name} must be a URL such as ${example}.`);
  }
  return value;
}

function databaseSettings(env: Environment): DatabaseSettings | null {
  const url = urlSetting(env, 'ZENTAVO_DATABASE_URL', ['postgres:', 'postgresql:'], 'postgres://user:password@db.example:5432/zentavo');
  // Checked without a database too: a typo must not wait to surface until PostgreSQL is switched on.
  const poolSize = wholeNumber(env, 'ZENTAVO_DATABASE_POOL_SIZE', 10, 1, 1000);
  const statementTimeoutMs = wholeNumber(env, 'ZENTAVO_DATABASE_STATEMENT_TIMEOUT_MS', 5000, 100, 600_000);
  return url === null ? null : { url, poolSize, statementTimeoutMs };
}

// eslint-disable-next-line no-control-regex -- control characters are exactly what an address must not hold
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

/** Schemes the app's "Update App" and "Rate Us" may open: web pages and the phones' store apps. */
const UPDATE_URL_SCHEMES = ['https:', 'http:', 'market:', 'itms-apps:'];

/** The update address goes to every app, which opens it: a script or file address must never get there. */
function updateUrlSetting(env: Environment, name: string): string {
  const value = text(env, name);
  if (value === undefined) return DEFAULT_UPDATE_URL;
  let parsed: URL | null = null;
  try {
    parsed = CONTROL_CHARACTER.test(value) || /\s/.test(value) ? null : new URL(value);
  } catch {
    parsed = null;
  }
  if (!parsed || !UPDATE_URL_SCHEMES.includes(parsed.protocol) || parsed.host === '') {
    throw new Error(
      `${name} must be an http(s) address or a store link (market://, itms-apps://), such as ${DEFAULT_UPDATE_URL}; ` +
        `got ${JSON.stringify(value)}.`,
    );
  }
  return value;
}

const MAIL_ADDRESS = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;
// A display name: plain words, or a quoted string without quotes or backslashes inside; a bare comma would split it in two.
const DISPLAY_NAME = /^(?:[^()<>@,;:\\"[\]]+|"[^"\\]*")$/;

/** The sender of every mail; a line break in it would let the setting write headers of its own. */
function mailFromSetting(env: Environment, name: string, fallback: string): string {
  const value = text(env, name) ?? fallback;
  const named = /^(.*?)\s*<([^<>]*)>$/.exec(value);
  const displayName = named ? named[1]!.trim() : '';
  const address = named ? named[2]! : value;
  const valid =
    !CONTROL_CHARACTER.test(value) && MAIL_ADDRESS.test(address) && (displayName === '' || DISPLAY_NAME.test(displayName));
  if (!valid) {
    throw new Error(`${name} must be a mail address such as no-reply@zentavo.app or Zentavo <no-reply@zentavo.app>; got ${JSON.stringify(value)}.`);
  }
  return value;
}

/** Time limits and the per-address cap that keep slow or hoarding clients from holding sockets. */
export interface ConnectionSettings {
  /** A connection that has not sent a whole request head within this time is closed. */
  readonly headersTimeoutMs: number;
  /** A request whose head and body have not arrived within this time is closed. */
  readonly requestTimeoutMs: number;
  /** An idle connection between requests is closed after this time. */
  readonly keepAliveTimeoutMs: number;
  /** Open connections one address may hold; further ones are closed at once. Trusted proxies are exempt. */
  readonly maxPerAddress: number;
}

function connectionSettings(env: Environment): ConnectionSettings {
  const headersTimeoutMs = wholeNumber(env, 'ZENTAVO_HEADERS_TIMEOUT_MS', 10_000, 100, 600_000);
  // A 2 MB photo must still get through on a slow mobile uplink (about 280 kbit/s).
  const requestTimeoutMs = wholeNumber(env, 'ZENTAVO_REQUEST_TIMEOUT_MS', 60_000, 100, 3_600_000);
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new Error(
      `ZENTAVO_HEADERS_TIMEOUT_MS (${headersTimeoutMs}) must not exceed ZENTAVO_REQUEST_TIMEOUT_MS (${requestTimeoutMs}): ` +
        'the request time limit includes its headers.',
    );
  }
  return {
    headersTimeoutMs,
    requestTimeoutMs,
    keepAliveTimeoutMs: wholeNumber(env, 'ZENTAVO_KEEP_ALIVE_TIMEOUT_MS', 5000, 100, 600_000),
    maxPerAddress: wholeNumber(env, 'ZENTAVO_MAX_CONNECTIONS_PER_ADDRESS', 256, 1, 1_000_000),
  };
}

function defaultPasswordWorkers(): number {
  return Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));
}

export function loadConfig(env: Environment = process.env, cwd: string = process.cwd()): ServerConfig {
  const logLevel = (text(env, 'ZENTAVO_LOG_LEVEL') ?? 'info').toLowerCase();
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new Error(`ZENTAVO_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}; got "${logLevel}".`);
  }
  const configuredOrigins = text(env, 'ZENTAVO_CORS_ORIGINS');
  const minBuildNumber = text(env, 'ZENTAVO_MIN_BUILD_NUMBER');
  return {
    host: hostSetting(env, 'ZENTAVO_HOST', '127.0.0.1'),
    port: wholeNumber(env, 'ZENTAVO_PORT', 4000, 0, 65535),
    dataDir: path.resolve(cwd, text(env, 'ZENTAVO_DATA_DIR') ?? './.data'),
    database: databaseSettings(env),
    logLevel,
    corsOrigins: configuredOrigins === undefined ? DEFAULT_CORS_ORIGINS : originList('ZENTAVO_CORS_ORIGINS', configuredOrigins),
    corsAllowLoopback: configuredOrigins === undefined,
    trustProxy: proxyList(env, 'ZENTAVO_TRUST_PROXY'),
    minBuildNumber:
      minBuildNumber === undefined ? null : wholeNumber(env, 'ZENTAVO_MIN_BUILD_NUMBER', 0, 0, Number.MAX_SAFE_INTEGER),
    updateUrl: updateUrlSetting(env, 'ZENTAVO_UPDATE_URL'),
    updateMessage: text(env, 'ZENTAVO_UPDATE_MESSAGE') ?? DEFAULT_UPDATE_MESSAGE,
    codeCooldownSeconds: wholeNumber(env, 'ZENTAVO_CODE_COOLDOWN_S', 30, 0, 86400),
    sessionIdleDays: wholeNumber(env, 'ZENTAVO_SESSION_IDLE_DAYS', 30, 1, 3650),
    authRateLimit: wholeNumber(env, 'ZENTAVO_AUTH_RATE_LIMIT', 20, 1, 1_000_000),
    guessLimits: {
      signInFailuresBeforeWait: wholeNumber(env, 'ZENTAVO_SIGNIN_FAILURES_BEFORE_WAIT', 5, 1, 1000),
      codeFailuresBeforeWait: wholeNumber(env, 'ZENTAVO_CODE_FAILURES_BEFORE_WAIT', 5, 1, 1000),
    },
    smtpUrl: urlSetting(env, 'ZENTAVO_SMTP_URL', ['smtp:', 'smtps:'], 'smtp://user:password@mail.example:587 or smtps://mail.example'),
    passwordWorkers: wholeNumber(env, 'ZENTAVO_PASSWORD_WORKERS', defaultPasswordWorkers(), 1, 64),
    passwordQueue: wholeNumber(env, 'ZENTAVO_PASSWORD_QUEUE', 64, 0, 100_000),
    quotas: {
      recordsPerKind: wholeNumber(env, 'ZENTAVO_MAX_RECORDS_PER_KIND', 50_000, 1, 100_000_000),
      storedBytes: wholeNumber(env, 'ZENTAVO_MAX_STORED_MB', 64, 1, 1_000_000) * 1024 * 1024,
      // Kept well below the coach route's 16 MB body limit.
      coachConversationBytes: wholeNumber(env, 'ZENTAVO_MAX_COACH_CONVERSATION_KB', 2048, 1, 15 * 1024) * 1024,
      idempotencyKeys: wholeNumber(env, 'ZENTAVO_MAX_IDEMPOTENCY_KEYS', 1000, 1, 1_000_000),
    },
    mailFrom: mailFromSetting(env, 'ZENTAVO_MAIL_FROM', 'Zentavo <no-reply@zentavo.app>'),
    openAi: {
      apiKey: text(env, 'OPENAI_API_KEY') ?? null,
      model: text(env, 'OPENAI_MODEL') ?? 'gpt-4o-mini',
      baseUrl: urlSetting(env, 'OPENAI_BASE_URL', ['http:', 'https:'], 'https://api.openai.com/v1'),
      // The app gives up on any request after 10 s, so the provider must answer before that.
      timeoutMs: wholeNumber(env, 'ZENTAVO_OPENAI_TIMEOUT_MS', 9000, 100, 600_000),
    },
    connections: connectionSettings(env),
  };
}
