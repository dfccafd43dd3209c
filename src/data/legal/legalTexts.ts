/*
 * The words of the legal pages. The app shows all four; the backend serves the privacy policy and the
 * terms of use as public web pages from a copy generated from this file (npm run generate:legal), so
 * the two never say different things.
 */

export type LegalPageId = 'privacy' | 'terms' | 'deletion' | 'publisher';

/**
 * One legal page as plain text without markup, so a screen and a web page can each lay it out in
 * their own way.
 */
export interface LegalPageText {
  /**
   * The key by which publicLegalTextsOf finds a page. The list type does not enforce unique ids,
   * and with duplicates the first page would win.
   */
  readonly id: LegalPageId;
  readonly title: string;
  readonly summary: string;
  /**
   * Shown as separate points, so their order is part of the text.
   */
  readonly bullets: readonly string[];
}

/**
 * One date for all pages, kept as display text and passed on unchanged by publicLegalTextsOf.
 * Nothing derives it from the texts, so editing a page leaves it as it is until someone changes it
 * by hand.
 */
export const legalEffectiveDate = 'May 21, 2026';

/** What the server can read of an account; everything else it holds is sealed on the device. */
const readableByServer =
  'the e-mail address, name, profile photo and currency of your account; dates and month keys; the kind, icon key and colour of each record; ' +
  'the start date and tenure of a loan; the deadline of a goal; the source type of an income entry; and the name and type of an investment transaction';

/**
 * The privacy and deletion pages both insert readableByServer, so an edit to that constant changes
 * the two together and they keep naming the same data. The sentences describe what the app seals,
 * sends and deletes, so a change in that behaviour needs a matching change here. The type does not
 * demand a page for each LegalPageId; for the public pages, publicLegalTextsOf notices a gap when
 * it runs.
 */
export const legalPageTexts: readonly LegalPageText[] = [
  {
    id: 'privacy',
    title: 'Privacy Policy',
    summary: 'What data we collect, how we use it, and how we protect it.',
    bullets: [
      'We collect your account details (name, e-mail address, password, profile photo and currency) and the financial records you enter: assets, loans, income, expenses, investments, goals and your AI Coach conversation.',
      'We use this data to run your account, keep your records in sync between your devices, compute your personal analytics and, when you ask for it, give AI guidance.',
      'When you use AI Coach, each question sends your prompt, the conversation and your tracked financial data, readable, to our server, which does not keep them and passes the prompt, the recent conversation and a summary of your figures (amounts, with the names of your goals, loans and spending categories) to OpenAI to prepare the answer.',
      'The app asks for your explicit permission before AI Coach shares anything; you can decline, and you can turn the sharing off at any time from the AI Coach screen.',
      'AI Coach data is sent only after you have given that permission, and no longer once you turn it off.',
      'Your account credentials are never sent to OpenAI, unless you type them into a prompt yourself.',
      `Money amounts, names and notes are sealed on your device with your recovery key before they are sent, and our server keeps them only as ciphertext it cannot read. The server can read ${readableByServer}. Your password is stored only as a salted hash.`,
      'We do not sell your personal financial data. Outside providers receive it only where a feature needs them: OpenAI for AI Coach answers, after your permission.',
      'You can see, correct or delete your data inside the app at any time, delete your whole account from the Account & Data Deletion page, and write to support for any follow-up request.',
    ],
  },
  {
    id: 'terms',
    title: 'Terms of Use',
    summary: 'Core usage terms, responsibilities, and product limitations.',
    bullets: [
      'Zentavo is a personal finance organisation and insights tool. It is not a bank, broker, lender, tax adviser or regulated financial adviser.',
      'You are responsible for the records you enter. All forecasts, figures and AI suggestions are for information only.',
      'Any paid plan offered in the future will match the disclosures of the store listing and of the app itself.',
      'We may suspend access for abuse, fraud, unlawful use or threats to the security or availability of the service.',
      'If you keep using Zentavo after these terms are updated, you accept the revised terms, subject to applicable law.',
    ],
  },
  {
    id: 'deletion',
    title: 'Account & Data Deletion',
    summary: 'How users can request removal of their account and stored data.',
    bullets: [
      'You can delete your account from inside the app: open this page, press Delete Account and confirm.',
      `After you confirm, your account, all its records, your profile photo and your sessions are removed from our active systems, except for limited retention required for security, fraud prevention, disputes or legal compliance. Money amounts, names and notes were kept there only as ciphertext sealed on your device with your recovery key; what the server could read (${readableByServer}) goes with the account. Questions already sent to OpenAI through AI Coach fall under OpenAI's own data policies.`,
      'Removing the app from your phone does not delete your account.',
      'To stop communications without deleting your account, or to ask before you decide, contact support instead.',
    ],
  },
  {
    id: 'publisher',
    title: 'Publisher Disclosure',
    summary: 'Current publishing status and future entity transfer disclosure.',
    bullets: [
      'Zentavo is currently distributed through an individual developer account.',
      'If publishing passes to a company, the app, the brand, your rights and our data commitments continue.',
      'You would be told of such a transfer through these legal pages, the store listing and a notice inside the app.',
      'Questions about ownership, notices or compliance go to the support contact below.',
    ],
  },
];

/**
 * Stands outside legalPageTexts, so publicLegalTextsOf does not include it in the backend's copy.
 * Its wording expects the public address to be shown underneath it.
 */
export const privacyPageNote = 'This policy is also published at the public address below, for the website and the store listings.';

/** The pages that also live on the web, and where the backend serves each (below the API base URL). */
export const publicLegalPagePaths = {
  privacy: '/legal/privacy-policy',
  terms: '/legal/terms-of-use',
} as const satisfies Partial<Record<LegalPageId, string>>;

/**
 * A page joined with the place it is served from. The deletion and publisher pages do not take
 * this form, as they have no entry in publicLegalPagePaths.
 */
export interface PublicLegalPage extends LegalPageText {
  /**
   * Taken from publicLegalPagePaths, such as '/legal/terms-of-use': a leading slash and no host.
   */
  readonly path: string;
}

/**
 * Made of texts and lists only, so it can be written out as JSON and read back without loss.
 */
export interface PublicLegalTexts {
  readonly effectiveDate: string;
  readonly pages: readonly PublicLegalPage[];
}

/** Exactly what the backend's copy holds. */
export function publicLegalTextsOf(): PublicLegalTexts {
  // The path table decides what is published and in which order: privacy, then terms. A new entry
  // there is picked up without a change to this function.
  const pages = Object.entries(publicLegalPagePaths).map(([id, path]) => {
    // Object.entries hands the key over as a plain string, so the compiler cannot vouch for a
    // match and the result may be undefined.
    const text = legalPageTexts.find((page) => page.id === id);
    // Fails the whole call instead of skipping the page, so a copy that lacks a public page is not
    // produced. The check also narrows `text`, which the spread below needs to satisfy
    // PublicLegalPage.
    if (!text) throw new Error(`No legal page "${id}".`);
    // Builds a new object for each page, so the path is not written into the shared entry of
    // legalPageTexts. The bullets list is still the same array, not a copy.
    return { ...text, path };
  });
  return { effectiveDate: legalEffectiveDate, pages };
}
