import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import { type FakeRoute, setupApp } from '../../../../test/appHarness';
import type { PropsOf } from '../../../app/screenTable';
import { AlertHost } from '../../../components/AlertHost';
import { OverlayHost } from '../../../components/overlay/Overlay';
import { session, signInForTest } from '../../../state/session';
import type { SignedInUser } from '../../../state/types';
import { MatchedUsersList } from '../MatchedUsersList';

// Fixtures and the drawing of the list as the root container hands it its props. This file stays
// free of the test runner's globals so that the phone type check can include it.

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

export interface SignInOptions {
  user?: SignedInUser;
  /** Whether a device position is known when the list opens. */
  hasPosition?: boolean;
}

/** The session a signed-in phone has when the list opens. */
export function signIn(options: SignInOptions = {}): void {
  signInForTest({ ...(options.user ?? signedIn) });
  session.token = 'push-token';
  if (options.hasPosition !== false) {
    session.latitude = 51.5;
    session.longitude = -0.12;
  }
}

/** The list with the app's alert host above it. */
export function ListUnderTest(props: PropsOf<'MatchedUsersList'>) {
  return (
    <View style={{ flex: 1 }}>
      <MatchedUsersList {...props} />
      <OverlayHost />
      <AlertHost />
    </View>
  );
}

/** A real-time payload as the server wraps it. */
export function envelope(status: boolean, data?: unknown) {
  return { data: { status, data } };
}

export interface OpenOptions extends SignInOptions {
  routes?: Record<string, FakeRoute>;
  lastScreenName?: string;
  previousScreenName?: string;
}

/** Lets replies, storage writes and timers up to `ms` run. */
export function settle(ms = 0) {
  return act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Opens the list as the root container would, on a fake server and a fake real-time channel. */
export async function openList(options: OpenOptions = {}) {
  const world = setupApp({ routes: { getuser: () => ({ status: true, data: [ann, bob] }), ...options.routes } });
  signIn(options);
  const addScreen = jest.fn();
  let props: PropsOf<'MatchedUsersList'> = {
    socket: world.socket,
    addScreen,
    data: { name: 'MatchedUsersList' },
    lastScreenName: options.lastScreenName ?? 'MatchedUsersList',
    previousScreenName: options.previousScreenName ?? '',
  };
  const view = render(<ListUnderTest {...props} />);
  await settle();
  return {
    ...world,
    view,
    addScreen,
    /** Re-draws with new stack facts, as the root container does when the stack changes. */
    restack(patch: Partial<PropsOf<'MatchedUsersList'>>) {
      props = { ...props, ...patch };
      view.rerender(<ListUnderTest {...props} />);
    },
  };
}
