import { DEFERRED_SCREENS } from './deferredNames';
import { registerLazyScreenGroup } from './lazyScreenGroup';

/**
 * In a browser every screen past the sign-in sheet comes in one separate script: one script, so
 * that the modules these screens share stay out of the first download as well.
 */
export function registerDeferredScreens(): void {
  registerLazyScreenGroup(DEFERRED_SCREENS, async () => (await import('./deferredScreens')).deferredScreens);
}
