/*
 * Drives the activity, socket id and notification reports against a fake server and fake platform
 * ports, rebuilt before each test. A test sets a route's reply, starts recording events, makes the
 * call and then checks the request bodies, the badge, the events and the alert. The two report
 * functions return no promise, so their tests wait for a visible effect instead, while
 * readNotification is awaited directly. Console output is muted, and the spy on warn doubles as
 * evidence of a logged failure.
 */
import { waitFor } from '@testing-library/react-native';

import { type FakeServer, setupApp } from '../../test/appHarness';
import type { FakePorts } from '../platform/fakes';
import { EventBus } from '../state/EventBus';
import { signInForTest } from '../state/session';
import type { SignedInUser } from '../state/types';
import { readNotification, reportActivity, reportSocketId } from './activity';

const ANN = { _id: 'u-ann', first_name: 'Ann', last_name: 'Lee' } as SignedInUser;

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
 * Reduces the current alert to plain data so it can be compared. With no alert open, the null
 * passes through the && unchanged, which is what the toBeNull checks rely on.
 */
function alertShown() {
  const alert = ports.alert.queue!.current();
  return alert && { title: alert.title, message: alert.message, buttons: alert.buttons.map((b) => b.text) };
}

/** Records every payload of an event, in order. */
function recordEvent<E extends 'silent_status' | 'badgeCountChanged'>(event: E) {
  // The array is returned empty and fills as events arrive, so the recording must start before the
  // call under test.
  const seen: unknown[] = [];
  EventBus.on(event, (payload) => seen.push(payload));
  return seen;
}

describe('reportActivity', () => {
  beforeEach(() => {
    signInForTest(ANN);
  });

  it('reports the user and the current time', async () => {
    server.routes.update_latest_visit_time = () => ({ status: true, notification_count: 0 });
    const changed = recordEvent('badgeCountChanged');
    reportActivity();
    // badgeCountChanged is the last thing reportActivity emits, after the badge and silent_status.
    // Once it has been seen, the other effects can be checked without further waiting.
    await waitFor(() => expect(changed).toEqual(['']));
    const [body] = server.bodiesOf('update_latest_visit_time');
    expect(body.user_id).toBe('u-ann');
    // Parsing and formatting again gives the same text only for the full UTC form that toISOString
    // produces, so another date format fails here.
    expect(new Date(String(body.last_update_date)).toISOString()).toBe(body.last_update_date);
  });

  // The reply's flag is compared with the string 'true' exactly: the boolean true, 'TRUE' and a
  // missing field all come out as false. An event is still emitted in those cases, so listeners
  // hear the false too.
  it.each([
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['the boolean true', true, false],
    ['"TRUE"', 'TRUE', false],
    ['missing', undefined, false],
  ])('silent_notification %s emits silent_status %p and sets the badge', async (_, silent, expected) => {
    server.routes.update_latest_visit_time = () => ({
      status: true,
      notification_count: 7,
      silent_notification: silent,
    });
    const silentStatus = recordEvent('silent_status');
    const changed = recordEvent('badgeCountChanged');
    reportActivity();
    await waitFor(() => expect(changed).toEqual(['']));
    expect(silentStatus).toEqual([expected]);
    expect(ports.badge.count).toBe(7);
  });

  // The first route gives a reply that isOk rejects, the other two end as noReply. Each skips the
  // badge and silent_status and goes straight to the final event.
  it.each([
    ['a refusal', () => ({ status: false, message: 'User not found' })],
    ['no reply', () => 'noReply' as const],
    ['a server error page', () => ({ http: 500, text: '<html>Error</html>' })],
  ])('after %s still emits badgeCountChanged, leaves the badge and shows nothing', async (_, route) => {
    // Starts from 3 rather than 0, so that a badge wrongly reset to 0 would be noticed.
    ports.badge.count = 3;
    server.routes.update_latest_visit_time = route;
    const silentStatus = recordEvent('silent_status');
    const changed = recordEvent('badgeCountChanged');
    reportActivity();
    await waitFor(() => expect(changed).toEqual(['']));
    expect(silentStatus).toEqual([]);
    expect(ports.badge.count).toBe(3);
    expect(alertShown()).toBeNull();
    // One body means the failed report was not repeated.
    expect(server.bodiesOf('update_latest_visit_time')).toHaveLength(1);
  });

  it('still emits badgeCountChanged when the badge cannot be set', async () => {
    server.routes.update_latest_visit_time = () => ({
      status: true,
      notification_count: 2,
      silent_notification: 'true',
    });
    // The rejection is caught around the badge call alone, so silent_status and badgeCountChanged
    // still follow it.
    ports.badge.set = jest.fn(async () => {
      throw new Error('badge unavailable');
    });
    const silentStatus = recordEvent('silent_status');
    const changed = recordEvent('badgeCountChanged');
    reportActivity();
    await waitFor(() => expect(changed).toEqual(['']));
    expect(silentStatus).toEqual([true]);
  });

  it('sends nothing while nobody is signed in', () => {
    signInForTest(null);
    reportActivity();
    // The user check returns before any request is started, so nothing needs to be awaited.
    expect(server.requests).toEqual([]);
  });
});

describe('reportSocketId', () => {
  it('links the connection id to the signed-in user', async () => {
    signInForTest(ANN);
    server.routes.update_socket_id = () => ({ status: true });
    reportSocketId('sock-1');
    // The request goes out only after authenticateRealtime has resolved, so it is not there yet
    // when reportSocketId returns.
    await waitFor(() =>
      expect(server.bodiesOf('update_socket_id')).toEqual([{ user_id: 'u-ann', socket_id: 'sock-1' }]),
    );
  });

  it.each([
    ['before start-up has looked', undefined],
    ['when nobody is signed in', null],
  ])('sends nothing %s', (_, userData) => {
    signInForTest(userData ?? null);
    reportSocketId('sock-1');
    expect(server.requests).toEqual([]);
  });

  it('shows nothing when the request fails', async () => {
    signInForTest(ANN);
    server.routes.update_socket_id = () => 'noReply';
    reportSocketId('sock-1');
    // The logged warning is the only sign that the failure has been handled, so it is awaited
    // before checking that no alert appeared.
    await waitFor(() => expect(console.warn).toHaveBeenCalledWith('update_socket_id error', expect.anything()));
    expect(alertShown()).toBeNull();
    expect(server.requests).toHaveLength(1);
  });
});

describe('readNotification', () => {
  // From 3 the badge goes to 2 and one event follows. From 0 neither happens, because both the
  // write and the event sit behind the check that the count is above 0.
  it.each([
    ['lowers the badge by one', 3, 2, ['']],
    ['never takes the badge below 0', 0, 0, []],
  ])('on success %s', async (_, before, after, events) => {
    ports.badge.count = before;
    server.routes.read_notification = () => ({ status: true, message: 'Read' });
    const changed = recordEvent('badgeCountChanged');
    const reply = await readNotification('n-1');
    expect(reply).toEqual({ status: true, message: 'Read' });
    expect(server.bodiesOf('read_notification')).toEqual([{ notification_id: 'n-1' }]);
    expect(ports.badge.count).toBe(after);
    expect(changed).toEqual(events);
  });

  // A refusal is an ordinary reply and resolves, so the caller can read its message. Only a
  // missing reply rejects.
  it('hands back a refusal with the badge unchanged', async () => {
    ports.badge.count = 4;
    server.routes.read_notification = () => ({ status: false, message: 'Notification not found' });
    await expect(readNotification('n-9')).resolves.toEqual({
      status: false,
      message: 'Notification not found',
    });
    expect(ports.badge.count).toBe(4);
  });

  it('fails with the error when there is no reply, and the failure is logged', async () => {
    ports.badge.count = 4;
    server.routes.read_notification = () => 'noReply';
    await expect(readNotification('n-1')).rejects.toThrow('Network request failed');
    expect(console.warn).toHaveBeenCalledWith('read_notification error', 'Network request failed');
    expect(ports.badge.count).toBe(4);
  });
});
