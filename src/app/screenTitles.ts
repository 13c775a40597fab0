import type { ScreenName } from './screenTable';

/**
 * What each screen is, in the user's words: the name of its main landmark and its level-one
 * heading for screen readers.
 */
export const screenTitles: Record<ScreenName, string> = {
  ZorbelWebView: 'Web page',
  SignIn: 'Sign in with email',
  ForgetPassword: 'Forgot password',
  ResetPassword: 'Reset password',
  ResetPasswordCongrats: 'Password changed',
  ChangePassword: 'Change password',
  SignUpBasicDetails: 'Sign up',
  SignUpProfileDetails: 'Your profile details',
  DescriptionAboutCategories: 'About profile criteria',
  SelectCategories: 'Choose your criteria',
  BasicSetupCongrats: 'Your account is ready',
  PersonalizeCardPreview: 'Your Digital Card',
  AddCardDetails: 'Card contact details',
  ProfessionDetails: 'Work',
  EducationDetails: 'Education',
  MatchedUsersList: 'People nearby',
  MatchedUserDetails: 'Person details',
  ConnectionList: 'Connections',
  BizCardConnectionList: 'Digital Cards',
  Reports: 'Reports',
  ReportDetails: 'Report details',
  NotificationsList: 'Notifications',
  ProfileScreen: 'Your profile',
  EditProfileDetails: 'Edit profile',
  Settings: 'Settings',
  BlockedUserList: 'Blocked users',
  Support: 'Support',
  ReportedUsers: 'Reported users',
  ReportedConversation: 'Report conversation',
};

/** Screens whose own title is drawn as their level-one heading: no second one is added. */
const drawsOwnHeading = new Set<string>(['Support', 'ReportedConversation', 'ReportedUsers']);

/** Whether the screen layer adds the screen's title as its heading. */
export function needsHeading(name: string): boolean {
  return !drawsOwnHeading.has(name);
}

/** The title of a screen name; the name itself for one the table does not know. */
export function screenTitle(name: string): string {
  return (screenTitles as Record<string, string>)[name] ?? name;
}
