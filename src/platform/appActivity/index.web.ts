/*
 * Derives the app's activity from page visibility; listeners hear changes only, not the state at
 * the time they subscribe.
 */
import type { AppActivity } from './types';

export function createAppActivity(): AppActivity {
  return {
    subscribe(listener) {
      const onChange = () => listener(document.visibilityState === 'hidden' ? 'background' : 'active');
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
  };
}
