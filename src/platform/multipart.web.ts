import type { MultipartService } from './multipart.types';

/** In a browser the picked file is a blob: or data: address, read back into a Blob first. */
export function createMultipartService(): MultipartService {
  return {
    async createFileForm(field, file, contentType, fileName) {
      const picked = await fetch(file.uri);
      const bytes = await picked.blob();
      const form = new FormData();
      form.append(field, new Blob([bytes], { type: contentType }), fileName);
      return form;
    },
  };
}
