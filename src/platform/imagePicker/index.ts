// Phones and browsers share one adapter: expo-image-picker opens the file chooser in a browser.
import { createExpoImagePicker } from './expoPicker';
import type { ImagePickerPort } from './types';

export function createImagePicker(): ImagePickerPort {
  return createExpoImagePicker();
}
