import { TOP_LOGO_TALL } from '../config/window';

/** A screen entry: the screen's name plus whatever data the pushing screen put in. */
export interface ScreenEntry {
  name: string;
  [field: string]: unknown;
}

export const MAIN_SCREENS = [
  'MatchedUsersList',
  'NotificationsList',
  'ConnectionList',
  'BizCardConnectionList',
  'Reports',
];
export const MENU_SCREENS = [...MAIN_SCREENS, 'MatchedUserDetails'];
export const SMALL_LOGO_SCREENS = [...MENU_SCREENS, 'ProfileScreen'];
export const BACK_ARROW_SCREENS = [
  'SignIn',
  'SignUpBasicDetails',
  'SignUpProfileDetails',
  'ProfileScreen',
  'ZorbelWebView',
  'Settings',
  'Support',
  'ReportDetails',
  'MatchedUserDetails',
];
export const LOGIN_FLOW_SCREENS = ['ZorbelWebView', 'SignUpBasicDetails', 'SignUpProfileDetails', 'SignIn'];

/** The pseudo-screen that empties the stack and shows the sign-in sheet. */
export const LOGIN_OPTIONS = 'LoginOptions';

export const isMainScreen = (name: string | undefined) => !!name && MAIN_SCREENS.includes(name);
export const isMenuScreen = (name: string | undefined) => !!name && MENU_SCREENS.includes(name);
export const isSmallLogoScreen = (name: string | undefined) => !!name && SMALL_LOGO_SCREENS.includes(name);
export const isBackArrowScreen = (name: string | undefined) => !!name && BACK_ARROW_SCREENS.includes(name);
export const isLoginFlowScreen = (name: string | undefined) => !!name && LOGIN_FLOW_SCREENS.includes(name);

/** Target opacities of the top logo, the intro view and the back arrow. */
export type HeaderTriple = readonly [topLogo: number, introView: number, backArrow: number];

export const HEADER_BACK_ARROW: HeaderTriple = [1, 0, 1];
export const HEADER_MAIN: HeaderTriple = [1, 0, 0];
export const HEADER_LOGIN: HeaderTriple = [0, 1, 0];

export type WindowMode = 'resize' | 'nothing';

/** The chrome that follows the top screen. */
export interface ChromeForTop {
  nameHeader: 0 | 1;
  isMenuVisible: boolean;
  topLogoHeight: number;
}

export function chromeFor(name: string): ChromeForTop {
  return {
    nameHeader: isMainScreen(name) ? 1 : 0,
    isMenuVisible: isMenuScreen(name),
    topLogoHeight: isSmallLogoScreen(name) ? 40 : TOP_LOGO_TALL,
  };
}

export type PushPlan =
  | { kind: 'loginOptions'; header: HeaderTriple; stack: [] }
  | {
      kind: 'push';
      header: HeaderTriple | null;
      /** Main screens refresh the header's copy of the user. */
      refreshHeaderUser: boolean;
      /** The stack with the new entry on top. */
      stack: ScreenEntry[];
      chrome: ChromeForTop;
      /** Android window keyboard modes to apply, in order. */
      windowModes: WindowMode[];
    };

const top = (stack: readonly ScreenEntry[]) => stack[stack.length - 1];

/** What pushing `entry` onto `stack` does. */
export function planPush(stack: readonly ScreenEntry[], entry: ScreenEntry, isAndroid: boolean): PushPlan {
  const name = entry.name;
  const below = top(stack)?.name;
  if (name === LOGIN_OPTIONS) return { kind: 'loginOptions', header: HEADER_LOGIN, stack: [] };

  let copy = [...stack];
  let header: HeaderTriple | null = null;
  let refreshHeaderUser = false;
  if (isBackArrowScreen(name)) {
    header = HEADER_BACK_ARROW;
  } else if (isMainScreen(name)) {
    header = HEADER_MAIN;
    refreshHeaderUser = true;
    // The screen moves to the top instead of appearing twice.
    const index = copy.findIndex((e) => e.name === name);
    if (index >= 0) copy.splice(index, 1);
  }
  if (below === 'ResetPasswordCongrats') copy = stack.length > 0 ? [stack[0]] : [];

  const windowModes: WindowMode[] = [];
  if (isAndroid) {
    if (below === 'SelectCategories') windowModes.push('resize');
    if (name === 'SelectCategories') windowModes.push('nothing');
  }
  return { kind: 'push', header, refreshHeaderUser, stack: [...copy, entry], chrome: chromeFor(name), windowModes };
}

/** The stack once the push animation of `pushedName` has ended (read at that moment). */
export function tidyAfterPush(stack: readonly ScreenEntry[], pushedName: string): ScreenEntry[] {
  if (stack.length <= 1) return [...stack];
  const below = stack[stack.length - 2].name;
  if (pushedName === 'MatchedUsersList' && ['SignIn', 'BasicSetupCongrats', 'EducationDetails'].includes(below)) {
    return [stack[stack.length - 1]];
  }
  if (below === 'DescriptionAboutCategories' || below === 'BasicSetupCongrats') {
    return [...stack.slice(0, -2), stack[stack.length - 1]];
  }
  return [...stack];
}

export type PopPlan =
  /** Search mode: the press closes the search. */
  | { kind: 'closeSearch' }
  /** Nothing to pop (empty stack, or the home list, which back never leaves). */
  | { kind: 'unhandled' }
  | {
      kind: 'pop';
      popped: ScreenEntry;
      /** The stack once the slide-out has ended. */
      stack: ScreenEntry[];
      header: HeaderTriple | null;
      /** Chrome of the uncovered screen; null when the stack becomes empty. */
      chrome: ChromeForTop | null;
      windowModes: WindowMode[];
    };

/** What a back request, optionally back to `target`, does. */
export function planPop(
  stack: readonly ScreenEntry[],
  target: string | undefined,
  searchVisible: boolean,
  isAndroid: boolean,
): PopPlan {
  if (searchVisible) return { kind: 'closeSearch' };
  let copy = [...stack];
  const popped = copy.pop();
  if (target !== undefined) {
    const index = copy.findIndex((e) => e.name === target);
    if (index >= 0) copy = copy.slice(0, index + 1);
  }
  if (!popped || popped.name === 'MatchedUsersList') return { kind: 'unhandled' };

  const uncovered = top(copy)?.name;
  const windowModes: WindowMode[] = [];
  if (isAndroid) {
    if (popped.name === 'SelectCategories') windowModes.push('resize');
    if (uncovered === 'SelectCategories') windowModes.push('nothing');
  }
  let header: HeaderTriple | null = null;
  if (isLoginFlowScreen(popped.name)) header = HEADER_LOGIN;
  else if (uncovered !== undefined && isMainScreen(uncovered)) header = HEADER_MAIN;
  return {
    kind: 'pop',
    popped,
    stack: copy,
    header,
    chrome: uncovered !== undefined ? chromeFor(uncovered) : null,
    windowModes,
  };
}

/** Stack facts handed to the screens, computed anew at each draw. */
export function stackFacts(stack: readonly ScreenEntry[], index: number) {
  return {
    index,
    addedScreensLength: stack.length,
    previousScreenName: stack.length > 1 ? stack[stack.length - 2].name : '',
    lastScreenName: top(stack)?.name ?? '',
  };
}
