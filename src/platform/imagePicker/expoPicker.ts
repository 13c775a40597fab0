import * as ImagePicker from 'expo-image-picker';

import { log } from '../../state/log';
import type { ImagePickerPort, PickedImage, PictureSource } from './types';

/** Pictures are sent small: a profile picture does not need more. */
export const PICK_OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.05 };

function pathOf(uri: string): string {
  return uri.startsWith('file://') ? uri.slice('file://'.length) : '';
}

function toPicked(asset: ImagePicker.ImagePickerAsset): PickedImage {
  return {
    uri: asset.uri,
    fileName: asset.fileName ?? '',
    filePath: pathOf(asset.uri),
    type: asset.mimeType ?? '',
    ...(asset.file ? { file: asset.file } : {}),
  };
}

async function launch(source: PictureSource): Promise<ImagePicker.ImagePickerResult> {
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('camera permission refused');
    return ImagePicker.launchCameraAsync(PICK_OPTIONS);
  }
  return ImagePicker.launchImageLibraryAsync(PICK_OPTIONS);
}

/**
 * The picker of expo-image-picker. On phones it opens the camera or the library (its copies live
 * in the app's cache, which is not backed up); in a browser it opens the file chooser, with the
 * capture hint for the camera, and hands over the chosen File as well.
 */
export function createExpoImagePicker(): ImagePickerPort {
  return {
    async pick(source) {
      try {
        const result = await launch(source);
        const asset = result.canceled ? undefined : result.assets?.[0];
        return asset ? toPicked(asset) : null;
      } catch (error) {
        log.warn('image picker error', error instanceof Error ? error.message : error);
        return null;
      }
    },
  };
}
