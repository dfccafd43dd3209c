import type { MultipartService } from './multipart.types';

/** React Native's FormData streams a local file given its uri, name and type. */
export function createMultipartService(): MultipartService {
  return {
    async createFileForm(field, file, contentType, fileName) {
      const form = new FormData();
      form.append(field, { uri: file.uri, type: contentType, name: fileName } as unknown as Blob);
      return form;
    },
  };
}
