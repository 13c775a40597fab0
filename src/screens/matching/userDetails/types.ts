import type { Animated } from 'react-native';

import type { CommonCriterionChip, CriteriaTreeInput } from '../commonCriteria';

export type ConnectionStatus = 'Not connected' | 'Requested' | 'User Requested' | 'Accepted';

export interface ProfessionEntry {
  designation?: string;
  company_name?: string;
  from_date?: string;
  to_date?: string;
  [field: string]: unknown;
}

export interface EducationEntry {
  degree?: string;
  name_of_institute?: string;
  from_date?: string;
  to_date?: string;
  [field: string]: unknown;
}

/** Another user's full record as `fetch_single_user` sends it; any key may be missing. */
export interface UserDetail {
  _id: string;
  first_name?: string;
  last_name?: string;
  image?: string;
  city?: string;
  country?: string;
  email?: string;
  about?: string;
  vaccinated?: string;
  location?: { type?: string; coordinates?: unknown };
  categories?: CriteriaTreeInput[];
  profession?: ProfessionEntry[];
  education?: EducationEntry[];
  card_details?: Record<string, unknown>;
  professionPhoneList?: string[];
  businessEmailList?: string[];
  connection_status?: string;
  request_card_status?: string;
  share_card_status?: string;
  check_notification_status?: string;
  totalCommonCriteria?: CommonCriterionChip[];
  [field: string]: unknown;
}

export interface DetailsState {
  data: UserDetail;
  connectedOnSocialMediaStatus: ConnectionStatus;
  exchangedBusinessCardsStatus: ConnectionStatus;
  shareBusinessCardsStatus: ConnectionStatus;
  firstName: string;
  about: string;
  vaccinated: string;
  professionPhoneNumbers: string[];
  personalPhoneNumbers: string[];
  professionEmails: string[];
  stopNotifications: boolean;
  savedToContacts: boolean;
  contactAlreadyExistModalVisible: boolean;
  isBlocked: boolean;
  imageLoaded: boolean;
  fadeProfileImage: Animated.Value;
  progressVisible: boolean;
  retryCount: number;
}
