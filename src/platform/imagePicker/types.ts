/** Where a picture comes from. */
export type PictureSource = 'camera' | 'library';

/** A picture the user picked, as the picker hands it over. */
export interface PickedImage {
  /** Address the app can show and upload: a local file or content address, or a blob address in a browser. */
  uri: string;
  /** The file's name as the picker knows it; empty when it knows none. */
  fileName: string;
  /** The file's path on the device, when it has one. */
  filePath: string;
  /** Media type, for example "image/jpeg"; empty when unknown. */
  type: string;
  /** The picked file itself (browsers), uploaded as it is. */
  file?: Blob;
}

/** The camera and the photo library. */
export interface ImagePickerPort {
  /**
   * Lets the user take or choose one picture. Resolves with it, or with null when the user
   * cancelled or the picker failed (a failure is logged): either way nothing was picked.
   */
  pick(source: PictureSource): Promise<PickedImage | null>;
}
