import { BasicSetupCongrats } from '../account/BasicSetupCongrats';
import { DescriptionAboutCategories } from '../account/DescriptionAboutCategories';
import { ForgetPassword } from '../account/ForgetPassword';
import { ResetPassword } from '../account/ResetPassword';
import { ResetPasswordCongrats } from '../account/ResetPasswordCongrats';
import { SelectCategories } from '../account/SelectCategories';
import { SignUpBasicDetails } from '../account/SignUpBasicDetails';
import { SignUpProfileDetails } from '../account/SignUpProfileDetails';
import { AddCardDetails } from '../card/AddCardDetails';
import { EducationDetails } from '../card/EducationDetails';
import { PersonalizeCardPreview } from '../card/PersonalizeCardPreview';
import { ProfessionDetails } from '../card/ProfessionDetails';
import type { ScreenGroup } from '../screenGroups';
import { ZorbelWebView } from '../webPage/ZorbelWebView';
import type { SignedOutScreenName } from './names';

/** The component of every screen past the sign-in sheet. */
export const signedOutScreens: ScreenGroup<SignedOutScreenName> = {
  ZorbelWebView,
  ForgetPassword,
  ResetPassword,
  ResetPasswordCongrats,
  SignUpBasicDetails,
  SignUpProfileDetails,
  DescriptionAboutCategories,
  SelectCategories,
  BasicSetupCongrats,
  PersonalizeCardPreview,
  AddCardDetails,
  ProfessionDetails,
  EducationDetails,
};
