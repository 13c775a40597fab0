// Binds every screen name to its component. Importing this module registers them all.
import { registerScreen } from '../app/screenTable';
import { ZorbelWebView } from '../components/ZorbelWebView';
import { ChangePassword } from './account/ChangePassword';
import { ForgetPassword } from './account/ForgetPassword';
import { ResetPassword } from './account/ResetPassword';
import { ResetPasswordCongrats } from './account/ResetPasswordCongrats';
import { SignIn } from './account/SignIn';
import { MatchedUserDetails } from './matching/MatchedUserDetails';
import { MatchedUsersList } from './matching/MatchedUsersList';
import { NotificationsList } from './notifications/NotificationsList';
import { ReportedConversation, Support } from './support/ConversationScreen';
import { ReportedUsers } from './support/ReportedUsers';

registerScreen('MatchedUsersList', MatchedUsersList);
registerScreen('MatchedUserDetails', MatchedUserDetails);
registerScreen('NotificationsList', NotificationsList);
registerScreen('ZorbelWebView', ZorbelWebView);
registerScreen('SignIn', SignIn);
registerScreen('ForgetPassword', ForgetPassword);
registerScreen('ResetPassword', ResetPassword);
registerScreen('ResetPasswordCongrats', ResetPasswordCongrats);
registerScreen('ChangePassword', ChangePassword);
registerScreen('Support', Support);
registerScreen('ReportedUsers', ReportedUsers);
registerScreen('ReportedConversation', ReportedConversation);
