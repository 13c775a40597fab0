/*
 * Reads and sets the app's badge number through expo-notifications, raising negative counts to
 * zero.
 */
import * as Notifications from 'expo-notifications';

import type { Badge } from './types';

export function createBadge(): Badge {
  return {
    get: () => Notifications.getBadgeCountAsync(),
    set: async (count) => {
      await Notifications.setBadgeCountAsync(Math.max(0, count));
    },
  };
}
