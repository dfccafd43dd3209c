import { launchCameraAsync, launchImageLibraryAsync, requestCameraPermissionsAsync } from 'expo-image-picker';

import { photoOptions, pickedImageOf } from './imagePickerResult';
import type { ImagePickerService } from './imagePicker.types';

export function createImagePicker(): ImagePickerService {
  return {
    // Phones have a camera; one that cannot open it (a simulator) reports an error, which picks nothing.
    availableSources: async () => ['library', 'camera'],
    async pickImage(source) {
      if (source === 'library') return pickedImageOf(await launchImageLibraryAsync(photoOptions));
      // The system picker needs no permission for the library; the camera does.
      const permission = await requestCameraPermissionsAsync();
      if (!permission.granted) return null;
      return pickedImageOf(await launchCameraAsync(photoOptions));
    },
  };
}
