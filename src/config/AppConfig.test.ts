import { waitFor } from '@testing-library/react-native';

import { type FakeServer, setupApp } from '../../test/appHarness';
import { EventBus } from '../app/EventBus';
import { session } from '../app/session';
import type { SignedInUser } from '../app/types';
import type { FakePorts } from '../platform/fakes';
import { AppConfig, openableAddress } from './AppConfig';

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

function alertShown() {
  const alert = ports.alert.queue!.current();
  return alert && { title: alert.title, message: alert.message, buttons: alert.buttons.map((b) => b.text) };
}

/** Records every payload of an event, in order. */
function recordEvent<E extends 'silent_status' | 'badgeCountChanged'>(event: E) {
  const seen: unknown[] = [];
  EventBus.on(event, (payload) => seen.push(payload));
  return seen;
}

describe('emailPattern', () => {
  it.each([
    ['ann@zorbel.com', true],
    ['ann.lee@mail.zorbel.co', true],
    ['ann-lee_2@zor-bel.io', true],
    ['ANN@ZORBEL.COM', true],
    ['a@b.cd', true],
    ['ann@zorbel', false], // no suffix after the at-sign
    ['ann@zorbel.c', false], // a suffix of one character
    ['ann..lee@zorbel.com', false], // two dots in a row
    ['ann@zorbel..com', false],
    ['.ann@zorbel.com', false],
    ['ann.@zorbel.com', false],
    ['ann lee@zorbel.com', false],
    ['ann+tag@zorbel.com', false],
    ['@zorbel.com', false],
    ['ann@zorbel.com ', false], // a trailing blank is not trimmed away
    ['', false],
  ])('%p → %p', (address, accepted) => {
    expect(AppConfig.emailPattern.test(address)).toBe(accepted);
  });
});

describe('phoneCheck', () => {
  it.each([
    ['+1 (555) 123-4567', true],
    ['0049 30 1234567', true],
    ['5', true],
    ['(+)-5', true],
    ['()', false], // brackets alone: no digit
    ['+ - ', false],
    ['555-CALL', false], // a letter
    ['555.123', false],
    ['', false],
  ])('%p → %p', (text, accepted) => {
    expect(AppConfig.phoneCheck.test(text)).toBe(accepted);
  });
});

describe('checkIfBlank', () => {
  it.each([
    ['one blank', ' ', false],
    ['text', 'ann', false],
    ['empty text', '', true],
  ])('%s: returns %p and sets the error flag to it', (_, email, blank) => {
    const screen = { state: { email, emailError: !blank }, setState: jest.fn() };
    expect(AppConfig.checkIfBlank(screen, 'email')).toBe(blank);
    expect(screen.setState).toHaveBeenCalledWith({ emailError: blank });
  });
});

describe('openLink', () => {
  it.each([
    ['   '],
    [''],
    [undefined],
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['data:text/html,hi'],
    ['file:///etc/hosts'],
    ['intent://scan#Intent;end'],
    ['ann lee'],
  ])('refuses %p with "Profile URL is invalid." and opens nothing', (address) => {
    AppConfig.openLink(address);
    expect(alertShown()).toEqual({ title: '', message: 'Profile URL is invalid.', buttons: ['OK'] });
    expect(ports.linking.opened).toEqual([]);
  });

  it.each([
    ['https://facebook.com/ann', 'https://facebook.com/ann'],
    ['  http://zorbel.test/x  ', 'http://zorbel.test/x'],
    ['mailto:ann@zorbel.com', 'mailto:ann@zorbel.com'],
    ['tel:+15551234567', 'tel:+15551234567'],
    ['www.instagram.com/ann', 'https://www.instagram.com/ann'],
    ['linkedin.com/in/ann-lee', 'https://linkedin.com/in/ann-lee'],
  ])('hands %p to the system as %p', (address, opened) => {
    AppConfig.openLink(address);
    expect(ports.linking.opened).toEqual([opened]);
    expect(alertShown()).toBeNull();
  });

  it('logs the address, and a system that cannot open it is logged rather than crashing', async () => {
    ports.linking.openURL = jest.fn(async () => {
      throw new Error('No app can open it');
    });
    AppConfig.openLink('https://pinterest.com/ann');
    expect(console.log).toHaveBeenCalledWith('openLink', 'https://pinterest.com/ann');
    await waitFor(() => expect(console.warn).toHaveBeenCalledWith('openLink error', 'No app can open it'));
  });

  it('keeps the scheme decision in one place', () => {
    expect(openableAddress('HTTPS://ZORBEL.TEST')).toBe('HTTPS://ZORBEL.TEST');
    expect(openableAddress('zorbel')).toBeNull();
  });
});

describe('updateUserActiveTime', () => {
  beforeEach(() => {
    session.userData = ANN;
  });

  it('reports the user and the current time', async () => {
    server.routes.update_latest_visit_time = () => ({ status: true, notification_count: 0 });
    const changed = recordEvent('badgeCountChanged');
    AppConfig.updateUserActiveTime();
    await waitFor(() => expect(changed).toEqual(['']));
    const [body] = server.bodiesOf('update_latest_visit_time');
    expect(body.user_id).toBe('u-ann');
    expect(new Date(String(body.last_update_date)).toISOString()).toBe(body.last_update_date);
  });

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
    AppConfig.updateUserActiveTime();
    await waitFor(() => expect(changed).toEqual(['']));
    expect(silentStatus).toEqual([expected]);
    expect(ports.badge.count).toBe(7);
  });

  it.each([
    ['a refusal', () => ({ status: false, message: 'User not found' })],
    ['no reply', () => 'noReply' as const],
    ['a server error page', () => ({ http: 500, text: '<html>Error</html>' })],
  ])('after %s still emits badgeCountChanged, leaves the badge and shows nothing', async (_, route) => {
    ports.badge.count = 3;
    server.routes.update_latest_visit_time = route;
    const silentStatus = recordEvent('silent_status');
    const changed = recordEvent('badgeCountChanged');
    AppConfig.updateUserActiveTime();
    await waitFor(() => expect(changed).toEqual(['']));
    expect(silentStatus).toEqual([]);
    expect(ports.badge.count).toBe(3);
    expect(alertShown()).toBeNull();
    expect(server.bodiesOf('update_latest_visit_time')).toHaveLength(1);
  });

  it('still emits badgeCountChanged when the badge cannot be set', async () => {
    server.routes.update_latest_visit_time = () => ({
      status: true,
      notification_count: 2,
      silent_notification: 'true',
    });
    ports.badge.set = jest.fn(async () => {
      throw new Error('badge unavailable');
    });
    const silentStatus = recordEvent('silent_status');
    const changed = recordEvent('badgeCountChanged');
    AppConfig.updateUserActiveTime();
    await waitFor(() => expect(changed).toEqual(['']));
    expect(silentStatus).toEqual([true]);
  });

  it('sends nothing while nobody is signed in', () => {
    session.userData = null;
    AppConfig.updateUserActiveTime();
    expect(server.requests).toEqual([]);
  });
});

describe('updateSocketID', () => {
  it('links the connection id to the signed-in user', async () => {
    session.userData = ANN;
    server.routes.update_socket_id = () => ({ status: true });
    AppConfig.updateSocketID('sock-1');
    await waitFor(() =>
      expect(server.bodiesOf('update_socket_id')).toEqual([{ user_id: 'u-ann', socket_id: 'sock-1' }]),
    );
  });

  it.each([
    ['before start-up has looked', undefined],
    ['when nobody is signed in', null],
  ])('sends nothing %s', (_, userData) => {
    session.userData = userData;
    AppConfig.updateSocketID('sock-1');
    expect(server.requests).toEqual([]);
  });

  it('shows nothing when the request fails', async () => {
    session.userData = ANN;
    server.routes.update_socket_id = () => 'noReply';
    AppConfig.updateSocketID('sock-1');
    await waitFor(() => expect(console.warn).toHaveBeenCalledWith('update_socket_id error', expect.anything()));
    expect(alertShown()).toBeNull();
    expect(server.requests).toHaveLength(1);
  });
});

describe('readNotification', () => {
  it.each([
    ['lowers the badge by one', 3, 2, ['']],
    ['never takes the badge below 0', 0, 0, []],
  ])('on success %s', async (_, before, after, events) => {
    ports.badge.count = before;
    server.routes.read_notification = () => ({ status: true, message: 'Read' });
    const changed = recordEvent('badgeCountChanged');
    const reply = await AppConfig.readNotification('n-1');
    expect(reply).toEqual({ status: true, message: 'Read' });
    expect(server.bodiesOf('read_notification')).toEqual([{ notification_id: 'n-1' }]);
    expect(ports.badge.count).toBe(after);
    expect(changed).toEqual(events);
  });

  it('hands back a refusal with the badge unchanged', async () => {
    ports.badge.count = 4;
    server.routes.read_notification = () => ({ status: false, message: 'Notification not found' });
    await expect(AppConfig.readNotification('n-9')).resolves.toEqual({
      status: false,
      message: 'Notification not found',
    });
    expect(ports.badge.count).toBe(4);
  });

  it('fails with the error when there is no reply, and the failure is logged', async () => {
    ports.badge.count = 4;
    server.routes.read_notification = () => 'noReply';
    await expect(AppConfig.readNotification('n-1')).rejects.toThrow('Network request failed');
    expect(console.warn).toHaveBeenCalledWith('read_notification error', 'Network request failed');
    expect(ports.badge.count).toBe(4);
  });
});

describe('colorAt', () => {
  it('takes the palette colour at the position modulo 15', () => {
    expect(AppConfig.lisOfColors).toHaveLength(15);
    expect(AppConfig.colorAt(0)).toBe('#0FAD68');
    expect(AppConfig.colorAt(14)).toBe('#EB6A3E');
    expect(AppConfig.colorAt(15)).toBe('#0FAD68');
    expect(AppConfig.colorAt(31)).toBe('#88599F');
  });
});
