import type { AppShell } from '../../shell/AppShell';

type AlertButton = NonNullable<Parameters<AppShell['showAlert']>[2]>[number];
export type SupportContact = AppShell['supportContact'];

/** What the help and legal screens need to reach support and the public pages. */
export interface ContactScreenProps {
  readonly contact: SupportContact;
  /** Resolves false when the platform could not open the address. */
  readonly openUrl: (url: string) => Promise<boolean>;
  readonly showAlert: (title: string, message?: string, buttons?: readonly AlertButton[]) => void;
}

// The subject is percent-encoded: iOS refuses to open an address with raw spaces in it.
function mailLinkOf(contact: SupportContact): string {
  return `mailto:${contact.email}?subject=${encodeURIComponent('Zentavo Support Request')}`;
}

function phoneLinkOf(contact: SupportContact): string {
  return `tel:${contact.phoneDial}`;
}

async function opened(openUrl: ContactScreenProps['openUrl'], url: string): Promise<boolean> {
  try {
    return await openUrl(url);
  } catch {
    return false;
  }
}

export async function openMailLink(contact: SupportContact, openUrl: ContactScreenProps['openUrl'], showAlert: ContactScreenProps['showAlert']) {
  if (!(await opened(openUrl, mailLinkOf(contact)))) showAlert('Cannot open mail app', `Please email us at ${contact.email}`);
}

export async function openPhoneLink(contact: SupportContact, openUrl: ContactScreenProps['openUrl'], showAlert: ContactScreenProps['showAlert']) {
  if (!(await opened(openUrl, phoneLinkOf(contact)))) showAlert('Cannot open phone app', `Please call us at ${contact.phoneDisplay}`);
}

export async function openPublicPage(url: string, openUrl: ContactScreenProps['openUrl'], showAlert: ContactScreenProps['showAlert']) {
  if (!(await opened(openUrl, url))) showAlert('Cannot open link', url);
}
