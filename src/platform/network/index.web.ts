/*
 * Reports navigator.onLine, or true where there is no navigator.
 */
import type { NetworkState } from './types';

export function createNetworkState(): NetworkState {
  return {
    async isConnected() {
      return typeof navigator === 'undefined' ? true : navigator.onLine;
    },
  };
}
