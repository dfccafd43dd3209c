/*
 * Joins each legal text with an icon, the colours of its tone and, for some pages, a note that
 * carries the support contact. legalPagesFor builds the whole list for one contact, and openPageOf
 * then picks a page from that list by id. Nothing is kept between calls, so another contact needs
 * a new list.
 */
import { componentIconKeys, type IconKey } from '../../data/catalogs';
import { iconTones, type ToneName } from '../../ui/theme';
import { legalPageTexts, privacyPageNote, type LegalPageId, type LegalPageText } from '../../data/legal/legalTexts';
import type { SupportContact } from './contactLinks';

export interface LegalPage extends LegalPageText {
  readonly note?: string;
  readonly iconKey: IconKey;
  readonly iconColor: string;
  readonly iconBg: string;
}

/**
 * Keyed by LegalPageId, so a new page id does not compile until it has a look here.
 */
const looks: Readonly<Record<LegalPageId, { readonly iconKey: IconKey; readonly tone: ToneName }>> = {
  privacy: { iconKey: componentIconKeys['Privacy Policy'], tone: 'primary' },
  terms: { iconKey: componentIconKeys['Terms of Use'], tone: 'info' },
  deletion: { iconKey: componentIconKeys['Account Deletion'], tone: 'danger' },
  publisher: { iconKey: componentIconKeys['Publisher Disclosure'], tone: 'warning' },
};

function noteOf(id: LegalPageId, contact: SupportContact): string | undefined {
  const reach = `${contact.email} • ${contact.phoneDisplay}`;
  if (id === 'privacy') return privacyPageNote;
  if (id === 'deletion') return `Deletion support contact: ${reach}`;
  if (id === 'publisher') return `Current support contact: ${reach}`;
  return undefined;
}

/** The four pages in the order listed, with this build's support contact in their notes. */
export function legalPagesFor(contact: SupportContact): readonly LegalPage[] {
  return legalPageTexts.map((text) => {
    const { iconKey, tone } = looks[text.id];
    const note = noteOf(text.id, contact);
    // Spreading an empty object leaves the note key out altogether, as on the terms page, instead
    // of setting it to undefined.
    return { ...text, ...(note ? { note } : {}), iconKey, iconColor: iconTones[tone].iconColor, iconBg: iconTones[tone].iconBg };
  });
}

/** None, or an id that names no page, shows the list. */
export function openPageOf(pages: readonly LegalPage[], pageId: string | null | undefined): LegalPage | undefined {
  return pages.find((page) => page.id === pageId);
}
