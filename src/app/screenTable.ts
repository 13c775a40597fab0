/*
 * Decides which component draws a screen name and which of the root container's props it is given.
 * The screenReceives table drives both sides: the screen names and each component's prop type
 * derive from it, and propsFor reads the same rows at run time, so editing a row changes the type
 * check and the passed props together. registerScreen must have run for a name before
 * screenComponent can find it; the registry is shared by the whole module, and a second
 * registration replaces the first.
 */
import type { ComponentType } from 'react';

import type { RealtimeChannel } from '../net/realtime';
import type { SignedInUser } from '../state/types';
import type { ScreenEntry } from './stackRules';

/** Everything a screen can be handed by the root container. */
export interface ScreenProps {
  addScreen: (entry: ScreenEntry) => void;
  goBack: (target?: string) => boolean;
  data: ScreenEntry;
  registerForLocation: (user: SignedInUser) => void;
  changeSearchVisible: (visible: boolean) => void;
  socket: RealtimeChannel;
  index: number;
  addedScreensLength: number;
  /**
   * As stackFacts computes it, the name just under the top of the stack, whatever this screen's
   * own index; '' with fewer than two entries.
   */
  previousScreenName: string;
  lastScreenName: string;
}

export type ScreenPropName = keyof ScreenProps;

/** Which props each screen receives. */
export const screenReceives = {
  ZorbelWebView: ['data'],
  SignIn: ['addScreen', 'registerForLocation'],
  ForgetPassword: ['addScreen'],
  ResetPassword: ['addScreen', 'data'],
  ResetPasswordCongrats: ['addScreen'],
  ChangePassword: ['goBack'],
  SignUpBasicDetails: ['addScreen'],
  SignUpProfileDetails: ['addScreen', 'data'],
  DescriptionAboutCategories: ['addScreen', 'data'],
  SelectCategories: ['addScreen', 'data', 'changeSearchVisible', 'goBack'],
  BasicSetupCongrats: ['addScreen', 'data', 'registerForLocation'],
  PersonalizeCardPreview: ['addScreen', 'data'],
  AddCardDetails: ['addScreen', 'data'],
  ProfessionDetails: ['addScreen', 'data'],
  EducationDetails: ['addScreen', 'data', 'goBack', 'registerForLocation'],
  MatchedUsersList: ['socket', 'addScreen', 'data', 'previousScreenName', 'lastScreenName'],
  MatchedUserDetails: ['addScreen', 'data', 'index', 'addedScreensLength'],
  ConnectionList: ['addScreen'],
  BizCardConnectionList: ['addScreen'],
  Reports: ['addScreen'],
  ReportDetails: ['addScreen', 'data'],
  NotificationsList: ['addScreen', 'data'],
  ProfileScreen: ['addScreen', 'index', 'addedScreensLength'],
  EditProfileDetails: ['addScreen', 'goBack'],
  Settings: ['addScreen'],
  BlockedUserList: ['addScreen', 'data'],
  Support: ['socket'],
  ReportedUsers: ['addScreen', 'data'],
  ReportedConversation: ['data', 'socket'],
} as const satisfies Record<string, readonly ScreenPropName[]>;

/**
 * These stay literal names because the table is checked with `satisfies`; annotating it as a
 * Record<string, ...> would widen this to string.
 */
export type ScreenName = keyof typeof screenReceives;

/** The props a screen of that name is given. */
export type PropsOf<N extends ScreenName> = Pick<ScreenProps, (typeof screenReceives)[N][number]>;

type Registry = { [N in ScreenName]?: ComponentType<PropsOf<N>> };

const registry: Registry = {};

/** Binds a screen name to the component that draws it. */
export function registerScreen<N extends ScreenName>(name: N, component: ComponentType<PropsOf<N>>): void {
  // The signature has already matched the component to the name's props; the cast is there because
  // the compiler cannot follow that through a generic key.
  (registry as Record<string, unknown>)[name] = component;
}

/** The component of a name; undefined for a name without a screen, whose entry draws nothing. */
export function screenComponent(name: string): ComponentType<Partial<ScreenProps>> | undefined {
  return (registry as Record<string, ComponentType<Partial<ScreenProps>> | undefined>)[name];
}

/** Only the props the table gives that screen. */
export function propsFor(name: string, all: ScreenProps): Partial<ScreenProps> {
  const receives = (screenReceives as Record<string, readonly ScreenPropName[]>)[name] ?? [];
  const picked: Partial<ScreenProps> = {};
  // For 'Support' this copies socket alone; a name outside the table has no keys and gets {}.
  for (const key of receives) (picked as Record<string, unknown>)[key] = all[key];
  return picked;
}
