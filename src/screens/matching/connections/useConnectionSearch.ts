import { useEffect, useRef } from 'react';

import type { ReplyData } from '../../../../shared/contract';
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

/** The two lists of people the user knows: connections on social media, and received cards. */
export type ConnectionListName = 'fetch_all_connection' | 'fetch_all_business_card';

/** One entry of a list; its `user_detail` travels on to the details screen. */
export type ListEntry<N extends ConnectionListName> = ReplyData<N>[number];

/**
 * The fetch and the search both connection lists share: the list on opening, a search that waits
 * for typing to pause, and a clear that brings the whole list back. A pending search and any late
 * reply die with the screen.
 */
export function useConnectionSearch<N extends ConnectionListName>(
  endpoint: N,
  addScreen: (entry: ScreenEntry) => void,
) {
  type E = ListEntry<N>;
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
      const outcome = await postJson<ConnectionListName>(endpoint, body);
      if (outcome.kind !== 'reply' || !screen.isOpen) return;
      const { reply } = outcome;
      // A refusal ("No connection available") empties the list.
      const entries = isOk(reply) && Array.isArray(reply.data) ? (reply.data as E[]) : [];
      screen.setState({ entries });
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
      if (detail._id) latestAddScreen.current({ ...detail, name: 'MatchedUserDetails' });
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
