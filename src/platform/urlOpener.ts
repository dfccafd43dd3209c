import { Linking } from 'react-native';

export interface UrlOpener {
  /** Resolves false when the address could not be opened. */
  openUrl(url: string): Promise<boolean>;
}

export function createUrlOpener(): UrlOpener {
  return {
    async openUrl(url) {
      try {
        if (!(await Linking.canOpenURL(url))) return false;
        await Linking.openURL(url);
        return true;
      } catch {
        return false;
      }
    },
  };
}
