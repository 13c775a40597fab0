export interface RoundPictureProps {
  /** The picture's address; the placeholder user picture when empty or absent. */
  image?: string | null;
  /** Its width and height. */
  size: number;
}
