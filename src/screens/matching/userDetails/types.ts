/*
 * Describes the server's record of a user and the screen state built around it, which the
 * components and hooks of the details screen share.
 */
import type { Animated } from 'react-native';

import type { ReplyData } from '../../../../shared/contract';
import type { CommonCriterionChip, CriteriaTreeInput } from '../commonCriteria';

/**
 * 'Requested' means the signed-in user asked and is waiting; 'User Requested' means the shown user
 * asked, so the button accepts instead.
 */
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
export type UserDetail = Omit<ReplyData<'fetch_single_user'>[number], 'categories' | 'profession' | 'education'> & {
  categories?: CriteriaTreeInput[];
  profession?: ProfessionEntry[];
  education?: EducationEntry[];
  /** worked out on the phone: the criteria the two share */
  totalCommonCriteria?: CommonCriterionChip[];
  /**
   * Keeps undeclared server fields readable, but as unknown, so they need a check before use.
   */
  [field: string]: unknown;
};

export interface DetailsState {
  data: UserDetail;
  connectedOnSocialMediaStatus: ConnectionStatus;
  exchangedBusinessCardsStatus: ConnectionStatus;
  shareBusinessCardsStatus: ConnectionStatus;
  /**
   * The name being edited in the new-name prompt, separate from data.first_name.
   */
  firstName: string;
  about: string;
  vaccinated: string;
  professionPhoneNumbers: string[];
  personalPhoneNumbers: string[];
  professionEmails: string[];
  /**
   * True means notifications are off: the toggle then sends the stop request.
   */
  stopNotifications: boolean;
  savedToContacts: boolean;
  contactAlreadyExistModalVisible: boolean;
  isBlocked: boolean;
  imageLoaded: boolean;
  fadeProfileImage: Animated.Value;
  progressVisible: boolean;
  retryCount: number;
}
