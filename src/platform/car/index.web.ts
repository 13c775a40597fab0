import type { CarConnection } from './types';

/**
 * Page storage key that pretends a car for demos and browser tests: "connected". A browser never
 * knows of a real car.
 */
export const CAR_OVERRIDE_KEY = 'zorbel:car';

/** How often the override is looked at: it can change in the same tab, which fires no storage event. */
const OVERRIDE_POLL_MS = 1000;

function overridden(): boolean {
  try {
    const page = globalThis as { localStorage?: { getItem(key: string): string | null } };
    return page.localStorage?.getItem(CAR_OVERRIDE_KEY) === 'connected';
  } catch {
    // Storage blocked by the browser: no car.
    return false;
  }
}

/** No car in a browser, unless the page's override pretends one. */
export function createCarConnection(): CarConnection {
  const listeners = new Set<(connected: boolean) => void>();
  let poll: ReturnType<typeof setInterval> | null = null;
  let last = false;

  const look = () => {
    const now = overridden();
    if (now === last) return;
    last = now;
    for (const listener of [...listeners]) listener(now);
  };

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async isConnected() {
      return overridden();
    },
    start() {
      if (poll) return;
      last = overridden();
      poll = setInterval(look, OVERRIDE_POLL_MS);
    },
    stop() {
      if (poll) clearInterval(poll);
      poll = null;
    },
  };
}
