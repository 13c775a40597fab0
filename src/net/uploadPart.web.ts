import { log } from '../state/log';
import type { UploadImage } from './uploadImage';

/**
 * Browsers upload the picked file itself; a picture known only by its address (a social
 * account's) is fetched first. A picture that cannot be fetched is left out rather than failing
 * the whole request.
 */
export async function appendImage(form: FormData, image: UploadImage): Promise<void> {
  let blob = image.file;
  if (!blob) {
    try {
      blob = await (await fetch(image.uri)).blob();
    } catch (error) {
      log.warn('picture not uploaded', error instanceof Error ? error.message : error);
      return;
    }
  }
  form.append('image', new File([blob], image.name, { type: image.type || blob.type }));
}
