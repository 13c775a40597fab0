/** A picture to upload as the `image` part of a multipart request. */
export interface UploadImage {
  uri: string;
  name: string;
  type: string;
  /** The picked file itself, where the platform hands one over (browsers): uploaded as it is. */
  file?: Blob;
}
