import { ChangePassword } from '../account/ChangePassword';
import { BizCardConnectionList } from '../matching/BizCardConnectionList';
import { ConnectionList } from '../matching/ConnectionList';
import { MatchedUserDetails } from '../matching/MatchedUserDetails';
import { MatchedUsersList } from '../matching/MatchedUsersList';
import { ReportDetails } from '../matching/ReportDetails';
import { Reports } from '../matching/Reports';
import { NotificationsList } from '../notifications/NotificationsList';
import { BlockedUserList } from '../profile/BlockedUserList';
import { EditProfileDetails } from '../profile/EditProfileDetails';
import { ProfileScreen } from '../profile/ProfileScreen';
import { Settings } from '../profile/Settings';
import type { ScreenGroup } from '../screenGroups';
import { ReportedConversation, Support } from '../support/ConversationScreen';
import { ReportedUsers } from '../support/ReportedUsers';
import type { SignedInScreenName } from './names';

/** The component of every signed-in screen. */
export const signedInScreens: ScreenGroup<SignedInScreenName> = {
  MatchedUsersList,
  MatchedUserDetails,
  NotificationsList,
  ConnectionList,
  BizCardConnectionList,
  Reports,
  ReportDetails,
  ProfileScreen,
  EditProfileDetails,
  Settings,
  BlockedUserList,
  ChangePassword,
  Support,
  ReportedUsers,
  ReportedConversation,
};
