import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FileExportService, OutgoingFile } from './fileExport.types';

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
  };
}
