/*
 * Picks a photo in a browser through expo-image-picker, offering the camera only when a video
 * input is listed.
 */
import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import { photoOptions, pickedImageOf } from './imagePickerResult';
import type { ImagePickerService, PhotoSource } from './imagePicker.types';

/** Browsers list their cameras without asking for access; a desktop without one gets the file chooser alone. */
async function hasCamera(): Promise<boolean> {
  try {
    // Without mediaDevices the chain gives undefined and the list is empty; a refused listing
    // rejects and lands in the catch. Both answer false, so the library remains.
    const devices = (await navigator.mediaDevices?.enumerateDevices()) ?? [];
    return devices.some((device) => device.kind === 'videoinput');
  } catch {
    return false;
  }
}

export function createImagePicker(): ImagePickerService {
  return {
    async availableSources() {
      const sources: PhotoSource[] = ['library'];
      if (await hasCamera()) sources.push('camera');
      return sources;
    },
    async pickImage(source) {
      const launch = source === 'camera' ? launchCameraAsync : launchImageLibraryAsync;
      return pickedImageOf(await launch(photoOptions));
    },
  };
}
