/*
 * An in-memory push port that keeps its listeners in a closure and its answers and records on one
 * state object.
 */
import type { LocalNotification, PushEvent, PushPort } from './types';

/** The push service as tests see it: `tokens` are answered in order (the last repeats), `emit` plays an event. */
export function createFakePush() {
  const listeners = new Set<(event: PushEvent) => void>();
  const state = {
    tokens: [null] as (string | null)[],
    tokenRequests: 0,
    launchNotification: null as unknown,
    posted: [] as LocalNotification[],
  };
  // Object.assign adds the methods to `state` itself, so a test that sets `tokens` or
  // `launchNotification` on the fake changes what they answer.
  const fake = Object.assign(state, {
    listenerCount: () => listeners.size,
    emit(event: PushEvent) {
      for (const listener of [...listeners]) listener(event);
    },
    async getDeviceToken() {
      state.tokenRequests += 1;
      // With tokens ['a', 'b'] three calls give a, b, b, since the last one is never shifted out.
      return state.tokens.length > 1 ? state.tokens.shift()! : state.tokens[0];
    },
    async getLaunchNotification() {
      return state.launchNotification;
    },
    subscribe(listener: (event: PushEvent) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async presentLocalNotification(notification: LocalNotification) {
      state.posted.push(notification);
    },
  }) satisfies PushPort;
  return fake;
}

export type FakePush = ReturnType<typeof createFakePush>;
