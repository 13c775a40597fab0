import { useEffect, useRef } from 'react';

import type { ScreenEntry } from '../../../app/stackRules';
import { useScreenState } from '../../../app/useScreenState';
import { isOk, postJson } from '../../../net/api';
import { signedInUser } from '../../../state/session';

/** How long typing must pause before the server is asked. */
export const SEARCH_DELAY_MS = 1000;

export interface ConnectionSearchState<E> {
  /** What is shown, in the server's order. */
  entries: E[];
  searchVisible: boolean;
  searchName: string;
}

/** An entry of either list: the other user's record travels on to the details screen. */
export interface ListedUser {
  user_detail?: { _id?: string; [key: string]: unknown } | null;
}

/**
 * The fetch and the search both connection lists share: the list on opening, a search that waits
 * for typing to pause, and a clear that brings the whole list back. A pending search and any late
 * reply die with the screen.
 */
export function useConnectionSearch<E extends ListedUser>(
  endpoint: 'fetch_all_connection' | 'fetch_all_business_card',
  addScreen: (entry: ScreenEntry) => void,
) {
  const [state, screen] = useScreenState<ConnectionSearchState<E>>(() => ({
    entries: [],
    searchVisible: false,
    searchName: '',
  }));
  const typingTimeout = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latestAddScreen = useRef(addScreen);
  latestAddScreen.current = addScreen;

  const handlers = useRef({
    async getConnectionList(text: string) {
      const user = signedInUser();
      if (!user || !screen.isOpen) return;
      const body = { to_id: user._id, categories: user.categories ?? [], ...(text ? { search: text } : {}) };
      // A failed transport is logged by the request itself; the list stays as it was.
      const outcome = await postJson(endpoint, body);
      if (outcome.kind !== 'reply' || !screen.isOpen) return;
      const { reply } = outcome;
      // Each list reads its own entries' fields; the contract does not describe these replies yet.
      screen.setState({ entries: isOk(reply) && Array.isArray(reply.data) ? (reply.data as E[]) : [] });
    },

    search(text: string) {
      clearTimeout(typingTimeout.current);
      typingTimeout.current = setTimeout(() => {
        typingTimeout.current = undefined;
        void handlers.getConnectionList(text);
      }, SEARCH_DELAY_MS);
    },

    enterSearch() {
      screen.setState({ searchVisible: true });
    },

    onSearchChange(text: string) {
      screen.setState({ searchName: text });
      handlers.search(text);
    },

    clearSearch() {
      screen.setState({ searchName: '', searchVisible: false });
      handlers.search('');
    },

    open(entry: E) {
      const detail = entry.user_detail;
      if (detail?._id) latestAddScreen.current({ ...detail, name: 'MatchedUserDetails' });
    },
  }).current;

  useEffect(() => {
    void handlers.getConnectionList('');
    return () => clearTimeout(typingTimeout.current);
  }, [handlers]);

  /** What the title row needs: the search mode, the text and the three controls. */
  const titleRow = {
    searchVisible: state.searchVisible,
    searchName: state.searchName,
    onEnterSearch: handlers.enterSearch,
    onSearchChange: handlers.onSearchChange,
    onClearSearch: handlers.clearSearch,
  };
  return { state, handlers, titleRow };
}
