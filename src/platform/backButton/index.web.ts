import type { BackButton } from './types';

const GUARD = { zorbel: 'back-guard' };

/**
 * The browser's back button pops one history entry. We keep a guard entry on top of the page's
 * own: a back press lands on the page's entry, we hand it to the app, then put the guard back so
 * the next press is caught too. The page is never left by a back press; a phone would leave the
 * app when nothing handled it, a browser tab has nowhere sensible to go.
 */
export function createBackButton(): BackButton {
  return {
    subscribe(handler) {
      if (!isGuarded()) window.history.pushState(GUARD, '');
      const onPopState = () => {
        handler();
        if (!isGuarded()) window.history.pushState(GUARD, '');
      };
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
  };
}

function isGuarded(): boolean {
  const state = window.history.state as { zorbel?: string } | null;
  return state?.zorbel === GUARD.zorbel;
}
