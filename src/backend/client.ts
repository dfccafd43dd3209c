import type { PayloadOpener } from '../data';
import { createNormalizeContext } from '../data';
import { mediaBaseUrlOf, mediaUrl, normalizeAvatarUrl, resolveApiBaseUrl } from './config/baseUrl';
import type { RuntimeConfig } from './config/runtimeConfig';
import type { BackendContext, MultipartService } from './context';
import { apiGetAppConfig, getCurrentAppBuildInfo } from './endpoints/appConfig';
import { apiUploadAvatar, type AvatarFile } from './endpoints/avatar';
import { createRequest, type FetchFn } from './http/request';

export interface BackendClientDeps {
  readonly fetch: FetchFn;
  readonly runtimeConfig: RuntimeConfig;
  readonly vault: PayloadOpener | null;
  readonly multipart: MultipartService;
  readonly now?: () => number;
  readonly random?: () => number;
  readonly timeoutMs?: number;
}

export type BackendClient = ReturnType<typeof createBackendClient>;

/** Joins the endpoint operations over one base URL, fixed for the life of the client. */
export function createBackendClient(deps: BackendClientDeps) {
  const apiBaseUrl = resolveApiBaseUrl(deps.runtimeConfig);
  const mediaBaseUrl = mediaBaseUrlOf(apiBaseUrl);
  const context: BackendContext = {
    request: createRequest({ fetch: deps.fetch, apiBaseUrl, timeoutMs: deps.timeoutMs }),
    fetch: deps.fetch,
    apiBaseUrl,
    mediaBaseUrl,
    runtimeConfig: deps.runtimeConfig,
    multipart: deps.multipart,
    normalize: createNormalizeContext({ vault: deps.vault, mediaBaseUrl, now: deps.now, random: deps.random }),
  };
  return {
    context,
    request: context.request,
    getCurrentAppBuildInfo: () => getCurrentAppBuildInfo(context),
    getMediaUrl: (path: string) => mediaUrl(mediaBaseUrl, path),
    normalizeAvatarUrl: (value: unknown) => normalizeAvatarUrl(value, mediaBaseUrl),
    apiGetAppConfig: () => apiGetAppConfig(context),
    apiUploadAvatar: (file: AvatarFile, token?: string | null) => apiUploadAvatar(context, file, token),
  };
}
