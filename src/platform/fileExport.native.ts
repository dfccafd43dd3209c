import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FileExportService, FileOpenOptions, IncomingFile, OutgoingFile } from './fileExport.types';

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
