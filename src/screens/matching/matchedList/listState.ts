/*
 * Defines the matched list's state, which extends the filter settings with list, search and gender
 * prompt fields, and builds its starting value. The delays for searching and for opening the
 * prompt are kept beside it.
 */
import { signedInUser } from '../../../state/session';
import type { FilterState } from '../filters';
import { rangeAsNumber, stepIndexOf } from '../rangeSteps';
import type { MatchedUser } from './types';

export const SEARCH_DELAY_MS = 1000;
/** Lets the filter panel finish closing before the prompt opens over it. */
export const GENDER_PROMPT_DELAY_MS = 700;

export interface ListState extends FilterState {
  matchedUsersList: MatchedUser[];
  progressVisible: boolean;
  refreshing: boolean;
  searchVisible: boolean;
  searchName: string;
  /**
   * The handle of a pending timer, needed to cancel it; undefined at the start.
   */
  typingTimeout: ReturnType<typeof setTimeout> | undefined;
  filterModalVisible: boolean;
  openGenderSelectedModel: boolean;
  genderError: boolean;
  selectedUpdateGenders: string;
  selectedBlockedGender: string;
}

export function initialState(): ListState {
  // Read on each call, so a new state starts from the range the user has then. Without a signed-in
  // user it is undefined, and both range helpers receive that.
  const range = signedInUser()?.range_in_meter;
  return {
    matchedUsersList: [],
    progressVisible: false,
    refreshing: false,
    searchVisible: false,
    searchName: '',
    typingTimeout: undefined,
    filterModalVisible: false,
    openGenderSelectedModel: false,
    genderError: false,
    selectedUpdateGenders: '',
    selectedBlockedGender: '',
    defaultItem: stepIndexOf(range),
    search_range: rangeAsNumber(range),
    rangeSearchInitiated: false,
    selectedGenders: [],
    categoryList: [],
    categoryValue: '',
    selectedAgeValue: 'None',
  };
}
