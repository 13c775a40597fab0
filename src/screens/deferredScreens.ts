import type { DeferredScreenName } from './deferredNames';
import type { ScreenGroup } from './screenGroups';
import { signedInScreens } from './signedIn/screens';
import { signedOutScreens } from './signedOut/screens';

/** The component of every screen past the sign-in sheet. */
export const deferredScreens: ScreenGroup<DeferredScreenName> = { ...signedOutScreens, ...signedInScreens };

// The chrome only a signed-in person sees travels in the same script in a browser.
export { QuickSilenceSlot } from '../app/chrome/QuickSilenceSlot';
export { SideMenu } from '../app/chrome/SideMenu';
export { PushBanner } from '../device/PushBanner';
