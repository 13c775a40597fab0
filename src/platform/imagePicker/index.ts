// A phone opens the camera or the photo library through expo-image-picker.
import { createExpoImagePicker } from './expoPicker';
import type { ImagePickerPort } from './types';

export function createImagePicker(): ImagePickerPort {
  return createExpoImagePicker();
}
