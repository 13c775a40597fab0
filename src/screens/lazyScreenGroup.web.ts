import { type ComponentType, lazy } from 'react';

import { type PropsOf, registerScreen, type ScreenName } from '../app/screenTable';
import { whenPageIdle } from '../platform/pageIdle';
import type { ScreenGroup } from './screenGroups';

/**
 * Keeps a group of screens out of the browser's first download: each name is bound to a stand-in
 * that loads the group's script when first drawn, and the script is fetched anyway once the page
 * has loaded and the browser is idle, so opening one of them does not wait for it.
 */
export function registerLazyScreenGroup<N extends ScreenName>(
  names: readonly N[],
  load: () => Promise<ScreenGroup<N>>,
): void {
  let loading: Promise<ScreenGroup<N>> | null = null;
  const loadOnce = () => {
    loading ??= load().catch((error: unknown) => {
      // A failed download is tried again when a screen next asks for it.
      loading = null;
      throw error;
    });
    return loading;
  };
  const register = <K extends N>(name: K) => {
    const component = lazy(async () => ({ default: (await loadOnce())[name] }));
    registerScreen(name, component as unknown as ComponentType<PropsOf<K>>);
  };
  for (const name of names) register(name);
  void whenPageIdle().then(() => loadOnce().catch(() => undefined));
}
