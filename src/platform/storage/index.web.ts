import type { KeyValueStorage } from './types';

const PREFIX = 'zorbel:';

/**
 * Keys the browser's device services keep under the same prefix: the push token and the badge
 * belong to the device, like a phone's, and outlive a sign-out. The fixed position and the marks
 * of saved cards say where the user is and whom they know, and go with everything else.
 */
const DEVICE_KEYS = new Set(['zorbel:push_token', 'zorbel:badge']);

/** The page's local storage, under a prefix so that clearing leaves other keys of the origin alone. */
export function createStorage(): KeyValueStorage {
  return {
    async getItem(key) {
      return window.localStorage.getItem(PREFIX + key);
    },
    async setItem(key, value) {
      window.localStorage.setItem(PREFIX + key, value);
    },
    async clear() {
      for (const key of Object.keys(window.localStorage)) {
        if (key.startsWith(PREFIX) && !DEVICE_KEYS.has(key)) window.localStorage.removeItem(key);
      }
    },
  };
}
