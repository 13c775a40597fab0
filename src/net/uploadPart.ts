import type { UploadImage } from './uploadImage';

/** Phones' HTTP client reads the file at `uri` and uploads it itself. */
export async function appendImage(form: FormData, image: UploadImage): Promise<void> {
  form.append('image', { uri: image.uri, name: image.name, type: image.type } as unknown as Blob);
}
