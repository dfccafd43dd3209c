/** Builds the multipart body of a picked file; phones and browsers hand files over differently. */
export interface MultipartService {
  createFileForm(field: string, file: { readonly uri: string }, contentType: string, fileName: string): Promise<FormData>;
}
