import type { UploadImage } from './uploadImage';

/** Browsers hand pictures over as data or blob addresses: upload the bytes themselves. */
export async function appendImage(form: FormData, image: UploadImage): Promise<void> {
  const blob = await (await fetch(image.uri)).blob();
  form.append('image', new File([blob], image.name, { type: image.type }));
}
