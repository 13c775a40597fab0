import type { KeyValueStorage } from './types';

const PREFIX = 'zorbel:';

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
        if (key.startsWith(PREFIX)) window.localStorage.removeItem(key);
      }
    },
  };
}
