import { publicLegalPagePaths } from '../../data/legal/legalTexts';
import type { SupportContact } from '../../data/legal/supportContact';
import { resolveApiBaseUrl } from './baseUrl';
import type { RuntimeConfig } from './runtimeConfig';

export type { SupportContact };

const DEFAULT_SUPPORT_EMAIL = 'support@zentavo.app';
// A number reserved for fiction, so a build without its own setting never rings a stranger.
const DEFAULT_SUPPORT_PHONE = '+1 2025550143';

function configured(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

export function resolveSupportContact(config: RuntimeConfig): SupportContact {
  const apiBaseUrl = resolveApiBaseUrl(config);
  const phoneDisplay = configured(config.supportPhone) ?? DEFAULT_SUPPORT_PHONE;
  return {
    email: configured(config.supportEmail) ?? DEFAULT_SUPPORT_EMAIL,
    phoneDisplay,
    phoneDial: phoneDisplay.replace(/\s+/g, ''),
    // The backend serves both policies itself, so the default links work on a fresh install.
    privacyPolicyUrl: configured(config.privacyPolicyUrl) ?? `${apiBaseUrl}${publicLegalPagePaths.privacy}`,
    termsOfUseUrl: configured(config.termsOfUseUrl) ?? `${apiBaseUrl}${publicLegalPagePaths.terms}`,
  };
}
