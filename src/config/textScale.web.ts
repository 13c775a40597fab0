import { textScaleOf } from './window';

/**
 * How much larger than normal the reader wants text, read once at start. A browser does not scale
 * sizes given in pixels, so the reader's text-size setting (the page's default font size) is
 * applied to the app's text sizes and line heights.
 */
export const textScale: number =
  typeof document === 'undefined' ? 1 : textScaleOf(getComputedStyle(document.documentElement).fontSize);

/** How much larger than normal the boxes drawn around text must be: as much as the text. */
export const boxScale = textScale;
