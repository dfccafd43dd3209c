export type PhotoSource = 'library' | 'camera';

/** One picked photo, as the picker describes it; size and names are missing on some platforms. */
export interface PickedImage {
  readonly uri: string;
  readonly fileName?: string | null;
  /** The media type, such as "image/jpeg". */
  readonly mimeType?: string | null;
  readonly fileSize?: number | null;
}

export interface ImagePickerService {
  /** The sources this device offers, the library first. */
  availableSources(): Promise<readonly PhotoSource[]>;
  /** Resolves null when the user cancels or the picker hands back no file. */
  pickImage(source: PhotoSource): Promise<PickedImage | null>;
}
