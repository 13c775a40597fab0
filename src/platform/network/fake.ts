/*
 * Answers from `connected`, read at each call, so a test can go offline midway.
 */
import type { NetworkState } from './types';

export function createFakeNetwork(connected = true): NetworkState & { connected: boolean } {
  const fake = {
    connected,
    async isConnected() {
      return fake.connected;
    },
  };
  return fake;
}
