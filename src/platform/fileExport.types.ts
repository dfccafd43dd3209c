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
  /** Asks the user for one file to read; null when they close the chooser without one. */
  openFile?(options: FileOpenOptions): Promise<IncomingFile | null>;
  /** The same, read as bytes: the caller tells the file's encoding (and a binary file) itself. */
  openFileBytes?(options: FileOpenOptions): Promise<IncomingBytes | null>;
}

/** A file the user chose to read. `text` is empty when the file is larger than asked for. */
export interface IncomingFile {
  readonly name: string;
  readonly size: number;
  readonly text: string;
}

/** A chosen file as bytes. `bytes` is empty when the file is larger than asked for. */
export interface IncomingBytes {
  readonly name: string;
  readonly size: number;
  readonly bytes: Uint8Array;
}

export interface FileOpenOptions {
  /** The chooser's filter: a media type or file endings, as an `accept` list. */
  readonly accept: string;
  readonly maxBytes: number;
}
