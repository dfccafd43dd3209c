import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

import type { PickedImage } from './imagePicker.types';

/** One photo, at the quality the profile uploads; a camera photo is not saved to the library. */
export const photoOptions: ImagePickerOptions = { mediaTypes: 'images', quality: 0.8, allowsMultipleSelection: false };

export function pickedImageOf(result: ImagePickerResult): PickedImage | null {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  return { uri: asset.uri, fileName: asset.fileName, mimeType: asset.mimeType, fileSize: asset.fileSize };
}
