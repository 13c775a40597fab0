/*
 * Asks NetInfo on every call and keeps no state here.
 */
import NetInfo from '@react-native-community/netinfo';

import type { NetworkState } from './types';

export function createNetworkState(): NetworkState {
  return {
    async isConnected() {
      const state = await NetInfo.fetch();
      // Null, NetInfo's undetermined state, counts as not connected.
      return state.isConnected === true;
    },
  };
}
