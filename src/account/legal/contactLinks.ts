import type { SupportContact } from '../../data/legal/supportContact';
import type { AlertButton } from '../../platform/alerts.types';

export type { SupportContact };

/** What the help and legal screens raise to reach support and the public pages. */
export interface ContactActions {
  /** Resolves false when the platform could not open the address. */
  readonly openExternalUrl: (url: string) => Promise<boolean>;
  readonly showAlert: (title: string, message?: string, buttons?: readonly AlertButton[]) => void;
}

// The routes pick these from the shell, where they have the same names.
export const contactActionNames = ['openExternalUrl', 'showAlert'] as const satisfies readonly (keyof ContactActions)[];

// The subject is percent-encoded: iOS refuses to open an address with raw spaces in it.
function mailLinkOf(contact: SupportContact): string {
  return `mailto:${contact.email}?subject=${encodeURIComponent('Zentavo Support Request')}`;
}

function phoneLinkOf(contact: SupportContact): string {
  return `tel:${contact.phoneDial}`;
}

async function opened(openUrl: ContactActions['openExternalUrl'], url: string): Promise<boolean> {
  try {
    return await openUrl(url);
  } catch {
    return false;
  }
}

export async function openMailLink(contact: SupportContact, openUrl: ContactActions['openExternalUrl'], showAlert: ContactActions['showAlert']) {
  if (!(await opened(openUrl, mailLinkOf(contact)))) showAlert('Cannot open mail app', `Please email us at ${contact.email}`);
}

export async function openPhoneLink(contact: SupportContact, openUrl: ContactActions['openExternalUrl'], showAlert: ContactActions['showAlert']) {
  if (!(await opened(openUrl, phoneLinkOf(contact)))) showAlert('Cannot open phone app', `Please call us at ${contact.phoneDisplay}`);
}

export async function openPublicPage(url: string, openUrl: ContactActions['openExternalUrl'], showAlert: ContactActions['showAlert']) {
  if (!(await opened(openUrl, url))) showAlert('Cannot open link', url);
}
