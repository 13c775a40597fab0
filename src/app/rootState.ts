import type { SignedInUser } from '../state/types';
import type { ScreenEntry } from './stackRules';

/** What the root draws: the stack, the chrome around it and the intro's last frame. */
export interface RootState {
  backButtonVisible: boolean;
  topLogoHeight: number;
  nameHeaderVisible: boolean;
  isMenuVisible: boolean;
  addedScreens: ScreenEntry[];
  userData: Partial<SignedInUser>;
  progressVisible: boolean;
  stopVideo: boolean;
  appSwitchedToBackground: boolean;
  unreadNotificationCount: number;
}

export const initialRootState: RootState = {
  backButtonVisible: false,
  topLogoHeight: 70,
  nameHeaderVisible: false,
  isMenuVisible: false,
  addedScreens: [],
  userData: {},
  progressVisible: false,
  stopVideo: false,
  appSwitchedToBackground: false,
  unreadNotificationCount: 0,
};
