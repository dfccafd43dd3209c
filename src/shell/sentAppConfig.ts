import { resolveApiBaseUrl } from '../backend/config/baseUrl';
import { readRuntimeConfig } from '../backend/config/runtimeConfig';
import { apiGetAppConfig, type AppConfig } from '../backend/endpoints/appConfig';
import { createRequest } from '../backend/http/request';

let sent: Promise<AppConfig> | undefined;

/**
 * Sends the start-up's app-config request now, through the request layer the shell uses, with the
 * same address, query, headers and time limit. The page's first module calls it, so the answer is
 * on its way while the rest of the app is still being evaluated.
 */
export function sendAppConfigRequest(): void {
  if (sent) return;
  const runtimeConfig = readRuntimeConfig();
  const request = createRequest({ fetch: (input, init) => fetch(input, init), apiBaseUrl: resolveApiBaseUrl(runtimeConfig) });
  sent = apiGetAppConfig({ request, runtimeConfig });
  // Read by the start-up that takes it; until then a failure is not unhandled.
  sent.catch(() => undefined);
}

/** The request sent early, handed out once: the first start-up takes it, a retry asks again. */
export function takeSentAppConfig(): Promise<AppConfig> | undefined {
  const answer = sent;
  sent = undefined;
  return answer;
}
