import type { ScreenName } from '../../app/screenTable';

/** The screens only a signed-in person reaches: the browser loads them after the first frame. */
export const SIGNED_IN_SCREENS = [
  'MatchedUsersList',
  'MatchedUserDetails',
  'NotificationsList',
  'ConnectionList',
  'BizCardConnectionList',
  'Reports',
  'ReportDetails',
  'ProfileScreen',
  'EditProfileDetails',
  'Settings',
  'BlockedUserList',
  'ChangePassword',
  'Support',
  'ReportedUsers',
  'ReportedConversation',
] as const satisfies readonly ScreenName[];

export type SignedInScreenName = (typeof SIGNED_IN_SCREENS)[number];
