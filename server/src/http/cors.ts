/*
 * Allows an origin the settings list exactly or, if enabled, plain http loopback with or without a
 * port.
 */
import type { ServerConfig } from '../config.js';

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

export function isAllowedOrigin(origin: string, config: Pick<ServerConfig, 'corsOrigins' | 'corsAllowLoopback'>) {
  if (config.corsOrigins.includes(origin)) return true;
  return config.corsAllowLoopback && LOOPBACK_ORIGIN.test(origin);
}
