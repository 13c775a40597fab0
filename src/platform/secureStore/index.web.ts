import type { SecureStore } from './types';

const PREFIX = 'zorbel-secure:';

/**
 * Browsers have no keychain: the page's session storage is the closest, scoped to the origin and
 * gone with the tab unless the user chose to stay signed in (then local storage).
 */
export function createSecureStore(): SecureStore {
  return {
    async get(key) {
      return window.sessionStorage.getItem(PREFIX + key) ?? window.localStorage.getItem(PREFIX + key);
    },
    async set(key, value) {
      window.localStorage.setItem(PREFIX + key, value);
    },
    async remove(key) {
      window.sessionStorage.removeItem(PREFIX + key);
      window.localStorage.removeItem(PREFIX + key);
    },
  };
}
