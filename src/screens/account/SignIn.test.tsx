/*
 * Drives the sign-in form as a user would and compares what reaches the fake server, the fake
 * storage and the shared session. A test sets up the app with its login answer, renders the form,
 * then types and presses Next; session values such as the push token go in between setup and that
 * press. The navigation and location callbacks feed plain arrays, so a test can read the screens
 * pushed and the users registered. The closing group holds a login reply back by hand, so that the
 * screen can be closed before it arrives.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ReactNode, useState } from 'react';

import { type FakeReply, type RecordedRequest, renderWithAlerts, setupApp } from '../../../test/appHarness';
import { markedFields, pressNext, pressOk, settle, type } from '../../../test/formKit';
import type { ScreenEntry } from '../../app/stackRules';
import { currentToken, session } from '../../state/session';
import type { SignedInUser } from '../../state/types';
import { SignIn } from './SignIn';

const user = { _id: 'u7', first_name: 'Ada', last_name: 'Lovelace', email: 'ada@example.test' };
/**
 * The token sits beside the record, not in it, as the completion tests need to tell the two apart.
 */
const signedIn = () => ({ status: true, data: [user], session_token: 'session-secret' });

/**
 * The arrays are returned while still empty; the callbacks push into these same arrays, so a test
 * reads them after the action.
 */
function renderSignIn() {
  const pushed: ScreenEntry[] = [];
  const registered: SignedInUser[] = [];
  renderWithAlerts(
    <SignIn addScreen={(entry) => pushed.push(entry)} registerForLocation={(u) => registered.push(u)} />,
  );
  return { pushed, registered };
}

/**
 * Both texts go in before the press, because validation reads the fields at the moment Next is
 * pressed.
 */
async function signInWith(email: string, password: string) {
  type('Email', email);
  type('Password', password);
  await pressNext();
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('SignIn validation', () => {
  // Rows hold the case name, the address, the password and the labels expected to be marked. The
  // last row fails twice, on the double dot and on the empty password, and so expects both labels:
  // one refused field must not stop the check of the other.
  it.each([
    ['both empty', '', '', ['Email', 'Password']],
    ['no password', 'ada@example.test', '', ['Password']],
    ['no address, a password', '', 'secret', ['Email']],
    ['an address without a suffix', 'ada@example', 'secret', ['Email']],
    ['a one-letter suffix', 'ada@example.t', 'secret', ['Email']],
    ['two dots in a row', 'ada@example..test', '', ['Email', 'Password']],
  ])('%s: marks the refused fields, sends nothing', async (_case, email, password, marked) => {
    const { server } = setupApp({ routes: { login: signedIn } });
    renderSignIn();
    await signInWith(email, password);
    expect(markedFields(['Email', 'Password'])).toEqual(marked);
    // The login route would answer with success, so zero recorded bodies means validation itself
    // stopped the press.
    expect(server.bodiesOf('login')).toHaveLength(0);
  });

  it('a password of spaces counts as filled and is sent untrimmed', async () => {
    const { server } = setupApp({ routes: { login: signedIn } });
    renderSignIn();
    await signInWith('ada@example.test', '   ');
    expect(markedFields(['Email', 'Password'])).toEqual([]);
    // The three spaces have to arrive as three spaces; a trim on the way would turn them into an
    // empty password.
    expect(server.bodiesOf('login')[0]).toMatchObject({ email: 'ada@example.test', password: '   ' });
  });

  it('a corrected form clears the marks', async () => {
    setupApp({ routes: { login: signedIn } });
    renderSignIn();
    // This first press puts marks on both fields. Without it the empty list expected below would
    // prove nothing about clearing.
    await signInWith('', '');
    await signInWith('ada@example.test', 'secret');
    expect(markedFields(['Email', 'Password'])).toEqual([]);
  });
});

describe('SignIn request', () => {
  it('before the push token arrived: no device_token, the platform as device_type, login_type normal', async () => {
    const { server } = setupApp({ routes: { login: signedIn }, device: { os: 'web' } });
    renderSignIn();
    await signInWith('ada@example.test', 'secret');
    // Comparing the entire list also proves that one press sent one request, and a device_token
    // with a value would fail as an extra field.
    expect(server.bodiesOf('login')).toEqual([
      { email: 'ada@example.test', password: 'secret', device_type: 'web', login_type: 'normal' },
    ]);
  });

  it('with a push token: sends it, and the phone platform', async () => {
    const { server } = setupApp({ routes: { login: signedIn }, device: { os: 'ios' } });
    // Set before Next is pressed, since the request body is built from the session at that time.
    session.token = 'push-token-1';
    renderSignIn();
    await signInWith('ada@example.test', 'secret');
    expect(server.bodiesOf('login')[0]).toMatchObject({ device_token: 'push-token-1', device_type: 'ios' });
  });

  it('a refusal shows the server message; OK hides the overlay and keeps what was typed', async () => {
    setupApp({ routes: { login: () => ({ status: false, message: 'Invalid email or password.' }) } });
    const { pushed } = renderSignIn();
    await signInWith('ada@example.test', 'wrong one');
    expect(screen.getByText('Invalid email or password.')).toBeTruthy();
    // The overlay stays up behind the message: it is the OK callback that takes it down, which is
    // why the check is repeated after pressOk.
    expect(screen.getByText('Loading...')).toBeTruthy();
    await pressOk();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByLabelText('Email').props.value).toBe('ada@example.test');
    expect(screen.getByLabelText('Password').props.value).toBe('wrong one');
    expect(pushed).toEqual([]);
    expect(session.userData).toBeUndefined();
  });

  it('no reply while online: four attempts, then "Something went wrong!"; OK hides the overlay', async () => {
    const { server } = setupApp({ routes: { login: () => 'noReply' } });
    renderSignIn();
    await signInWith('ada@example.test', 'secret');
    // Lets the repeats run out; the message is expected only after the last of them.
    await settle();
    // One press makes four requests here: the first one and three repeats.
    expect(server.bodiesOf('login')).toHaveLength(4);
    expect(screen.getByText('Something went wrong!')).toBeTruthy();
    await pressOk();
    expect(screen.queryByText('Loading...')).toBeNull();
  });
});

describe('sign-in completion', () => {
  it('stores the record, keeps the session token only in the secure store, then shows the home list', async () => {
    const { ports, server } = setupApp({
      routes: {
        login: signedIn,
        update_latest_visit_time: () => ({ status: true }),
        update_socket_id: () => ({ status: true }),
      },
    });
    // Gives the socket report something to send; the same value is expected in its body below.
    session.socket_id = 'socket-9';
    const { pushed, registered } = renderSignIn();
    await signInWith('ada@example.test', 'secret');
    await settle();

    const stored = ports.storage.values.get('userData')!;
    expect(JSON.parse(stored)).toEqual(user);
    // Searches the raw text rather than one property, so a token nested anywhere in the stored
    // record is caught.
    expect(stored).not.toContain('session-secret');
    expect(ports.secureStore.values.get('sessionToken')).toBe('session-secret');
    expect(currentToken()).toBe('session-secret');
    expect(session.userData).toEqual(user);
    expect(registered).toEqual([user]);
    expect(server.bodiesOf('update_latest_visit_time')[0]).toMatchObject({ user_id: 'u7' });
    expect(server.bodiesOf('update_socket_id')).toEqual([{ user_id: 'u7', socket_id: 'socket-9' }]);
    // The reports already carry the new session.
    const report = server.requests.find((r: RecordedRequest) => r.endpoint === 'update_latest_visit_time')!;
    // The header was recorded when the request went out, so this fixes an order: the token must be
    // current before the visit report is sent.
    expect(report.headers.Authorization).toBe('Bearer session-secret');
    expect(pushed).toEqual([{ name: 'MatchedUsersList' }]);
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('a token sent inside the record is not stored with it', async () => {
    const { ports } = setupApp({
      routes: {
        // Two different tokens make the source visible: 'leaked' lies inside the record and must
        // vanish, while 'session-secret' beside it is the one for the session.
        login: () => ({ status: true, data: [{ ...user, session_token: 'leaked' }], session_token: 'session-secret' }),
      },
    });
    renderSignIn();
    await signInWith('ada@example.test', 'secret');
    expect(ports.storage.values.get('userData')).not.toContain('leaked');
    expect(session.userData).not.toHaveProperty('session_token');
  });

  it('a success without a user record is shown as a refusal, not a sign-in', async () => {
    // The status says success, but the data list is empty, so there is nobody to sign in and the
    // form falls through to showing the message.
    const { ports } = setupApp({ routes: { login: () => ({ status: true, message: 'Try later', data: [] }) } });
    const { pushed } = renderSignIn();
    await signInWith('ada@example.test', 'secret');
    expect(screen.getByText('Try later')).toBeTruthy();
    expect(pushed).toEqual([]);
    expect(ports.storage.values.size).toBe(0);
  });
});

describe('a reply after the screen closed', () => {
  // Does nothing until Closable has rendered and put its own closer here, so it may be called only
  // after the render.
  let closeScreen = () => undefined as void;
  /** The screen can close while the alert host stays, as when the user goes back. */
  function Closable({ children }: { children: ReactNode }) {
    // Closing swaps the children for null, which unmounts the form but leaves the wrapper and the
    // alert host mounted.
    const [open, setOpen] = useState(true);
    closeScreen = () => setOpen(false);
    return open ? children : null;
  }

  // The last column says whether the late reply should sign the user in; the expectations below
  // switch on it.
  it.each([
    ['a sign-in still holds: stored, and the home list opens', signedIn(), true],
    ['a refusal shows nothing and stores nothing', { status: false, message: 'Wrong password' }, false],
  ])('%s', async (_case, answerWith, signsIn) => {
    // Stays a no-op until the login route is called and hands over its resolver. The form must
    // therefore be submitted before answer is used, or the reply is lost.
    let answer: (reply: FakeReply) => void = () => undefined;
    const { ports } = setupApp({ routes: { login: () => new Promise<FakeReply>((resolve) => (answer = resolve)) } });
    const pushed: ScreenEntry[] = [];
    renderWithAlerts(
      <Closable>
        <SignIn addScreen={(entry) => pushed.push(entry)} registerForLocation={() => undefined} />
      </Closable>,
    );
    await signInWith('ada@example.test', 'secret');
    // Closing before answering is the case under test. act lets React finish the unmount before
    // the reply is released.
    act(() => closeScreen());
    answer(answerWith);
    await settle();

    // A missing queue and an empty one both count as no alert.
    expect(ports.alert.queue?.current() ?? null).toBeNull();
    expect(pushed).toEqual(signsIn ? [{ name: 'MatchedUsersList' }] : []);
    expect(ports.secureStore.values.get('sessionToken')).toBe(signsIn ? 'session-secret' : undefined);
    // Turns an undefined user into null, so that the refused row can be compared with one value.
    expect(session.userData ?? null).toEqual(signsIn ? user : null);
  });
});

describe('SignIn links', () => {
  it('"Forget Password" pushes the reset request screen', () => {
    // No login route is given, as the link pushes a screen without sending a login.
    setupApp();
    const { pushed } = renderSignIn();
    fireEvent.press(screen.getByRole('link', { name: 'Forget Password' }));
    expect(pushed).toEqual([{ name: 'ForgetPassword' }]);
  });
});
