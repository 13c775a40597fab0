/*
 * Drives the whole root container against fake ports, a fake server and a fake socket, from the
 * intro and the restored sign-in to the header, the back button, the screen stack and the focus.
 * Each test builds its world with setupApp and fills storage before the start-up reads it. Time is
 * faked throughout, because the start-up, the slides and the badge all wait on timers; the tests
 * move the clock inside act and then look at what is drawn, sent or stored.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { setupApp } from '../../test/appHarness';
import { endAllClips } from '../../test/mocks/expo-video';
import type { FakeRealtimeChannel } from '../net/realtime';
import type { FakePorts } from '../platform/fakes';
import { EventBus } from '../state/EventBus';
import { session } from '../state/session';
import * as notificationRoute from './notificationRoute';
import { RootContainer } from './RootContainer';
import { registerScreen } from './screenTable';

/**
 * Tests put this record in storage as JSON under userData to stand for an earlier sign-in. Its _id
 * is what makes it count as one, and is sent as user_id in the refresh.
 */
const stored = { _id: 'u1', first_name: 'Ada', last_name: 'Lovelace', email: 'ada@example.test' };

// Stand-ins for the screens these tests push, so they show which entry is on top.
registerScreen('MatchedUsersList', () => null);

/**
 * Renders the container, ends the intro clip and lets the start-up run out. Storage, routes and
 * the badge must be set before this call, since the start-up reads them on the way.
 */
async function launch(socket: FakeRealtimeChannel) {
  render(<RootContainer socket={socket} />);
  await act(async () => {
    // The start-up waits for the end of the intro, so without this the clock alone would not bring
    // it on.
    endAllClips();
  });
  // The storage read, the refresh reply and the push animation.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1500);
  });
}

describe('RootContainer start-up', () => {
  // Fake timers must be in place before the container is rendered, or its delays would run on the
  // real clock.
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('first launch: the sign-in sheet stays, the badge is 0 and nothing is pushed', async () => {
    const { ports, server, socket } = setupApp();
    // Starts away from 0, so that the 0 below proves the start-up reset it.
    ports.badge.count = 7;
    await launch(socket);
    expect(ports.badge.count).toBe(0);
    // With no stored sign-in there is nobody to refresh, so the server is not asked at all.
    expect(server.requests).toHaveLength(0);
    expect(screen.queryByTestId('screen-MatchedUsersList')).toBeNull();
    expect(screen.getByLabelText('Sign-in options')).toBeTruthy();
  });

  it('a stored sign-in the server refuses ends silently: storage cleared, badge 0, nobody signed in', async () => {
    // The server does answer here, but with status false. That ends the sign-in, unlike a missing
    // reply, after which the stored record stays in use.
    const { ports, socket } = setupApp({ routes: { fetch_user_app: () => ({ status: false, message: 'No user' }) } });
    ports.storage.values.set('userData', JSON.stringify(stored));
    ports.secureStore.values.set('sessionToken', 'secret');
    ports.badge.count = 3;
    await launch(socket);
    expect(ports.storage.values.size).toBe(0);
    // The session token lives apart from the user record, so both stores have to be emptied.
    expect(ports.secureStore.values.size).toBe(0);
    expect(ports.badge.count).toBe(0);
    expect(session.userData).toBeNull();
    expect(screen.queryByTestId('screen-MatchedUsersList')).toBeNull();
    // The refusal must not reach the user as an error message; the start-up just stays on the
    // sign-in sheet.
    expect(screen.queryByText('Something went wrong!')).toBeNull();
  });

  it('without a network the stored record is used and the home list pushed', async () => {
    // No reply is not a refusal: the stored record must survive it, or a user without a network
    // would be signed out at each launch.
    const { ports, server, socket } = setupApp({ routes: { fetch_user_app: () => 'noReply' } });
    ports.storage.values.set('userData', JSON.stringify(stored));
    await launch(socket);
    expect(server.bodiesOf('fetch_user_app')).toEqual([{ user_id: 'u1' }]);
    expect(session.userData).toEqual(stored);
    expect(screen.getByTestId('screen-MatchedUsersList')).toBeTruthy();
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    // One attempt only: the refresh does not follow the retry rule.
    expect(server.bodiesOf('fetch_user_app')).toHaveLength(1);
    // The visit time is still sent, once, although the refresh got no answer.
    expect(server.bodiesOf('update_latest_visit_time')).toHaveLength(1);
  });

  it('a fresh record from the server replaces the stored one and carries the session token', async () => {
    // Only the first name differs from the stored record, so the name in the header tells which of
    // the two is in use.
    const fresh = { ...stored, first_name: 'Augusta' };
    const { ports, server, socket } = setupApp({ routes: { fetch_user_app: () => ({ status: true, data: [fresh] }) } });
    ports.storage.values.set('userData', JSON.stringify(stored));
    ports.secureStore.values.set('sessionToken', 'secret');
    await launch(socket);
    // The fresh record is also written back, so the next launch starts from it even without a
    // network.
    expect(JSON.parse(ports.storage.values.get('userData')!)).toEqual(fresh);
    expect(screen.getByText('Augusta Lovelace')).toBeTruthy();
    // The first request already carries the token, so it has to be read from secure storage before
    // the refresh is sent.
    expect(server.requests[0].headers.Authorization).toBe('Bearer secret');
    // The token must stay in secure storage and never be copied into the plain user record.
    expect(JSON.stringify(ports.storage.values.get('userData'))).not.toContain('secret');
  });

  // Each value fails at a different point: the first does not parse, the second parses to a
  // string, the third to an array, and the fourth is an object without an _id.
  it.each(['{not json', '"just text"', '[]', '{"first_name":"NoId"}'])(
    'a stored value %s is no sign-in: storage cleared, no request',
    async (value) => {
      const { ports, server, socket } = setupApp();
      ports.storage.values.set('userData', value);
      await launch(socket);
      expect(ports.storage.values.size).toBe(0);
      expect(server.requests).toHaveLength(0);
      expect(session.userData).toBeNull();
    },
  );

  it('storage that cannot be read counts as empty after setting the badge to 0', async () => {
    const { ports, socket } = setupApp();
    // Makes the storage reads fail. The launch has to get through this without an error, with the
    // badge going from 4 to 0.
    ports.storage.failReads = new Error('disk');
    ports.badge.count = 4;
    await launch(socket);
    expect(ports.badge.count).toBe(0);
  });

  it('a notification opened during the intro is routed 1000 ms after the refresh', async () => {
    // The route function is replaced, so the test sees when it is called without any screen being
    // opened.
    const route = jest.spyOn(notificationRoute, 'navigateToScreenFromNotification').mockImplementation(() => undefined);
    const { ports, socket } = setupApp({ routes: { fetch_user_app: () => ({ status: true, data: [stored] }) } });
    ports.storage.values.set('userData', JSON.stringify(stored));
    render(<RootContainer socket={socket} />);
    // Sent while the clip still plays, so the container has to hold the notification until the
    // start-up is over.
    act(() => EventBus.emit('notificationReceived', { type: 'CReq', notification_id: 'n1', opened_from_tray: true }));
    expect(route).not.toHaveBeenCalled();
    await act(async () => {
      endAllClips();
    });
    await act(async () => {
      // 900 ms after the intro ends the wait of 1000 ms is not over; the 200 ms added below make
      // 1100 ms, just past it.
      await jest.advanceTimersByTimeAsync(900);
    });
    expect(route).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(route).toHaveBeenCalledWith(
      expect.objectContaining({ notification_id: 'n1' }),
      expect.anything(),
      expect.any(Function),
    );
    route.mockRestore();
  });

  it('a notification opened during the intro without a stored sign-in is never routed', async () => {
    const route = jest.spyOn(notificationRoute, 'navigateToScreenFromNotification').mockImplementation(() => undefined);
    const { socket } = setupApp();
    render(<RootContainer socket={socket} />);
    act(() => EventBus.emit('notificationReceived', { type: 'CReq', notification_id: 'n1' }));
    await launch(socket);
    await act(async () => {
      // Well past the 1000 ms a held notification waits, so one still due would have been routed
      // by now.
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(route).not.toHaveBeenCalled();
    route.mockRestore();
  });
});

describe('RootContainer chrome and back handling', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Launches with a stored sign-in the server confirms, which leaves the home list on top. With
  // answerDisclosure false the background-location notice stays open, for tests that need an alert
  // in the way.
  async function signedIn({ answerDisclosure = true } = {}) {
    const world = setupApp({ routes: { fetch_user_app: () => ({ status: true, data: [stored] }) } });
    world.ports.storage.values.set('userData', JSON.stringify(stored));
    await launch(world.socket);
    // The background-location notice comes first; while it is open it takes the back button.
    if (answerDisclosure) fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    return world;
  }

  it('with an alert open the back button is refused and the alert stays; a cancelable one closes', async () => {
    const { ports } = await signedIn({ answerDisclosure: false });
    fireEvent.press(screen.getByLabelText('Notifications'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    // The press counts as handled, yet does nothing: after the wait both the notice and the
    // notifications list are still there. Were it passed on, the screen under the alert would go.
    expect(ports.backButton.press()).toBe(true);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(screen.getByLabelText('Zorbel uses background location')).toBeTruthy();
    expect(screen.getByTestId('screen-NotificationsList')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    const onPress = jest.fn();
    // A cancelable alert differs in one way: back closes it. That is no choice of a button, so the
    // onPress of "Stay" must not run, and the press must not also pop the screen below.
    act(() => ports.alert.show({ title: 'Leave?', buttons: [{ text: 'Stay', onPress }], cancelable: true }));
    act(() => {
      expect(ports.backButton.press()).toBe(true);
    });
    expect(screen.queryByLabelText('Leave?')).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('screen-NotificationsList')).toBeTruthy();
    // With nothing open, back goes back.
    expect(ports.backButton.press()).toBe(true);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(screen.queryByTestId('screen-NotificationsList')).toBeNull();
  });

  // 99 is the last count shown as it is; from 100 on the bell shows 99+. At 0 there is no badge at
  // all, rather than one reading 0.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('an unread count of %i shows %s on the bell, 1000 ms after the change', async (count, text) => {
    const { ports } = await signedIn();
    ports.badge.count = count;
    // The count is set in the badge port first, and the event only tells the container to look
    // again. The bell follows after 1000 ms, so checking earlier would find the old count.
    act(() => EventBus.emit('badgeCountChanged', ''));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    if (text === null) expect(screen.queryByTestId('bell-badge')).toBeNull();
    else expect(screen.getByTestId('bell-badge')).toHaveTextContent(text);
  });

  it('the back button never pops the home list', async () => {
    const { ports } = await signedIn();
    // False hands the press back to the system, which does what it does by default. Popping the
    // home list would uncover the sign-in sheet while still signed in.
    expect(ports.backButton.press()).toBe(false);
    expect(screen.getByTestId('screen-MatchedUsersList')).toBeTruthy();
  });

  it('the bell pushes the notifications list once, and back returns to the list', async () => {
    const { ports } = await signedIn();
    fireEvent.press(screen.getByLabelText('Notifications'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    // The list is already on top, so this second press must not push another one; otherwise a
    // single back would land on the same list again.
    fireEvent.press(screen.getByLabelText('Notifications'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(screen.getAllByTestId('screen-NotificationsList')).toHaveLength(1);
    expect(ports.backButton.press()).toBe(true);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(screen.queryByTestId('screen-NotificationsList')).toBeNull();
    expect(screen.getByTestId('screen-MatchedUsersList')).toBeTruthy();
  });

  it("a covered screen and the sign-in sheet under the stack are out of a screen reader's reach", async () => {
    const { ports } = await signedIn();
    // Looks only at what a screen reader can reach, while drawn below also counts hidden elements.
    // The pair false and true therefore means still mounted but out of reach.
    const shown = (testId: string) => screen.queryByTestId(testId) !== null;
    const drawn = (testId: string) => screen.queryByTestId(testId, { includeHiddenElements: true }) !== null;
    expect([shown('login-options-layer'), drawn('login-options-layer')]).toEqual([false, true]);
    expect(shown('screen-MatchedUsersList')).toBe(true);
    fireEvent.press(screen.getByLabelText('Notifications'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(shown('screen-NotificationsList')).toBe(true);
    // The covered list stays mounted, so it is there at once when the screen above it goes.
    expect([shown('screen-MatchedUsersList'), drawn('screen-MatchedUsersList')]).toEqual([false, true]);
    ports.backButton.press();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(shown('screen-MatchedUsersList')).toBe(true);
  });

  it('a screen pushed while another slides out after back stays on the stack', async () => {
    const { ports } = await signedIn();
    fireEvent.press(screen.getByLabelText(/^Open your profile/));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    act(() => {
      // Starts the profile's slide out. The clock is not moved before the bell is pressed, so the
      // profile is still on its way when the notifications are pushed.
      expect(ports.backButton.press()).toBe(true);
    });
    fireEvent.press(screen.getByLabelText('Notifications'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    // When the profile's slide ends, it has to remove its own entry. Removing whatever is last in
    // the stack would take the notifications instead and leave the profile.
    expect(screen.getByTestId('screen-NotificationsList')).toBeTruthy();
    expect(screen.queryByTestId('screen-ProfileScreen')).toBeNull();
    // The next back press leaves the notifications, not the profile that already went.
    expect(ports.backButton.press()).toBe(true);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(screen.queryByTestId('screen-NotificationsList')).toBeNull();
    expect(screen.getByTestId('screen-MatchedUsersList')).toBeTruthy();
  });

  it('the screen on top is headed by its title; a covered one is not', async () => {
    await signedIn();
    expect(screen.getByRole('heading', { name: 'People nearby' })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Notifications'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(screen.getByRole('heading', { name: 'Notifications' })).toBeTruthy();
    const hidden = { includeHiddenElements: true };
    // Hidden elements are searched too, so this proves that the covered screen has lost its
    // heading, not merely that the heading is out of reach.
    expect(screen.queryByRole('heading', { name: 'People nearby', ...hidden })).toBeNull();
    expect(screen.getByTestId('login-options-layer', hidden).props.role).toBeUndefined();
  });

  it('one main landmark holds the screen on top, with the header banner outside it', async () => {
    await signedIn();
    // Landmarks are no accessibility elements of their own: they are found by their role prop.
    const main = () => {
      // Only host nodes, whose type is a string, are counted. A component that passes its role
      // prop down would otherwise make the same landmark count twice.
      const all = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.role === 'main');
      expect(all).toHaveLength(1);
      return within(all[0]);
    };
    expect(main().getByTestId('screen-MatchedUsersList')).toBeTruthy();
    // The header belongs to the app rather than to the screen in view, so it is a banner beside
    // the main landmark and not inside it.
    expect(main().queryByTestId('name-header')).toBeNull();
    expect(screen.getByTestId('name-header').props.role).toBe('banner');
    fireEvent.press(screen.getByLabelText('Notifications'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(main().getByRole('heading', { name: 'Notifications' })).toBeTruthy();
  });

  it('a header record without a picture shows the built-in one', async () => {
    await signedIn();
    act(() => EventBus.emit('updateUserData', { _id: 'u1', first_name: 'Grace', last_name: 'Hopper' }));
    expect(screen.getByText('Grace Hopper')).toBeTruthy();
    // A picture loaded from an address has a source with a uri; the absence of one shows that the
    // bundled picture is used.
    expect(screen.getByLabelText('Your picture').props.source).not.toHaveProperty('uri');
  });

  it('closing the container removes its listeners; late events touch nothing', async () => {
    const world = setupApp();
    const view = render(<RootContainer socket={world.socket} />);
    // One handler while mounted shows that the 0 after unmounting comes from a removal and not
    // from a handler that was never added.
    expect(world.ports.backButton.handlerCount()).toBe(1);
    view.unmount();
    expect(world.ports.backButton.handlerCount()).toBe(0);
    expect(EventBus.listenerCount('badgeCountChanged')).toBe(0);
    // An event sent after unmounting must find no listener that would still try to update the
    // closed container.
    expect(() => EventBus.emit('updateUserData', stored)).not.toThrow();
  });
});

describe('RootContainer intro and reduced motion', () => {
  // The clip is drawn for the eye only: screen readers are not told of it.
  const drawn = { includeHiddenElements: true };

  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Only prepares the world and renders nothing, so a test can still change a port, such as
  // reduced motion, before the container first reads it.
  const signedInWorld = () => {
    const world = setupApp({ routes: { fetch_user_app: () => ({ status: true, data: [stored] }) } });
    world.ports.storage.values.set('userData', JSON.stringify(stored));
    return world;
  };

  it('"Skip" ends the intro at once: the logo replaces the clip, and its end later starts nothing twice', async () => {
    const { server, socket } = signedInWorld();
    render(<RootContainer socket={socket} />);
    expect(screen.getByTestId('intro-video', drawn)).toBeTruthy();
    // Without hidden elements the clip is not found, although it is drawn: screen readers are not
    // to stop at it.
    expect(screen.queryByTestId('intro-video')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Skip intro' }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1500);
    });
    expect(screen.queryByTestId('intro-video', drawn)).toBeNull();
    expect(screen.getByTestId('intro-logo')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Skip intro' })).toBeNull();
    expect(screen.getByTestId('screen-MatchedUsersList')).toBeTruthy();
    await act(async () => {
      // The clip's own end may still come after the skip. The start-up must take only the first of
      // the two, or it would refresh and push the home list again, as the two counts of 1 below
      // check.
      endAllClips();
      await jest.advanceTimersByTimeAsync(1500);
    });
    expect(server.bodiesOf('fetch_user_app')).toHaveLength(1);
    expect(screen.getAllByTestId('screen-MatchedUsersList')).toHaveLength(1);
  });

  it('under reduced motion the clip never plays and the start-up goes on without it', async () => {
    const { ports, socket } = signedInWorld();
    // Set before the first render, so the clip is never started. No clip is ended in this test:
    // the start-up has to go on by itself.
    ports.reducedMotion.enabled = true;
    render(<RootContainer socket={socket} />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1500);
    });
    expect(screen.queryByTestId('intro-video', drawn)).toBeNull();
    expect(screen.queryByTestId('video-view', drawn)).toBeNull();
    expect(screen.getByTestId('intro-logo')).toBeTruthy();
    expect(screen.getByTestId('screen-MatchedUsersList')).toBeTruthy();
  });

  it('the clip gives way to the logo when reduced motion is turned on while it plays', async () => {
    const { ports, socket } = setupApp();
    render(<RootContainer socket={socket} />);
    await act(async () => {
      // Moves the clock by nothing and only lets pending promises settle, so the clip is checked
      // once the first effects have run.
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('intro-video', drawn)).toBeTruthy();
    // Here the setting changes while the clip plays, and that has to end the intro as its normal
    // end would.
    act(() => ports.reducedMotion.emit(true));
    expect(screen.queryByTestId('intro-video', drawn)).toBeNull();
    expect(screen.getByTestId('intro-logo')).toBeTruthy();
    // The sheet is kept from screen readers until the intro is over, so finding it shows that the
    // start-up went on and the clip was not just hidden.
    expect(screen.getByLabelText('Sign-in options')).toBeTruthy();
  });
});

describe('RootContainer focus along the screen stack', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  /** The text of the heading (or the stand-in opener) the focus was moved to last. */
  function lastMove(ports: FakePorts): unknown {
    // A move may hold a drawn heading, whose children are its title, or a plain string such as
    // 'bell' that a test uses in place of a control.
    const target = ports.readerFocus.moves.at(-1) as { props?: { children?: unknown } } | string | undefined;
    return typeof target === 'object' ? target.props?.children : target;
  }

  // Lets a slide run to its end, along with what waits for that end, such as dropping the screen
  // that left.
  async function settle() {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
  }

  it('the first screen at start-up leaves the focus alone; a pushed screen takes it at its heading', async () => {
    const { ports, socket } = setupApp({ routes: { fetch_user_app: () => ({ status: true, data: [stored] }) } });
    ports.storage.values.set('userData', JSON.stringify(stored));
    await launch(socket);
    // The home list has been pushed by now, but nobody asked for it, so the focus must not jump.
    expect(ports.readerFocus.moves).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    fireEvent.press(screen.getByLabelText('Notifications'));
    // Checked before any time passes: the focus moves with the push and not after the slide. The
    // count of 1 below shows that the end of the slide moves it no second time.
    expect(lastMove(ports)).toBe('Notifications');
    await settle();
    expect(ports.readerFocus.moves).toHaveLength(1);
  });

  it.each([
    ['the control that opened the screen, still drawn', false, 'bell'],
    ['the heading of the screen below, when that control went', true, 'People nearby'],
  ])('back gives the focus to %s', async (_case, openerGone, expected) => {
    const { ports, socket } = setupApp({ routes: { fetch_user_app: () => ({ status: true, data: [stored] }) } });
    ports.storage.values.set('userData', JSON.stringify(stored));
    await launch(socket);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // As in a browser, putting the keyboard away on a push takes the focus from what had it.
    ports.keyboard.dismiss = () => {
      ports.readerFocus.focused = null;
    };
    // Stands for the control that has the focus when the screen is pushed. It has to be noted
    // before the keyboard is put away, because that clears the focus and back could no longer
    // return to it.
    ports.readerFocus.focused = 'bell';
    fireEvent.press(screen.getByLabelText('Notifications'));
    await settle();
    // Marks the opener as no longer drawn, so the focus has to fall back to the heading of the
    // screen below.
    if (openerGone) ports.readerFocus.gone.add('bell');
    act(() => {
      ports.backButton.press();
    });
    // The focus stays while the screen slides out, and comes back once it has gone.
    expect(lastMove(ports)).toBe('Notifications');
    await settle();
    expect(lastMove(ports)).toBe(expected);
  });

  it('the sign-in sheet takes the focus at its heading when the last screen goes', async () => {
    const { ports, socket } = setupApp();
    await launch(socket);
    // Nobody is signed in, so this screen is the only entry on the stack and going back empties
    // it.
    fireEvent.press(screen.getByRole('link', { name: 'Sign In with Email' }));
    await settle();
    expect(lastMove(ports)).toBe('Sign in with email');
    // The background-location notice the sheet shows first takes the back button while it is open.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    act(() => {
      ports.backButton.press();
    });
    await settle();
    // The sheet has a heading only while the stack is empty. It is therefore drawn anew when the
    // last screen has gone, and the focus can move to it only then.
    expect(lastMove(ports)).toBe('Sign in to Zorbel');
  });
});
