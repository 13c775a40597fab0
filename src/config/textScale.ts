import { PixelRatio } from 'react-native';

/**
 * How much larger than normal the reader wants text. Phones scale every text and its line height
 * by the system's text size themselves, so the app's text sizes and line heights stay as they are.
 */
export const textScale = 1;

/**
 * How much larger than normal the boxes drawn around text must be (a check box, a badge, a card
 * sized for its lines): the system scales the text inside them, not the boxes. Read once at start,
 * as the browser's setting is: a text size changed while the app runs reaches the texts at once
 * and these boxes at the next start. A system size below normal keeps the boxes, and the targets
 * they are, at their normal size.
 */
export const boxScale = Math.max(1, PixelRatio.getFontScale());
