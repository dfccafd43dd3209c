import type { RuntimeConfig } from './runtimeConfig';

/** The one place that names the backend used when the build sets no ZENTAVO_API_BASE_URL. */
export const DEFAULT_API_BASE_URL = 'http://localhost:4000/zentavo-api';

export function resolveApiBaseUrl(config: Pick<RuntimeConfig, 'apiBaseUrl'>): string {
  const configured = config.apiBaseUrl?.trim();
  return configured ? configured : DEFAULT_API_BASE_URL;
}

/** Media paths live beside the API, so one trailing "/api" or "/zentavo-api" segment is dropped. */
export function mediaBaseUrlOf(apiBaseUrl: string): string {
  for (const suffix of ['/zentavo-api', '/api']) {
    if (apiBaseUrl.endsWith(suffix)) return apiBaseUrl.slice(0, -suffix.length);
  }
  return apiBaseUrl;
}

export { mediaUrl, normalizeAvatarUrl } from '../../data/normalize/avatarUrl';
