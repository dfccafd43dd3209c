import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import type { MultipartService } from '../../../src/backend/context';

/** Node's own FormData and Blob: a picked file is a path or a file: URL whose bytes go in the part. */
export const nodeMultipart: MultipartService = {
  async createFileForm(field, file, contentType, fileName) {
    const filePath = file.uri.startsWith('file:') ? fileURLToPath(file.uri) : file.uri;
    const form = new FormData();
    form.append(field, new Blob([await readFile(filePath)], { type: contentType }), fileName);
    return form;
  },
};
