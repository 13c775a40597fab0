import type { Badge } from './types';

const KEY = 'zorbel:badge';

type BadgeNavigator = Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> };

/** Kept in the page's storage (the push channel sets it); mirrored to the installed app's badge where supported. */
export function createBadge(): Badge {
  return {
    async get() {
      const n = Number(window.localStorage.getItem(KEY) ?? '0');
      return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
    },
    async set(count) {
      const n = Math.max(0, Math.floor(count));
      window.localStorage.setItem(KEY, String(n));
      const nav = navigator as BadgeNavigator;
      try {
        if (n > 0) await nav.setAppBadge?.(n);
        else await nav.clearAppBadge?.();
      } catch {
        // Not an installed app: the in-page bell is the badge.
      }
    },
  };
}
