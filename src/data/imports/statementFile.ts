import { decodeStatement, MAX_STATEMENT_BYTES, oversizeMessage, type StatementEncoding } from './decodeStatement';
import { detectStatement, type StatementDetection } from './detectStatement';

export { importBatchesOf, recordsIn, type ImportBatch, type ImportBatchPlan } from './importBatches';
export { mapStatement } from './mapStatement';
export { planImport } from './planImport';
export { rememberedMappingOf, rememberedRulesOf, storedMappingText } from './rememberedMapping';

/** A file the user chose, as its bytes; `bytes` is empty when the file is larger than a statement can be. */
export interface StatementFile {
  readonly name: string;
  readonly size: number;
  readonly bytes: Uint8Array;
}

export type ReadStatement =
  | { readonly ok: true; readonly encoding: StatementEncoding; readonly detection: StatementDetection }
  | { readonly ok: false; readonly message: string };

/** A chosen file read as far as its preview: its text, header, delimiter and columns, or why not. */
export function readStatementFile(file: StatementFile): ReadStatement {
  if (file.size > MAX_STATEMENT_BYTES) return { ok: false, message: oversizeMessage(file.size) };
  const decoded = decodeStatement(file.bytes);
  if (!decoded.ok) return decoded;
  const detected = detectStatement(decoded.text);
  if (!detected.ok) return detected;
  return { ok: true, encoding: decoded.encoding, detection: detected.detection };
}
