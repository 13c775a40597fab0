import { useRef } from 'react';

import type { ScreenState } from '../../../app/useScreenState';
import { type ListState, SEARCH_DELAY_MS } from './listState';
import type { useListRequests } from './useListRequests';

/** The search row: typing queries after a pause, clearing and leaving the search. */
export function useListSearch(screen: ScreenState<ListState>, requests: ReturnType<typeof useListRequests>) {
  const handlers = useRef({
    search(text: string) {
      clearTimeout(screen.state.typingTimeout);
      const typingTimeout = setTimeout(() => {
        if (screen.isOpen) void requests.searchUsers(text);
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
      void requests.searchUsers(undefined);
    },

    leaveSearch() {
      // A search typed just before leaving would otherwise replace the plain list a moment later.
      clearTimeout(screen.state.typingTimeout);
      screen.setState({ searchName: '', searchVisible: false, typingTimeout: undefined });
      void requests.getUsers(false);
    },
  }).current;
  return handlers;
}
