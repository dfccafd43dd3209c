/*
 * Works out the running build from the runtime configuration and sends it to the backend, which
 * answers with its update verdict. The request takes no token, so it can be made before sign-in.
 */
import type { AppUpdateInfo } from '../../data';
import { buildQuery, formEncode } from '../http/query';
import type { BackendContext } from '../context';

export interface AppBuildInfo {
  readonly version: string;
  readonly buildNumber: string;
  readonly platform: string;
}

/** The app-config answer; the client reads only `appUpdate`. */
export interface AppConfig {
  readonly appUpdate?: AppUpdateInfo;
  readonly [member: string]: unknown;
}

export function getCurrentAppBuildInfo(context: Pick<BackendContext, 'runtimeConfig'>): AppBuildInfo {
  // Trimming comes first and the defaults use || instead of ??, so a setting of only spaces
  // becomes '' and then '0.0.0' or '0'.
  const version = context.runtimeConfig.appVersion?.trim();
  const buildNumber = context.runtimeConfig.buildNumber?.trim();
  // The backend's update rules are keyed to the Android build line on every platform.
  return { version: version || '0.0.0', buildNumber: buildNumber || '0', platform: 'android' };
}

export async function apiGetAppConfig(context: Pick<BackendContext, 'request' | 'runtimeConfig'>): Promise<AppConfig> {
  const build = getCurrentAppBuildInfo(context);
  const query = buildQuery(
    [
      ['buildNumber', build.buildNumber],
      ['version', build.version],
      ['platform', build.platform],
    ],
    formEncode,
  );
  // The cast checks nothing at run time; the answer is returned exactly as received.
  return (await context.request(`/app-config${query}`)) as AppConfig;
}
