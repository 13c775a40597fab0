/**
 * How much larger than normal the reader wants text. Phones scale every text by the system's
 * text size themselves, so the app's sizes stay as they are.
 */
export const textScale = 1;
