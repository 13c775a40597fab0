export interface CriterionRecord {
  value: string;
  color: string;
}

export interface SubcategoryRecord {
  value: string;
  sub_criteria: CriterionRecord[];
}

export interface CategoryRecord {
  _id: string;
  categories: string;
  subcategories: SubcategoryRecord[];
}

/** The signed-in user's record exactly as the server sends it; unknown fields are kept. */
export interface SignedInUser {
  _id: string;
  first_name: string;
  last_name: string;
  email?: string;
  image?: string;
  about?: string;
  city?: string;
  country?: string;
  date_of_birth?: string;
  gender?: string;
  relationship_status?: string;
  vaccinated?: string;
  login_type?: string;
  range_in_meter?: number | string;
  categories?: CategoryRecord[];
  profession?: Record<string, unknown>[];
  education?: Record<string, unknown>[];
  card_details?: Record<string, unknown>;
  card_type?: string;
  [field: string]: unknown;
}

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
