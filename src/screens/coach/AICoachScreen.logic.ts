/** Consent is given exactly when the stored timestamp is present and not empty. */
export function hasConsent(aiCoachConsentGrantedAt: string | null | undefined): boolean {
  return typeof aiCoachConsentGrantedAt === 'string' && aiCoachConsentGrantedAt !== '';
}

/** What the consent card, dialog and banner tell the user leaves for OpenAI. */
export const consentTexts = {
  card: 'Before AI Coach can answer, Zentavo sends specific data to OpenAI, the outside AI provider used for this feature.',
  disclosure: [
    [
      'Data sent:',
      'your AI prompt, your recent AI Coach conversation, and a summarised view of your tracked financial data such as income, expenses, investments, goals and liabilities.',
    ],
    ['Recipient:', 'OpenAI, acting as the external AI service provider for AI Coach.'],
    ['Purpose:', 'to generate the AI Coach response you requested inside the app.'],
  ],
  dialog:
    'Zentavo will send your AI prompt, your recent AI Coach conversation and a summarised view of your tracked financial data (income, expenses, investments, goals and liabilities) to OpenAI to generate AI Coach responses.',
  banner:
    'AI Coach sharing is enabled for OpenAI. Your AI prompt, your recent AI Coach conversation and a summarised tracked financial profile may be sent to generate responses.',
} as const;

const openableSchemes = ['http:', 'https:', 'mailto:', 'tel:'];

/** Only web, mail and phone addresses of a reply are handed to the platform. */
export function isOpenableLink(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim())?.[1]?.toLowerCase();
  return scheme !== undefined && openableSchemes.includes(scheme);
}
