import { SIGNED_IN_SCREENS, type SignedInScreenName } from './signedIn/names';
import { SIGNED_OUT_SCREENS, type SignedOutScreenName } from './signedOut/names';

/** Every screen but the sign-in sheet: in a browser they come after the first frame. */
export const DEFERRED_SCREENS = [...SIGNED_OUT_SCREENS, ...SIGNED_IN_SCREENS] as const;

export type DeferredScreenName = SignedOutScreenName | SignedInScreenName;
