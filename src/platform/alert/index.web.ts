import { createQueuedAlert } from './queue';
import type { AlertPort } from './types';

/** The browser's own alert() blocks the page and looks foreign; the app draws its dialog itself. */
export function createAlert(): AlertPort {
  return createQueuedAlert();
}
