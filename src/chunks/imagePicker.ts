import type { ImagePickerService } from '../platform/imagePicker.types';

/** The `imagePicker` chunk: the platform's photo picker and its library. */
export const loadImagePicker = (): Promise<ImagePickerService> => import('../platform/imagePicker').then((module) => module.createImagePicker());
