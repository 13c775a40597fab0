/*
 * Lets tests play foreground and background changes to the subscribed listeners by hand.
 */
import type { ActivityState, AppActivity } from './types';

export function createFakeAppActivity(): AppActivity & { emit(state: ActivityState): void } {
  const listeners = new Set<(state: ActivityState) => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(state) {
      // Loops over a copy, so listeners added during the event wait for the next one.
      for (const listener of [...listeners]) listener(state);
    },
  };
}
