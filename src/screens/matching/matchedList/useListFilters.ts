/*
 * Supplies the handlers of the filter panel, which write each choice into the shared screen state
 * and send no list request until the panel closes. Picking a gender filter takes a detour when the
 * signed-in user has no gender: the pick is parked, the panel gives way to a prompt, and saving
 * the own gender applies the parked pick. The handlers object is created once and kept in a ref,
 * so they read current values from `screen.state` when called.
 */
import { useEffect, useRef } from 'react';

import type { ScreenState } from '../../../app/useScreenState';
import type { RetryOwner } from '../../../net/connectivity';
import { showAlert } from '../../../platform/alerts';
import { signedInUser } from '../../../state/session';
import { addCategory, removeCategoryAt, toggleGender } from '../filters';
import { saveOwnGender } from '../ownGender';
import { feetToMetres, sliderOptions } from '../rangeSteps';
import { GENDER_PROMPT_DELAY_MS, type ListState } from './listState';
import type { useListRequests } from './useListRequests';

/** The filter panel and the prompt for the user's own gender that a gender filter may need first. */
export function useListFilters(
  screen: ScreenState<ListState>,
  requests: ReturnType<typeof useListRequests>,
  retryOwner: RetryOwner,
) {
  const promptTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const handlers = useRef({
    openFilters() {
      screen.setState({ filterModalVisible: true });
    },

    closeFilters() {
      screen.setState({ filterModalVisible: false, rangeSearchInitiated: true });
      // The new filters apply to whichever list is showing: an open search is repeated with its
      // current text, otherwise the plain list reloads as a refresh.
      if (screen.state.searchVisible) void requests.searchUsers(screen.state.searchName);
      else void requests.getUsers(true);
    },

    rangeValueFunction(feet: number, index: number) {
      screen.setState({ defaultItem: index, search_range: feetToMetres(feet) });
    },

    slidingComplete(index: number) {
      // An index outside the steps gives undefined and changes nothing. Index 1 is the 15ft step,
      // which is stored as about 4.572 metres.
      const step = sliderOptions[index];
      if (step) handlers.rangeValueFunction(step.value, index);
    },

    onCategoryChange(text: string) {
      screen.setState({ categoryValue: text });
    },

    addCategory() {
      const outcome = addCategory(screen.state.categoryList, screen.state.categoryValue);
      // On an alert the typed text stays in the field for correction; it is emptied only once the
      // category is added.
      if ('alert' in outcome) showAlert(outcome.alert, '');
      else screen.setState({ categoryList: outcome.categoryList, categoryValue: '' });
    },

    removeCategory(index: number) {
      screen.setState({ categoryList: removeCategoryAt(screen.state.categoryList, index) });
    },

    selectOrDeselectGender(gender: string) {
      if (!signedInUser()?.gender) {
        // The tapped gender is remembered here and not yet added to `selectedGenders`;
        // `updateGender` toggles it after the save.
        screen.setState({ filterModalVisible: false, selectedBlockedGender: gender });
        // A second tap within the delay replaces the pending timer, so the prompt is opened once.
        clearTimeout(promptTimer.current);
        promptTimer.current = setTimeout(
          () => screen.setState({ openGenderSelectedModel: true }),
          GENDER_PROMPT_DELAY_MS,
        );
        return;
      }
      screen.setState({ selectedGenders: toggleGender(screen.state.selectedGenders, gender) });
    },

    selectAgeRange(option: string) {
      screen.setState({ selectedAgeValue: option });
    },

    chooseOwnGender(gender: string) {
      screen.setState({ selectedUpdateGenders: gender });
    },

    async updateGender() {
      // False covers no choice made, a failed or refused request and a closed screen. The prompt
      // then stays as it is and the parked gender is not applied.
      if (!(await saveOwnGender(screen, retryOwner))) return;
      screen.setState({
        selectedGenders: toggleGender(screen.state.selectedGenders, screen.state.selectedBlockedGender),
        filterModalVisible: true,
        selectedUpdateGenders: '',
      });
      screen.setState({ openGenderSelectedModel: false });
    },

    cancelGenderPrompt() {
      screen.setState({ filterModalVisible: true, selectedUpdateGenders: '', genderError: false });
      screen.setState({ openGenderSelectedModel: false });
    },

    dismissGenderPrompt() {
      screen.setState({ filterModalVisible: true, selectedUpdateGenders: '' });
      screen.setState({ openGenderSelectedModel: false });
    },
  }).current;

  // Leaving the screen within the delay must not open the prompt on a state that is gone.
  useEffect(() => () => clearTimeout(promptTimer.current), []);

  return handlers;
}
