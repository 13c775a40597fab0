import { Dimensions, Platform } from 'react-native';

/** Widest column the app draws in a browser: a large phone. */
export const WEB_COLUMN_MAX_WIDTH = 430;

/**
 * The window the app lays itself out in, read once at start. In a browser wider than a phone the
 * app draws in a centred phone-width column, so every fraction of the screen means the same.
 */
export function appWindow(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  if (Platform.OS === 'web') return { width: Math.min(width, WEB_COLUMN_MAX_WIDTH), height };
  return { width, height };
}

/** Where a fully slid-in screen layer starts, from the window's top edge. */
export function screenLayerTop(height: number): number {
  return height + 30 - height / 1.05;
}

/** Where the top logo hangs from the window's top edge. */
export const TOP_LOGO_TOP = 40;
/** The full-size top logo's height (screens without the name header). */
export const TOP_LOGO_TALL = 70;

/**
 * Room a fully slid-in layer leaves at its top so that its sheet starts below a tall top logo
 * instead of covering the logo's lower half.
 */
export function tallLogoClearance(height: number): number {
  return Math.max(0, TOP_LOGO_TOP + TOP_LOGO_TALL + 8 - screenLayerTop(height));
}

/** Room a main screen leaves at its top for the name header and the bell. */
export const NAME_HEADER_SPACE = 72;

/** Gap between the name header's lower edge and the sheet of the screen under it. */
const BELOW_NAME_HEADER = 2;

/**
 * Room a main screen leaves at its top: the usual room, or more when the name header reaches
 * further down (larger text, a name on two lines), so that the sheet starts below it.
 * `headerBottom` and `layerTop` are measured from the window's top edge; 0 = not measured yet.
 */
export function nameHeaderRoom(headerBottom: number, layerTop: number): number {
  return Math.max(NAME_HEADER_SPACE, headerBottom + BELOW_NAME_HEADER - layerTop);
}

/** The size a browser gives text that sets none: 16 px unless the reader chose larger text. */
const BROWSER_DEFAULT_TEXT_PX = 16;

/**
 * How much larger than normal a page whose root font size is `rootFontSize` (a computed CSS size,
 * "32px") wants its text. A size that cannot be read counts as normal; a setting below the default
 * keeps the normal sizes, which the layouts are drawn for.
 */
export function textScaleOf(rootFontSize: string | undefined): number {
  const size = parseFloat(rootFontSize ?? '');
  return Number.isFinite(size) && size > 0 ? Math.max(1, size / BROWSER_DEFAULT_TEXT_PX) : 1;
}
