import type { PageFirstFrame } from './firstFrame.types';

export type { PageFirstFrame } from './firstFrame.types';

/**
 * The intro's first frame as the page draws it before the app runs: browsers only (see
 * firstFrame.web.ts). A phone draws the intro itself, so the app starts at once.
 */
export function afterFirstFrame(start: () => void): void {
  start();
}

export function pageFirstFrame(): PageFirstFrame | null {
  return null;
}
