import type { RequestBody } from '../../../shared/contract';
import { metresText } from './rangeSteps';

/** The filter settings of one list screen; never stored, a fresh screen starts over. */
export interface FilterState {
  /** Index of the current range step, -1 when none is. */
  defaultItem: number;
  /** Range in metres. */
  search_range: number;
  /** Set once the filter panel has been closed; only from then on is the range sent. */
  rangeSearchInitiated: boolean;
  selectedGenders: string[];
  categoryList: { value: string }[];
  categoryValue: string;
  selectedAgeValue: string;
}

/** The age drop-down's options, in order. */
export const AGE_OPTIONS = [
  'None',
  '0-17 years',
  '18-30 years',
  '31-50 years',
  '51-64 years',
  '65 years and over',
] as const;

/** What an age option sends as `search_age`; "None" sends nothing. */
export function ageValue(option: string): string | undefined {
  if (option === 'None') return undefined;
  const band = option.split(' ')[0];
  return band === '65' ? '65-120' : band;
}

export interface Position {
  latitude: number | undefined;
  longitude: number | undefined;
}

type GetuserBody = RequestBody<'getuser'>;
type SearchBody = RequestBody<'search_user_app_new'>;
type ListLocation = GetuserBody['location'];

/** Coordinates travel latitude first; without a known position the key is left out. */
export function locationOf(position: Position): ListLocation | undefined {
  const { latitude, longitude } = position;
  if (latitude === undefined || longitude === undefined) return undefined;
  return { type: 'Point', coordinates: [latitude, longitude] };
}

/** The range, gender and category keys that both list requests share. */
function filterKeys(filter: FilterState): Pick<SearchBody, 'search_range' | 'search_gender' | 'search_category'> {
  return {
    // A user record without a usable range must not send "NaN" as a range.
    search_range:
      filter.rangeSearchInitiated && Number.isFinite(filter.search_range) ? metresText(filter.search_range) : undefined,
    search_gender: filter.selectedGenders.length > 0 ? [...filter.selectedGenders] : undefined,
    search_category: filter.categoryList.length > 0 ? filter.categoryList.map(({ value }) => ({ value })) : undefined,
  };
}

/**
 * The body without its absent keys. Without a known position that includes `location`, which the
 * server then refuses: the list request goes out all the same, as it always has.
 */
function withoutAbsent<B extends { location?: ListLocation }>(
  body: Omit<B, 'location'> & { location: ListLocation | undefined },
): B {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) if (value !== undefined && value !== null) out[key] = value;
  return out as B;
}

export interface ListRequester {
  user: { _id: string; first_name?: string };
  position: Position;
  /** The push device token. */
  deviceToken: string | undefined;
}

/** Body of `getuser`, the foreground location report that answers with the matched users. */
export function getUserBody(who: ListRequester, filter: FilterState): GetuserBody {
  return withoutAbsent<GetuserBody>({
    user_id: who.user._id,
    user_name: who.user.first_name,
    location: locationOf(who.position),
    send_notification: false,
    device_token: who.deviceToken,
    device_type: 'android',
    ...filterKeys(filter),
  });
}

/** Body of `search_user_app_new`; `search` is left out when the search was cleared. */
export function searchBody(
  who: Pick<ListRequester, 'user' | 'position'>,
  filter: FilterState,
  search: string | undefined,
): SearchBody {
  return withoutAbsent<SearchBody>({
    user_id: who.user._id,
    search,
    ...filterKeys(filter),
    search_age: ageValue(filter.selectedAgeValue),
    location: locationOf(who.position),
  });
}

export const CATEGORY_MISSING = 'Please enter Categories to add.';
export const CATEGORY_DUPLICATE = 'You have already added this Categories.';

/** The outcome of "ADD": the alert to show, or the new list. */
export function addCategory(
  list: readonly { value: string }[],
  input: string,
): { alert: string } | { categoryList: { value: string }[] } {
  if (input.trim() === '') return { alert: CATEGORY_MISSING };
  const typed = input.toLowerCase();
  if (list.some((entry) => entry.value.toLowerCase() === typed)) return { alert: CATEGORY_DUPLICATE };
  return { categoryList: [...list, { value: input }] };
}

export function removeCategoryAt(list: readonly { value: string }[], index: number): { value: string }[] {
  return list.filter((_entry, position) => position !== index);
}

/** Adds the gender when it is not chosen, removes it when it is. */
export function toggleGender(selected: readonly string[], gender: string): string[] {
  return selected.includes(gender) ? selected.filter((g) => g !== gender) : [...selected, gender];
}
