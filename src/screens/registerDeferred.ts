import { DEFERRED_SCREENS } from './deferredNames';
import { deferredScreens } from './deferredScreens';
import { registerScreenGroup } from './screenGroups';

/** A phone has every screen in its bundle: they are bound at once. */
export function registerDeferredScreens(): void {
  registerScreenGroup(DEFERRED_SCREENS, deferredScreens);
}
