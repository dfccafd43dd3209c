import type { PublicLegalTexts } from '../../src/data/legal/legalTexts';

export const SERVER_LEGAL_TEXTS_PATH = 'server/src/routes/legalTexts.generated.ts';

/** The backend's copy of the public pages, written out as a module of its own. */
export function serverLegalTextsSource(texts: PublicLegalTexts): string {
  return [
    '// Generated from src/data/legal/legalTexts.ts by `npm run generate:legal`; change the texts there.',
    '',
    `export const publicLegalTexts = ${JSON.stringify(texts, null, 2)} as const;`,
    '',
  ].join('\n');
}
