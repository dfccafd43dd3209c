/** One finished file for the user to keep. */
export interface OutgoingFile {
  readonly name: string;
  /** The media type, such as "application/json". */
  readonly mimeType: string;
  readonly contents: string | Uint8Array;
}

export interface FileExportService {
  /** Hands the file over: the share sheet on phones, a download on the web. */
  saveFile(file: OutgoingFile): Promise<void>;
}
