import * as library from './socketClient';

export type SocketLibrary = typeof library;

/** A phone has the real-time library in its bundle. */
export function loadSocketLibrary(): Promise<SocketLibrary> {
  return Promise.resolve(library);
}
