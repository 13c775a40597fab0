import type { PickedImage } from '../../../platform/imagePicker/types';

/** The picked picture's name: the picker's, or else the last part of its file path. */
export function pictureName(picked: PickedImage): string {
  return picked.fileName || picked.filePath.slice(picked.filePath.lastIndexOf('/') + 1);
}
