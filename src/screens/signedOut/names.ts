import type { ScreenName } from '../../app/screenTable';

/**
 * The screens a signed-out person reaches past the sign-in sheet: signing up, setting up a card,
 * recovering a password and the web pages of the terms. The browser loads them after the first frame.
 */
export const SIGNED_OUT_SCREENS = [
  'ZorbelWebView',
  'ForgetPassword',
  'ResetPassword',
  'ResetPasswordCongrats',
  'SignUpBasicDetails',
  'SignUpProfileDetails',
  'DescriptionAboutCategories',
  'SelectCategories',
  'BasicSetupCongrats',
  'PersonalizeCardPreview',
  'AddCardDetails',
  'ProfessionDetails',
  'EducationDetails',
] as const satisfies readonly ScreenName[];

export type SignedOutScreenName = (typeof SIGNED_OUT_SCREENS)[number];
