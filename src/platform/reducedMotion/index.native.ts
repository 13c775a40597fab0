/*
 * Answers the phone's reduce-motion setting from React Native's `AccessibilityInfo` and relays its
 * changes; a question that fails counts as off.
 */
import { AccessibilityInfo } from 'react-native';

import type { ReducedMotion } from './types';

export function createReducedMotion(): ReducedMotion {
  return {
    isEnabled: () => AccessibilityInfo.isReduceMotionEnabled().catch(() => false),
    subscribe(listener) {
      const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
      return () => subscription.remove();
    },
  };
}
