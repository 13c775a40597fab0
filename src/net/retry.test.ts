/*
 * Drives callServer against a fake server and checks how many requests go out, which alert is
 * queued and what the promise resolves to. Giving up waits for the user: the promise stays pending
 * until OK is pressed, so the tests start the call without awaiting it, wait for the alert, press
 * OK and only then await the result. The screen object passed in carries the failure counter
 * between calls, which is why some tests reuse one screen for two requests. The first group runs
 * online, where failures are repeated; the second runs offline, where the first failure ends the
 * call.
 */
import { waitFor } from '@testing-library/react-native';

import { type FakeReply, type FakeServer, setupApp } from '../../test/appHarness';
import type { FakePorts } from '../platform/fakes';
import type { RetryOwner } from './connectivity';
import { callServer } from './retry';

const SOMETHING_WENT_WRONG = {
  title: 'Something went wrong!',
  message: 'We are unable to process your request at this moment. Please try again later.',
  buttons: ['OK'],
};
const NO_INTERNET = {
  title: 'No Internet Connection',
  message: 'You are not connected to working internet connection. Please connect and try again.',
  buttons: ['OK'],
};
/**
 * An HTTP 500 whose body is HTML rather than a JSON envelope; the tests below expect it to count
 * as a failed attempt, exactly like no reply.
 */
const ERROR_PAGE: FakeReply = { http: 500, text: '<html><body>Internal Server Error</body></html>' };

let ports: FakePorts;
let server: FakeServer;

beforeEach(() => {
  ({ ports, server } = setupApp());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Reduces the alert to plain data, with buttons as their texts, so that toEqual can compare it
 * with the constants above despite the onPress functions. An empty queue gives null, which passes
 * through the `&&` unchanged.
 */
function alertShown() {
  const alert = ports.alert.queue!.current();
  return alert && { title: alert.title, message: alert.message, buttons: alert.buttons.map((b) => b.text) };
}

/**
 * Presses the first button, which removes the alert from the queue and then runs its onPress; that
 * is what lets a call that gave up settle.
 */
function pressOK() {
  const alert = ports.alert.queue!.current();
  if (!alert) throw new Error('no alert is shown');
  ports.alert.queue!.press(alert.buttons[0]);
}

/** A screen as the retry rule sees it: its counter and its progress indicators. */
function aScreen(): RetryOwner & { setState: jest.Mock } {
  // The counter starts undefined to cover a screen that never set one: withRetry turns it into 0
  // before the first attempt.
  return { retryCount: undefined, setState: jest.fn() };
}

/** A route that answers from a script, one answer per request, repeating the last one. */
function scripted(...answers: FakeReply[]) {
  let call = 0;
  // The index stops at the last answer: with two answers, calls one to four read indexes 0, 1, 1
  // and 1.
  return () => answers[Math.min(call++, answers.length - 1)];
}

/**
 * A function, because the count must be read afresh at each assertion while requests are still
 * being added.
 */
const attempts = () => server.bodiesOf('fetch_all_connection').length;

describe('the retry rule, device online', () => {
  it('tries four times in all, then says "Something went wrong!" and takes the progress down after OK', async () => {
    server.routes.fetch_all_connection = () => 'noReply';
    const screen = aScreen();
    const result = callServer(screen, 'fetch_all_connection', { to_id: 'u-ann' });

    await waitFor(() => expect(alertShown()).toEqual(SOMETHING_WENT_WRONG));
    expect(attempts()).toBe(4);
    expect(server.bodiesOf('fetch_all_connection')).toEqual(Array(4).fill({ to_id: 'u-ann' }));
    // The progress indicators stay up behind the alert; they may go only once OK is pressed.
    expect(screen.setState).not.toHaveBeenCalled();

    pressOK();
    await expect(result).resolves.toBeNull();
    expect(screen.setState).toHaveBeenCalledWith({ progressVisible: false, refreshing: false });
    expect(screen.retryCount).toBe(0);
    // Still four: pressing OK ends the call and does not start another round.
    expect(attempts()).toBe(4);
  });

  it('counts from 1 again after the user acknowledged the message', async () => {
    server.routes.fetch_all_connection = () => 'noReply';
    const screen = aScreen();
    const first = callServer(screen, 'fetch_all_connection', { to_id: 'u-ann' });
    await waitFor(() => expect(alertShown()).not.toBeNull());
    pressOK();
    await first;

    const second = callServer(screen, 'fetch_all_connection', { to_id: 'u-ann' });
    await waitFor(() => expect(alertShown()).toEqual(SOMETHING_WENT_WRONG));
    // The server's record spans both calls, so 4 + 4 = 8. A counter left at its old value would
    // have cut the second round short.
    expect(attempts()).toBe(8);
    pressOK();
    await expect(second).resolves.toBeNull();
  });

  it('repeats a server error page silently and hands over the reply that finally comes', async () => {
    // Three error pages raise the counter to 1, 2 and 3; the fourth attempt is a reply, so it
    // resets the counter to 0 and no alert is queued.
    server.routes.fetch_all_connection = scripted(ERROR_PAGE, ERROR_PAGE, ERROR_PAGE, { status: true, data: [] });
    const screen = aScreen();
    await expect(callServer(screen, 'fetch_all_connection', { to_id: 'u-ann' })).resolves.toEqual({
      status: true,
      data: [],
    });
    expect(attempts()).toBe(4);
    expect(alertShown()).toBeNull();
    expect(screen.retryCount).toBe(0);
  });

  it('gives up on a server that only sends error pages like on one that never answers', async () => {
    server.routes.fetch_all_connection = () => ERROR_PAGE;
    const result = callServer(aScreen(), 'fetch_all_connection', { to_id: 'u-ann' });
    await waitFor(() => expect(alertShown()).toEqual(SOMETHING_WENT_WRONG));
    expect(attempts()).toBe(4);
    pressOK();
    await expect(result).resolves.toBeNull();
  });

  it('never repeats a refusal: the reply goes to the screen once and the counter starts over', async () => {
    // The missing reply sets the counter to 1 and causes one repeat. The refusal is still a reply,
    // whatever its status, so it ends the loop at two requests.
    server.routes.fetch_all_connection = scripted('noReply', { status: false, message: 'User not found' });
    const screen = aScreen();
    await expect(callServer(screen, 'fetch_all_connection', { to_id: 'u-ann' })).resolves.toEqual({
      status: false,
      message: 'User not found',
    });
    expect(attempts()).toBe(2);
    expect(screen.retryCount).toBe(0);
    expect(alertShown()).toBeNull();
  });

  it('lets the next request of the screen start from 1 once a reply has come', async () => {
    // Two failures bring the counter to 2 before the reply clears it. If the 2 carried over, the
    // next endpoint would reach the limit after two requests instead of the four expected below.
    server.routes.fetch_all_connection = scripted('noReply', 'noReply', { status: true, data: [] });
    server.routes.fetch_all_business_card = () => 'noReply';
    const screen = aScreen();
    await callServer(screen, 'fetch_all_connection', { to_id: 'u-ann' });
    const next = callServer(screen, 'fetch_all_business_card', { to_id: 'u-ann' });
    await waitFor(() => expect(alertShown()).toEqual(SOMETHING_WENT_WRONG));
    expect(server.bodiesOf('fetch_all_business_card')).toHaveLength(4);
    pressOK();
    await next;
  });
});

describe('the retry rule, device offline', () => {
  beforeEach(() => {
    // Runs after the file-level beforeEach, which has to assign `ports` first.
    ports.network.connected = false;
  });

  it('says "No Internet Connection" after the first failure and stops after OK', async () => {
    server.routes.fetch_all_connection = () => 'noReply';
    const screen = aScreen();
    const result = callServer(screen, 'fetch_all_connection', { to_id: 'u-ann' });
    await waitFor(() => expect(alertShown()).toEqual(NO_INTERNET));
    expect(attempts()).toBe(1);
    pressOK();
    await expect(result).resolves.toBeNull();
    expect(screen.setState).toHaveBeenCalledWith({ progressVisible: false, refreshing: false });
    expect(screen.retryCount).toBe(0);
  });

  it('takes down the sign-in sheet’s overlay through its own operation', async () => {
    server.routes.login = () => 'noReply';
    // This owner has no setState, so its progress can be taken down only through hideProgeressBar.
    const sheet = { retryCount: 0, hideProgeressBar: jest.fn() };
    const result = callServer(sheet, 'login', { email: 'ann@zorbel.com', login_type: 'normal' });
    await waitFor(() => expect(alertShown()).toEqual(NO_INTERNET));
    expect(sheet.hideProgeressBar).not.toHaveBeenCalled();
    pressOK();
    await expect(result).resolves.toBeNull();
    expect(sheet.hideProgeressBar).toHaveBeenCalledTimes(1);
  });

  it('counts a network state that cannot be read as offline', async () => {
    // The check itself rejects here, and the expected outcome is the same alert as for a device
    // known to be offline.
    ports.network.isConnected = jest.fn(async () => {
      throw new Error('network state unavailable');
    });
    server.routes.fetch_all_connection = () => 'noReply';
    const result = callServer(aScreen(), 'fetch_all_connection', { to_id: 'u-ann' });
    await waitFor(() => expect(alertShown()).toEqual(NO_INTERNET));
    pressOK();
    await expect(result).resolves.toBeNull();
  });
});
