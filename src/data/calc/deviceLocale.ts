export const fallbackLocale = 'en-IN';

export type LocaleSource = () => string | undefined;

const intlLocale: LocaleSource = () => Intl.DateTimeFormat().resolvedOptions().locale;

/** The locale the device formats in, or "en-IN" when the platform cannot tell. */
export function readDeviceLocale(source: LocaleSource = intlLocale): string {
  try {
    const locale = source();
    return typeof locale === 'string' && locale !== '' ? locale : fallbackLocale;
  } catch {
    return fallbackLocale;
  }
}

let cachedDeviceLocale: string | undefined;

/** Read once per run: asking Intl for every formatted amount is slow on Hermes; a locale change shows from the next start. */
export function deviceLocale(): string {
  cachedDeviceLocale ??= readDeviceLocale();
  return cachedDeviceLocale;
}
