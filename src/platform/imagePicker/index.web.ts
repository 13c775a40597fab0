import { log } from '../../state/log';
import type { ImagePickerPort } from './types';

/**
 * The browser's file chooser, through expo-image-picker: the picker's script is fetched on the
 * first pick, so the first download does not carry it.
 */
export function createImagePicker(): ImagePickerPort {
  let picker: Promise<ImagePickerPort> | null = null;
  return {
    async pick(source) {
      picker ??= import('./expoPicker').then((module) => module.createExpoImagePicker());
      try {
        return await (await picker).pick(source);
      } catch (error) {
        // The script did not arrive: nothing was picked, and the next pick fetches it again.
        picker = null;
        log.warn('image picker error', error instanceof Error ? error.message : error);
        return null;
      }
    },
  };
}
