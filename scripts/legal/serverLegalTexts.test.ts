/*
 * Compares the backend's module on disk with one rendered afresh from the app's legal texts, so
 * changing them without regenerating fails here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { publicLegalTextsOf } from '../../src/data/legal/legalTexts';
import { SERVER_LEGAL_TEXTS_PATH, serverLegalTextsSource } from './serverLegalTexts';

it('the backend serves the texts the app shows (run npm run generate:legal after changing them)', () => {
  const onDisk = readFileSync(path.join(__dirname, '../..', SERVER_LEGAL_TEXTS_PATH), 'utf8');
  expect(onDisk).toBe(serverLegalTextsSource(publicLegalTextsOf()));
});
