import { AccessibilityInfo } from 'react-native';

import type { Announcer } from './types';

export function createAnnouncer(): Announcer {
  return {
    say(message) {
      if (!message) return;
      // Queued, so that a sentence does not cut off the one the reader is still speaking (iOS).
      AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: true });
    },
  };
}
