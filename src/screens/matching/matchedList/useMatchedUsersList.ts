import { useEffect, useRef } from 'react';

import type { PropsOf } from '../../../app/screenTable';
import { useScreenState } from '../../../app/useScreenState';
import { isOk, postJson } from '../../../net/api';
import type { RetryOwner } from '../../../net/connectivity';
import { callWhileOpen } from '../../../net/screenRequest';
import { showAlert } from '../../../platform/alerts';
import { EventBus } from '../../../state/EventBus';
import { hasPosition, session, signedInUser } from '../../../state/session';
import { addCategory, type FilterState, getUserBody, removeCategoryAt, searchBody, toggleGender } from '../filters';
import { saveOwnGender } from '../ownGender';
import { feetToMetres, rangeAsNumber, sliderOptions, stepIndexOf } from '../rangeSteps';
import { asksForReload, keepUnchanged, leavingUserId, listOf, replacementList, withoutFirst } from './liveEvents';
import type { MatchedUser } from './types';

export const SEARCH_DELAY_MS = 1000;
/** Lets the filter panel finish closing before the prompt opens over it. */
export const GENDER_PROMPT_DELAY_MS = 700;

/** The screens below which the list must not load: the stack is about to be replaced by the list alone. */
const NO_LOAD_BELOW = ['BasicSetupCongrats', 'EducationDetails'];

export interface ListState extends FilterState {
  matchedUsersList: MatchedUser[];
  progressVisible: boolean;
  refreshing: boolean;
  searchVisible: boolean;
  searchName: string;
  typingTimeout: ReturnType<typeof setTimeout> | undefined;
  filterModalVisible: boolean;
  openGenderSelectedModel: boolean;
  genderError: boolean;
  selectedUpdateGenders: string;
  selectedBlockedGender: string;
}

function initialState(): ListState {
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

/** The list screen's state, requests and handlers; the screen file only draws. */
export function useMatchedUsersList(props: PropsOf<'MatchedUsersList'>) {
  const [state, screen] = useScreenState<ListState>(initialState);
  // Stack facts are read when a request starts, not when the screen opened.
  const latestProps = useRef(props);
  latestProps.current = props;
  const retryOwner = useRef<RetryOwner>({ retryCount: 0, setState: (patch) => screen.setState(patch) }).current;
  const promptTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const handlers = useRef({
    async getUsers(isRefresh: boolean) {
      const { lastScreenName, previousScreenName } = latestProps.current;
      if (lastScreenName !== 'MatchedUsersList' || NO_LOAD_BELOW.includes(previousScreenName)) return;
      const user = signedInUser();
      if (!user || !screen.isOpen) return;
      screen.setState(isRefresh ? { refreshing: true } : { progressVisible: true });
      const body = getUserBody(
        { user, position: { latitude: session.latitude, longitude: session.longitude }, deviceToken: session.token },
        screen.state,
      );
      const outcome = await callWhileOpen(screen, retryOwner, 'getuser', body);
      if (outcome.kind === 'gaveUp' || outcome.kind === 'closed') return;
      screen.setState({
        matchedUsersList: keepUnchanged(
          screen.state.matchedUsersList,
          outcome.kind === 'ok' ? listOf(outcome.reply.data) : [],
        ),
        progressVisible: false,
        refreshing: false,
      });
    },

    async searchUsers(text: string | undefined) {
      const user = signedInUser();
      if (!user || !screen.isOpen) return;
      const body = searchBody(
        { user, position: { latitude: session.latitude, longitude: session.longitude } },
        screen.state,
        text,
      );
      // A search is not retried: the request logs its failure and the list stays as it is.
      const outcome = await postJson('search_user_app_new', body);
      if (outcome.kind === 'noReply' || !screen.isOpen) return;
      const found = isOk(outcome.reply) ? listOf(outcome.reply.data) : [];
      screen.setState({ matchedUsersList: keepUnchanged(screen.state.matchedUsersList, found) });
    },

    search(text: string) {
      clearTimeout(screen.state.typingTimeout);
      const typingTimeout = setTimeout(() => {
        if (screen.isOpen) void handlers.searchUsers(text);
      }, SEARCH_DELAY_MS);
      screen.setState({ typingTimeout });
    },

    onSearchChange(text: string) {
      screen.setState({ searchName: text });
      handlers.search(text);
    },

    enterSearch() {
      screen.setState({ searchVisible: true });
    },

    /** Queries at once without a text; a search still pending fires as usual. */
    clearSearch() {
      screen.setState({ searchName: '' });
      void handlers.searchUsers(undefined);
    },

    leaveSearch() {
      // A search typed just before leaving would otherwise replace the plain list a moment later.
      clearTimeout(screen.state.typingTimeout);
      screen.setState({ searchName: '', searchVisible: false, typingTimeout: undefined });
      void handlers.getUsers(false);
    },

    openFilters() {
      screen.setState({ filterModalVisible: true });
    },

    closeFilters() {
      screen.setState({ filterModalVisible: false, rangeSearchInitiated: true });
      if (screen.state.searchVisible) void handlers.searchUsers(screen.state.searchName);
      else void handlers.getUsers(true);
    },

    rangeValueFunction(feet: number, index: number) {
      screen.setState({ defaultItem: index, search_range: feetToMetres(feet) });
    },

    slidingComplete(index: number) {
      const step = sliderOptions[index];
      if (step) handlers.rangeValueFunction(step.value, index);
    },

    onCategoryChange(text: string) {
      screen.setState({ categoryValue: text });
    },

    addCategory() {
      const outcome = addCategory(screen.state.categoryList, screen.state.categoryValue);
      if ('alert' in outcome) showAlert(outcome.alert, '');
      else screen.setState({ categoryList: outcome.categoryList, categoryValue: '' });
    },

    removeCategory(index: number) {
      screen.setState({ categoryList: removeCategoryAt(screen.state.categoryList, index) });
    },

    selectOrDeselectGender(gender: string) {
      if (!signedInUser()?.gender) {
        screen.setState({ filterModalVisible: false, selectedBlockedGender: gender });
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

    openUser(user: MatchedUser) {
      latestProps.current.addScreen({ ...user, name: 'MatchedUserDetails' });
    },

    refresh() {
      void handlers.getUsers(true);
    },
  }).current;

  useEffect(() => {
    const { socket } = latestProps.current;
    const removals = [
      socket.on('getuser_response', (payload) => {
        if (screen.state.searchVisible) return;
        const list = replacementList(payload);
        if (list) screen.setState({ matchedUsersList: keepUnchanged(screen.state.matchedUsersList, list) });
      }),
      socket.on('user_in_range', (payload) => {
        if (screen.state.searchVisible || !asksForReload(payload)) return;
        void handlers.getUsers(true);
      }),
      socket.on('user_not_in_range', (payload) => {
        if (screen.state.searchVisible) return;
        const id = leavingUserId(payload);
        if (id === null) return;
        const list = withoutFirst(screen.state.matchedUsersList, id);
        if (list !== screen.state.matchedUsersList) screen.setState({ matchedUsersList: list });
      }),
    ];
    if (hasPosition()) void handlers.getUsers(false);
    else removals.push(EventBus.on('locationUpdated', () => void handlers.getUsers(false)));
    return () => {
      for (const remove of removals) remove();
      clearTimeout(screen.state.typingTimeout);
      clearTimeout(promptTimer.current);
    };
  }, [handlers, screen]);

  return { state, handlers };
}
