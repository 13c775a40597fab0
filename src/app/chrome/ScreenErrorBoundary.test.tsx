/*
 * Runs the whole RootContainer with two registered test screens, one that hands out its addScreen
 * and one that throws while detailsBreak is true. The test starts from a stored user and session,
 * lets the start-up finish, then pushes the throwing screen twice: once to leave it by "Go back",
 * once to recover it by "Try again". Timers are faked, so settle has to move the clock on after a
 * push or a way back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setupApp } from '../../../test/appHarness';
import { endAllClips } from '../../../test/mocks/expo-video';
import { RootContainer } from '../RootContainer';
import { registerScreen } from '../screenTable';
import { SCREEN_FAILED } from './ScreenErrorBoundary';

const stored = { _id: 'u1', first_name: 'Ada', last_name: 'Lovelace', email: 'ada@example.test' };

// The home list draws; the details screen fails the way a reply of the wrong shape makes it fail.
let detailsBreak = true;
/**
 * Set whenever the list draws, so it is undefined until then; the test checks that the list is on
 * screen before it calls push.
 */
let push: ((entry: { name: 'MatchedUserDetails'; _id: string }) => void) | undefined;
registerScreen('MatchedUsersList', ({ addScreen }) => {
  push = addScreen as typeof push;
  return null;
});
registerScreen('MatchedUserDetails', () => {
  // Calling map on undefined throws a TypeError during the draw, where an error boundary can catch
  // it; a throw in an event handler would pass it by.
  if (detailsBreak) (undefined as unknown as { map: () => void }).map();
  return null;
});

/**
 * The async form also lets promises resolve between timers, and act flushes the state updates they
 * cause.
 */
async function settle(ms = 1500) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('a screen that fails while drawing', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows a plain error in its own layer, with a way to try again and a way back', async () => {
    const { ports, socket } = setupApp({ routes: { fetch_user_app: () => ({ status: true, data: [stored] }) } });
    ports.storage.values.set('userData', JSON.stringify(stored));
    ports.secureStore.values.set('sessionToken', 'secret');
    render(<RootContainer socket={socket} />);
    await act(async () => {
      endAllClips();
    });
    await settle();
    expect(screen.getByTestId('screen-MatchedUsersList')).toBeTruthy();

    await act(async () => push!({ name: 'MatchedUserDetails', _id: 'u2' }));
    await settle();
    expect(screen.getByTestId('screen-MatchedUserDetails')).toBeTruthy();
    expect(screen.getByText(SCREEN_FAILED)).toBeTruthy();
    // the rest of the app is still there
    expect(screen.getByTestId('screen-MatchedUsersList', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await settle(500);
    expect(screen.queryByTestId('screen-MatchedUserDetails')).toBeNull();
    expect(screen.queryByText(SCREEN_FAILED)).toBeNull();

    await act(async () => push!({ name: 'MatchedUserDetails', _id: 'u3' }));
    await settle();
    expect(screen.getByText(SCREEN_FAILED)).toBeTruthy();
    // Cleared before the press, because "Try again" redraws the screen at once and it would
    // otherwise fail a second time.
    detailsBreak = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByText(SCREEN_FAILED)).toBeNull();
    expect(screen.getByTestId('screen-MatchedUserDetails')).toBeTruthy();
  });
});
