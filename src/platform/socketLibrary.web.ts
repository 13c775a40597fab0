import type * as library from './socketClient';

export type SocketLibrary = typeof library;

let loading: Promise<SocketLibrary> | null = null;

/**
 * In a browser the real-time library comes in its own script, fetched once: the first frame does
 * not need it. A failed download is tried again on the next call.
 */
export function loadSocketLibrary(): Promise<SocketLibrary> {
  loading ??= import('./socketClient').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
