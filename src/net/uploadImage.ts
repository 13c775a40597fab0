/** A picture to upload as the `image` part of a multipart request. */
export interface UploadImage {
  uri: string;
  name: string;
  type: string;
}
