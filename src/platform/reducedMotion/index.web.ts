import type { ReducedMotion } from './types';

const QUERY = '(prefers-reduced-motion: reduce)';

export function createReducedMotion(): ReducedMotion {
  // The media query, where the browser has one (not in a page without `matchMedia`).
  const list =
    typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
  return {
    isEnabled: async () => list?.matches ?? false,
    now: () => list?.matches ?? false,
    subscribe(listener) {
      if (!list) return () => undefined;
      const onChange = (event: MediaQueryListEvent) => listener(event.matches);
      list.addEventListener('change', onChange);
      return () => list.removeEventListener('change', onChange);
    },
  };
}
