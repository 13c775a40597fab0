import { whenPageIdle } from './pageIdle';
import type * as library from './socketClient';

export type SocketLibrary = typeof library;

let loading: Promise<SocketLibrary> | null = null;

/**
 * In a browser the real-time library comes in its own script, fetched once the page has loaded
 * and the browser is idle: the intro's first frame does not wait for it, and a stored sign-in is
 * restored only after the intro anyway. A failed download is tried again on the next call.
 */
export function loadSocketLibrary(): Promise<SocketLibrary> {
  loading ??= whenPageIdle()
    .then(() => import('./socketClient'))
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}
