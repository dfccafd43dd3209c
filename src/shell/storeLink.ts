import type { ShellContext } from './context';

// Web pages and the phones' store apps; a script or file address from the backend is never handed to the opener.
const STORE_LINK = /^(https?|market|itms-apps):\/\/[^\s/?#]/i;

function isStoreLink(url: string): boolean {
  return STORE_LINK.test(url);
}

/** Opens the app's update or store page; an address that cannot be opened, or may not be, is told in an alert. */
export async function openStoreLink(shell: ShellContext, url: string): Promise<void> {
  const opened = isStoreLink(url) && (await shell.services.urlOpener.openUrl(url).catch(() => false));
  if (!opened) shell.services.alerts.alert('Unable to open link', url);
}
