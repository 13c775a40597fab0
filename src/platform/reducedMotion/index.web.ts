import type { ReducedMotion } from './types';

const QUERY = '(prefers-reduced-motion: reduce)';

/** The media query, where the browser has one (not in a page without `matchMedia`). */
function query(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
}

export function createReducedMotion(): ReducedMotion {
  return {
    isEnabled: async () => query()?.matches ?? false,
    subscribe(listener) {
      const list = query();
      if (!list) return () => undefined;
      const onChange = (event: MediaQueryListEvent) => listener(event.matches);
      list.addEventListener('change', onChange);
      return () => list.removeEventListener('change', onChange);
    },
  };
}
