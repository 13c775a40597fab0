import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import { type FakeRoute, setupApp } from '../../../../test/appHarness';
import type { PropsOf } from '../../../app/screenTable';
import { session } from '../../../app/session';
import type { SignedInUser } from '../../../app/types';
import { AlertHost } from '../../../components/AlertHost';
import { MatchedUsersList } from '../MatchedUsersList';

export const signedIn: SignedInUser = {
  _id: 'me',
  first_name: 'Ada',
  last_name: 'Lovelace',
  gender: 'Female',
  range_in_meter: 4.57199999305056,
};

export const ann = {
  _id: 'ann',
  first_name: 'Ann',
  last_name: 'Lee',
  matched_categories_app: [{ value: 'Chess', color: '#0FAD68' }],
};
export const bob = { _id: 'bob', first_name: 'Bob', last_name: '', matched_categories_app: [] };

/** Lets replies, storage writes and timers up to `ms` run. */
export function settle(ms = 0) {
  return act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

interface OpenOptions {
  user?: SignedInUser;
  routes?: Record<string, FakeRoute>;
  lastScreenName?: string;
  previousScreenName?: string;
  /** Whether a device position is known when the list opens. */
  hasPosition?: boolean;
}

/** Opens the list as the root container would, on a fake server and a fake real-time channel. */
export async function openList(options: OpenOptions = {}) {
  const world = setupApp({
    routes: { getuser: () => ({ status: true, data: [ann, bob] }), ...options.routes },
  });
  session.userData = { ...(options.user ?? signedIn) };
  session.token = 'push-token';
  if (options.hasPosition !== false) {
    session.latitude = 51.5;
    session.longitude = -0.12;
  }
  const addScreen = jest.fn();
  let props: PropsOf<'MatchedUsersList'> = {
    socket: world.socket,
    addScreen,
    data: { name: 'MatchedUsersList' },
    lastScreenName: options.lastScreenName ?? 'MatchedUsersList',
    previousScreenName: options.previousScreenName ?? '',
  };
  const tree = () => (
    <View style={{ flex: 1 }}>
      <MatchedUsersList {...props} />
      <AlertHost />
    </View>
  );
  const view = render(tree());
  await settle();
  return {
    ...world,
    view,
    addScreen,
    /** Re-draws with new stack facts, as the root container does when the stack changes. */
    restack(patch: Partial<Pick<PropsOf<'MatchedUsersList'>, 'lastScreenName' | 'previousScreenName'>>) {
      props = { ...props, ...patch };
      view.rerender(tree());
    },
  };
}

/** A real-time payload as the server wraps it. */
export function envelope(status: boolean, data?: unknown) {
  return { data: { status, data } };
}
