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
