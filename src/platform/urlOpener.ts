import { Linking } from 'react-native';

export interface UrlOpener {
  /** Resolves false when the address could not be opened. */
  openUrl(url: string): Promise<boolean>;
}

export function createUrlOpener(): UrlOpener {
  return {
    async openUrl(url) {
      // Opening is the test: Android 11 and later answer canOpenURL with false for "mailto:" and "tel:"
      // unless the manifest lists them, while openURL itself rejects only when nothing can handle them.
      try {
        await Linking.openURL(url);
        return true;
      } catch {
        return false;
      }
    },
  };
}
