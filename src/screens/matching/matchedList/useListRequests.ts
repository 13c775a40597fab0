import { type RefObject, useRef } from 'react';

import type { PropsOf } from '../../../app/screenTable';
import type { ScreenState } from '../../../app/useScreenState';
import { isOk, postJson } from '../../../net/api';
import type { RetryOwner } from '../../../net/connectivity';
import { callWhileOpen } from '../../../net/screenRequest';
import { session, signedInUser } from '../../../state/session';
import { getUserBody, searchBody } from '../filters';
import type { ListState } from './listState';
import { listOf } from './liveEvents';
import { announcePresence } from './presence';

/** The screens below which the list must not load: the stack is about to be replaced by the list alone. */
const NO_LOAD_BELOW = ['BasicSetupCongrats', 'EducationDetails'];

/** The list's two requests: the plain list around the user and the search by name. */
export function useListRequests(
  screen: ScreenState<ListState>,
  latestProps: RefObject<PropsOf<'MatchedUsersList'>>,
  retryOwner: RetryOwner,
) {
  // Replies can come back in another order than their requests went out (a reload after an
  // encounter may be answered before the one sent just before it): only the newest list counts.
  const newest = useRef(0);
  const requests = useRef({
    /** `announce`: the reload follows a change nearby, and who came or went is told to a screen reader. */
    async getUsers(isRefresh: boolean, announce = false) {
      const { lastScreenName, previousScreenName } = latestProps.current;
      if (lastScreenName !== 'MatchedUsersList' || NO_LOAD_BELOW.includes(previousScreenName)) return;
      const user = signedInUser();
      if (!user || !screen.isOpen) return;
      screen.setState(isRefresh ? { refreshing: true } : { progressVisible: true });
      const body = getUserBody(
        { user, position: { latitude: session.latitude, longitude: session.longitude }, deviceToken: session.token },
        screen.state,
      );
      const serial = ++newest.current;
      const outcome = await callWhileOpen(screen, retryOwner, 'getuser', body);
      if (outcome.kind === 'gaveUp' || outcome.kind === 'closed' || serial !== newest.current) return;
      const shown = screen.state.matchedUsersList;
      const next = outcome.kind === 'ok' ? listOf(outcome.reply.data) : [];
      if (announce) announcePresence(shown, next);
      screen.setState({
        matchedUsersList: next,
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
      const serial = ++newest.current;
      const outcome = await postJson('search_user_app_new', body);
      if (outcome.kind === 'noReply' || !screen.isOpen || serial !== newest.current) return;
      const found = isOk(outcome.reply) ? listOf(outcome.reply.data) : [];
      screen.setState({ matchedUsersList: found });
    },
  }).current;
  return requests;
}
