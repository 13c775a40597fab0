import type { PageFirstFrame } from './firstFrame.types';

export type { PageFirstFrame } from './firstFrame.types';

/** The page's own intro layer (src/app/firstFrame.html, written into the exported index.html). */
const LAYER_ID = 'first-frame';

function layer(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(LAYER_ID);
}

/**
 * Runs `start` once the page has its intro on screen: the app's script is long to run on a slow
 * phone, and while it runs the page draws nothing new. A page without the frame (the development
 * server's), or whose frame's script never ran, starts at once.
 */
export function afterFirstFrame(start: () => void): void {
  const frame = layer();
  if (frame?.dataset.state === 'waiting') {
    frame.addEventListener('shown', start, { once: true });
    return;
  }
  if (frame && frame.dataset.state !== 'shown') frame.remove();
  start();
}

/** The page's first frame while it is still on screen, for the app's intro to take over. */
export function pageFirstFrame(): PageFirstFrame | null {
  const frame = layer();
  if (!frame) return null;
  const skip = frame.querySelector('button');
  return {
    skipped: frame.dataset.skipped === 'true',
    skipFocused: skip !== null && document.activeElement === skip,
    uncover: () => frame.classList.add('uncovered'),
    end: () => frame.remove(),
  };
}
