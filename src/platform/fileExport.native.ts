import { getDocumentAsync } from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FileExportService, FileOpenOptions, IncomingBytes, IncomingFile, OutgoingFile } from './fileExport.types';

const notAvailable = 'Sharing files is not available on this device.';

/** The file written to the app's cache and offered through the share sheet, then removed. */
export function createFileExport(): FileExportService {
  return {
    async saveFile(file: OutgoingFile) {
      if (!(await Sharing.isAvailableAsync())) throw new Error(notAvailable);
      const written = new File(Paths.cache, file.name);
      if (written.exists) written.delete();
      written.create();
      written.write(file.contents);
      try {
        await Sharing.shareAsync(written.uri, { mimeType: file.mimeType, dialogTitle: file.name });
      } finally {
        if (written.exists) written.delete();
      }
    },
    openFile: chooseFile,
    openFileBytes: chooseFileBytes,
  };
}

/** The system's file picker of expo-file-system; the chosen file is read where it lies. */
async function chooseFile({ maxBytes }: FileOpenOptions): Promise<IncomingFile | null> {
  const picked = await File.pickFileAsync({ mimeTypes: ['application/json', '*/*'] });
  if (picked.canceled) return null;
  const file = picked.result;
  const size = file.size ?? 0;
  if (size > maxBytes) return { name: file.name, size, text: '' };
  return { name: file.name, size, text: await file.text() };
}

/**
 * The system's document picker; the copy it makes in the cache is read whole, as bytes, so the
 * caller tells the encoding. Statements come as CSV, plain text or a spreadsheet's "comma-separated".
 */
async function chooseFileBytes({ maxBytes }: FileOpenOptions): Promise<IncomingBytes | null> {
  const picked = await getDocumentAsync({ type: ['text/csv', 'text/comma-separated-values', 'text/plain', 'application/vnd.ms-excel', '*/*'], copyToCacheDirectory: true });
  const asset = picked.canceled ? undefined : picked.assets[0];
  if (asset === undefined) return null;
  const file = new File(asset.uri);
  const size = asset.size ?? file.size ?? 0;
  try {
    if (size > maxBytes) return { name: asset.name, size, bytes: new Uint8Array(0) };
    return { name: asset.name, size, bytes: await file.bytes() };
  } finally {
    if (file.exists) file.delete();
  }
}
