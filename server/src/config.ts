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
  readonly logLevel: string;
  /** Exact origins allowed to call the API from a browser. */
  readonly corsOrigins: readonly string[];
  /** Also allow any http://localhost:<port> or http://127.0.0.1:<port> origin (local development). */
  readonly corsAllowLoopback: boolean;
  readonly trustProxy: boolean;
  readonly minBuildNumber: number | null;
  readonly updateUrl: string;
  readonly updateMessage: string;
  readonly codeCooldownSeconds: number;
  readonly sessionIdleDays: number;
  readonly authRateLimit: number;
  readonly smtpUrl: string | null;
  readonly mailFrom: string;
  readonly openAi: OpenAiSettings;
}

export type Environment = Readonly<Record<string, string | undefined>>;

export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://localhost:19006'];
export const DEFAULT_UPDATE_MESSAGE = 'A newer version of Zentavo is required. Please update to continue.';
export const DEFAULT_UPDATE_URL = 'https://play.google.com/store/apps/details?id=app.zentavo';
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

function flag(env: Environment, name: string): boolean {
  const value = text(env, name)?.toLowerCase();
  if (value === undefined) return false;
  if (['1', 'true', 'yes'].includes(value)) return true;
  if (['0', 'false', 'no'].includes(value)) return false;
  throw new Error(`${name} must be true or false; got "${value}".`);
}

function originList(value: string): string[] {
  return value
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
}

export function loadConfig(env: Environment = process.env, cwd: string = process.cwd()): ServerConfig {
  const logLevel = (text(env, 'ZENTAVO_LOG_LEVEL') ?? 'info').toLowerCase();
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new Error(`ZENTAVO_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}; got "${logLevel}".`);
  }
  const configuredOrigins = text(env, 'ZENTAVO_CORS_ORIGINS');
  const minBuildNumber = text(env, 'ZENTAVO_MIN_BUILD_NUMBER');
  return {
    host: text(env, 'ZENTAVO_HOST') ?? '127.0.0.1',
    port: wholeNumber(env, 'ZENTAVO_PORT', 4000, 0, 65535),
    dataDir: path.resolve(cwd, text(env, 'ZENTAVO_DATA_DIR') ?? './.data'),
    logLevel,
    corsOrigins: configuredOrigins === undefined ? DEFAULT_CORS_ORIGINS : originList(configuredOrigins),
    corsAllowLoopback: configuredOrigins === undefined,
    trustProxy: flag(env, 'ZENTAVO_TRUST_PROXY'),
    minBuildNumber:
      minBuildNumber === undefined ? null : wholeNumber(env, 'ZENTAVO_MIN_BUILD_NUMBER', 0, 0, Number.MAX_SAFE_INTEGER),
    updateUrl: text(env, 'ZENTAVO_UPDATE_URL') ?? DEFAULT_UPDATE_URL,
    updateMessage: text(env, 'ZENTAVO_UPDATE_MESSAGE') ?? DEFAULT_UPDATE_MESSAGE,
    codeCooldownSeconds: wholeNumber(env, 'ZENTAVO_CODE_COOLDOWN_S', 30, 0, 86400),
    sessionIdleDays: wholeNumber(env, 'ZENTAVO_SESSION_IDLE_DAYS', 30, 1, 3650),
    authRateLimit: wholeNumber(env, 'ZENTAVO_AUTH_RATE_LIMIT', 20, 1, 1_000_000),
    smtpUrl: text(env, 'ZENTAVO_SMTP_URL') ?? null,
    mailFrom: text(env, 'ZENTAVO_MAIL_FROM') ?? 'Zentavo <no-reply@zentavo.app>',
    openAi: {
      apiKey: text(env, 'OPENAI_API_KEY') ?? null,
      model: text(env, 'OPENAI_MODEL') ?? 'gpt-4o-mini',
      baseUrl: text(env, 'OPENAI_BASE_URL') ?? null,
      // The app gives up on any request after 10 s, so the provider must answer before that.
      timeoutMs: wholeNumber(env, 'ZENTAVO_OPENAI_TIMEOUT_MS', 9000, 100, 600_000),
    },
  };
}
