/*
 * Joins the list screen's state, requests, search and filters into one set of handlers, and keeps
 * the list current from socket events while the screen is mounted. A pushed list or a departure
 * changes the state directly, whereas an arrival only triggers a reload. All three are ignored
 * while the search is visible, so they don't overwrite its results.
 */
import { useEffect, useRef } from 'react';

import type { PropsOf } from '../../../app/screenTable';
import { useScreenState } from '../../../app/useScreenState';
import type { RetryOwner } from '../../../net/connectivity';
import { EventBus } from '../../../state/EventBus';
import { hasPosition } from '../../../state/session';
import { initialState, type ListState } from './listState';
import { asksForReload, leavingUserId, replacementList, withoutFirst } from './liveEvents';
import { announcePresence } from './presence';
import type { MatchedUser } from './types';
import { useListFilters } from './useListFilters';
import { useListRequests } from './useListRequests';
import { useListSearch } from './useListSearch';

/** The list screen's state, requests and handlers; the screen file only draws. */
export function useMatchedUsersList(props: PropsOf<'MatchedUsersList'>) {
  const [state, screen] = useScreenState<ListState>(initialState);
  // Stack facts are read when a request starts, not when the screen opened.
  const latestProps = useRef(props);
  // Refreshed on each render, because the handlers and the effect outlive the render that created
  // them.
  latestProps.current = props;
  const retryOwner = useRef<RetryOwner>({ retryCount: 0, setState: (patch) => screen.setState(patch) }).current;
  const requests = useListRequests(screen, latestProps, retryOwner);
  const search = useListSearch(screen, requests);
  const filters = useListFilters(screen, requests, retryOwner);

  const handlers = useRef({
    ...search,
    ...filters,

    openUser(user: MatchedUser) {
      // `name` comes after the spread so that a key of the same name in the server's entry cannot
      // change the target screen.
      latestProps.current.addScreen({ ...user, name: 'MatchedUserDetails' });
    },

    refresh() {
      void requests.getUsers(true);
    },
  }).current;

  useEffect(() => {
    const { socket } = latestProps.current;
    const removals = [
      socket.on('getuser_response', (payload) => {
        if (screen.state.searchVisible) return;
        const list = replacementList(payload);
        // Only null stops here; an accepted empty list passes and clears the screen.
        if (!list) return;
        // Announced before the state changes, since `screen.state` still holds the old list to
        // compare with.
        announcePresence(screen.state.matchedUsersList, list);
        screen.setState({ matchedUsersList: list });
      }),
      socket.on('user_in_range', (payload) => {
        if (screen.state.searchVisible || !asksForReload(payload)) return;
        void requests.getUsers(true, true);
      }),
      socket.on('user_not_in_range', (payload) => {
        if (screen.state.searchVisible) return;
        const id = leavingUserId(payload);
        if (id === null) return;
        const shown = screen.state.matchedUsersList;
        const list = withoutFirst(shown, id);
        // The same array back means the person was not listed, so there is nothing to announce or
        // redraw.
        if (list === shown) return;
        announcePresence(shown, list);
        screen.setState({ matchedUsersList: list });
      }),
    ];
    // Without a position the first load waits for `locationUpdated`; that subscription lasts until
    // cleanup, so later updates reload the list too.
    if (hasPosition()) void requests.getUsers(false);
    else removals.push(EventBus.on('locationUpdated', () => void requests.getUsers(false)));
    return () => {
      for (const remove of removals) remove();
      clearTimeout(screen.state.typingTimeout);
    };
  }, [requests, screen]);

  return { state, handlers };
}
