import type { PickedImage, PictureSource } from './types';

/** A picker tests drive: it answers every pick with `answer` (null: cancelled or failed). */
export function createFakeImagePicker() {
  const fake = {
    answer: {
      uri: 'file:///data/cache/ImagePicker/portrait.jpg',
      fileName: 'portrait.jpg',
      filePath: '/data/cache/ImagePicker/portrait.jpg',
      type: 'image/jpeg',
    } as PickedImage | null,
    sources: [] as PictureSource[],
    async pick(source: PictureSource): Promise<PickedImage | null> {
      fake.sources.push(source);
      return fake.answer;
    },
  };
  return fake;
}
