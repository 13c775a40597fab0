import type { DeferredScreenName } from './deferredNames';
import type { ScreenGroup } from './screenGroups';
import { signedInScreens } from './signedIn/screens';
import { signedOutScreens } from './signedOut/screens';

/** The component of every screen past the sign-in sheet. */
export const deferredScreens: ScreenGroup<DeferredScreenName> = { ...signedOutScreens, ...signedInScreens };
