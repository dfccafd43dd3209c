import { strToU8, zipSync } from 'fflate';

import type { SpreadsheetFile } from './spreadsheets';

/** The files as one zip, each in UTF-8, dated `modified` (zip keeps local time). */
export function zipOf(files: readonly SpreadsheetFile[], modified: Date): Uint8Array {
  return zipSync(Object.fromEntries(files.map((file) => [file.name, [strToU8(file.text), { mtime: modified }]])), { level: 6 });
}
