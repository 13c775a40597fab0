/*
 * Loads the users blocked by the signed-in user, reloads them as search text changes, and opens or
 * unblocks one of them. Mounting requests the list with an empty search; later searches pass
 * through a single delayed timer, kept in state so that both the next search and the unmount can
 * cancel it. The handlers are built once and held in a ref, so they must read live values through
 * `screen.state` and `latestProps` instead of the render's variables. An unblock goes from
 * confirmation to request to result alert, and the row is removed only when that alert's callback
 * runs.
 */
import { useEffect, useRef } from 'react';

import type { ReplyData } from '../../../../shared/contract';
import type { PropsOf } from '../../../app/screenTable';
import { useScreenState } from '../../../app/useScreenState';
import { isOk, postJson } from '../../../net/api';
import type { RetryOwner } from '../../../net/connectivity';
import { callWhileOpen } from '../../../net/screenRequest';
import { ports } from '../../../platform';
import { showAlert, showServerMessage } from '../../../platform/alerts';
import { signedInUser } from '../../../state/session';

/** One blocked user as the server lists them; the whole summary is handed on when opened. */
export type BlockedUser = ReplyData<'block_user_list'>[number];

export interface BlockedListState {
  blockDetail: BlockedUser[];
  searchVisible: boolean;
  searchName: string;
  typingTimeout: ReturnType<typeof setTimeout> | undefined;
}

export const SEARCH_DELAY_MS = 1000;

const initialState: BlockedListState = {
  blockDetail: [],
  searchVisible: false,
  searchName: '',
  typingTimeout: undefined,
};

/** "City, Country", "City" or "Country"; empty when both are. */
export function placeLine(user: Pick<BlockedUser, 'city' | 'country'>): string {
  const city = user.city ?? '';
  const country = user.country ?? '';
  return `${city}${city && country ? ', ' : ''}${country}`;
}

/** The blocked users list: loading, the debounced search, opening and unblocking. */
export function useBlockedUserList(props: PropsOf<'BlockedUserList'>) {
  const [state, screen] = useScreenState<BlockedListState>(initialState);
  const latestProps = useRef(props);
  latestProps.current = props;
  const retryOwner = useRef<RetryOwner>({ retryCount: 0 }).current;

  const handlers = useRef({
    async getConnectionList(search: string) {
      const user = signedInUser();
      if (!user) return;
      const outcome = await postJson('block_user_list', {
        user_id: user._id,
        search: search === '' ? undefined : search,
      });
      // A failure is only logged (by the request form): the list stays as it was.
      if (outcome.kind !== 'reply') return;
      const { reply } = outcome;
      // A reply that is refused or carries no array empties the list, unlike a missing reply,
      // which returned above.
      screen.setState({ blockDetail: isOk(reply) && Array.isArray(reply.data) ? reply.data : [] });
    },

    search(text: string) {
      // Each call restarts the wait: texts at 0, 300 and 600 ms lead to one request at about 1600
      // ms, with the last text.
      if (screen.state.typingTimeout) clearTimeout(screen.state.typingTimeout);
      screen.setState({
        typingTimeout: setTimeout(() => {
          screen.setState({ typingTimeout: undefined });
          if (screen.isOpen) void handlers.getConnectionList(text);
        }, SEARCH_DELAY_MS),
      });
    },

    openSearch() {
      screen.setState({ searchVisible: true });
    },

    changeSearch(text: string) {
      screen.setState({ searchName: text });
      handlers.search(text);
    },

    closeSearch() {
      screen.setState({ searchName: '', searchVisible: false });
      // Goes through the same delay, so the filtered rows stay until the unfiltered reply arrives.
      handlers.search('');
    },

    openUser(user: BlockedUser) {
      // `name` follows the spread so that it wins over a field of that name in the user record.
      latestProps.current.addScreen({ ...user, name: 'MatchedUserDetails' });
    },

    confirmUnblock(userId: string, index: number) {
      ports().alert.show({
        title: 'Unblock',
        message: 'Are your sure you want to Unblock ?',
        cancelable: true,
        buttons: [
          { text: 'No', style: 'cancel' },
          { text: 'Yes', onPress: () => void handlers.unBlockUser(userId, index) },
        ],
      });
    },

    async unBlockUser(userId: string, index: number) {
      const user = signedInUser();
      if (!user) return;
      const outcome = await callWhileOpen(screen, retryOwner, 'unblock_user', { block_by: user._id, block_to: userId });
      // Past this point there is a reply and the screen is still open to show it.
      if (outcome.kind === 'gaveUp' || outcome.kind === 'closed' || !outcome.screenOpen) return;
      const { reply } = outcome;
      if (outcome.kind === 'refused') {
        showServerMessage(reply.message);
        return;
      }
      showAlert('User Unblocked', reply.message ?? '', () => {
        // The row is found again by id: a search may have reloaded the list meanwhile.
        const rows = screen.state.blockDetail;
        // The index is tried first, then the id: if a reload moved the user from row 2 to row 0,
        // `findIndex` gives 0. If the user is no longer listed it gives -1 and no row is removed,
        // but the opener's count callback still runs.
        const at = rows[index]?._id === userId ? index : rows.findIndex((row) => row._id === userId);
        if (at >= 0) screen.setState({ blockDetail: rows.filter((_, i) => i !== at) });
        const changeBlockCount = latestProps.current.data.changeBlockCount;
        if (typeof changeBlockCount === 'function') changeBlockCount();
      });
    },
  }).current;

  useEffect(() => {
    void handlers.getConnectionList('');
    return () => {
      if (screen.state.typingTimeout) clearTimeout(screen.state.typingTimeout);
    };
  }, [handlers, screen]);

  return { state, handlers };
}
