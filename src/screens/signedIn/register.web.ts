import { type ComponentType, lazy } from 'react';

import { type PropsOf, registerScreen } from '../../app/screenTable';
import { SIGNED_IN_SCREENS, type SignedInScreenName } from './names';

type Screens = typeof import('./screens');

let loading: Promise<Screens> | null = null;

/** The signed-in screens come in one separate script, fetched once. */
function loadScreens(): Promise<Screens> {
  loading ??= import('./screens').catch((error: unknown) => {
    // A failed download is tried again when a screen next asks for it.
    loading = null;
    throw error;
  });
  return loading;
}

function register<N extends SignedInScreenName>(name: N): void {
  const component = lazy(async () => ({
    default: (await loadScreens()).signedInScreens[name] as ComponentType<PropsOf<N>>,
  }));
  registerScreen(name, component);
}

/**
 * In a browser the signed-in screens stay out of the first download: each is bound to a stand-in
 * that loads them when first drawn, and they are fetched anyway once the page has loaded and the
 * browser is idle, so signing in does not wait for them.
 */
export function registerSignedInScreens(): void {
  for (const name of SIGNED_IN_SCREENS) register(name);
  const prefetch = () => {
    const idle = window.requestIdleCallback ?? ((task: () => void) => window.setTimeout(task, 200));
    idle(() => void loadScreens().catch(() => undefined));
  };
  if (document.readyState === 'complete') prefetch();
  else window.addEventListener('load', prefetch, { once: true });
}
