import type { ReplyData } from '../../shared/contract';
import type { CategoryRecord, CriterionRecord, SubcategoryRecord } from '../../shared/contract/account';

export type { CategoryRecord, CriterionRecord, SubcategoryRecord };

/** The signed-in user's record exactly as the server sends it; unknown fields are kept. */
export type SignedInUser = ReplyData<'login'>[number] & { [field: string]: unknown };

/** Position record as the location services deliver it. */
export interface PositionRecord {
  latitude: number;
  longitude: number;
  [field: string]: unknown;
}

/** A push notification record as the app reads it. */
export interface PushRecord {
  type?: string;
  notification_id?: string;
  title?: string;
  message?: string;
  user_id?: string;
  user_name?: string;
  matched_type?: string;
  categories_id?: string;
  subcategories?: string;
  sub_criteria?: string;
  opened_from_tray?: boolean;
  local_notification?: boolean;
  [field: string]: unknown;
}

/** Storage keys other than the session's own. */
export const STORAGE_KEYS = {
  locationPermissionAlertDisplayed: 'locationPermissionAlertDisplayed',
} as const;
