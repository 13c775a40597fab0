/*
 * Runs the browser push adapter without a network: the routes given to `setupApp` answer
 * `push_register`, and a mocked socket.io-client records each connection in `sockets`. A test gets
 * a token first, which opens the socket, and then calls the recorded handlers as the server would.
 * Results are read from the subscriber's events, the banner store, the stored token and the bodies
 * the server received. Sockets, issued tokens and page storage start afresh for each test, while
 * the banner store is shared by the whole file.
 */
import { setupApp } from '../../../test/appHarness';
import { pushBanners } from './bannerStore';
import { createPush } from './index.web';
import type { PushEvent } from './types';

type Handler = (payload: unknown) => void;
/**
 * What one `io` call was given and what happened to it since. `handlers` has one entry per event
 * name, so registering a name again replaces the earlier handler.
 */
interface FakeSocket {
  url: string;
  auth: unknown;
  handlers: Map<string, Handler>;
  disconnected: boolean;
}
/**
 * The mock below reads this only when `io` is called, by which time it exists. It is emptied by
 * its length, so both sides keep using the same array.
 */
const sockets: FakeSocket[] = [];

jest.mock('socket.io-client', () => ({
  io: (url: string, options: { auth: unknown }) => {
    const socket: FakeSocket = { url, auth: options.auth, handlers: new Map(), disconnected: false };
    sockets.push(socket);
    return {
      on: (event: string, handler: Handler) => socket.handlers.set(event, handler),
      disconnect: () => {
        socket.disconnected = true;
      },
    };
  },
}));

/**
 * The adapter reconnects from inside a socket handler, which leaves the test no promise to await.
 * Each turn lets waiting promise callbacks run; 30 turns is the limit, and work that waits for a
 * timer would not finish here.
 */
async function settle() {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
}

/**
 * A `Map` answers undefined for a missing key, so `getItem` turns that into null as real page
 * storage does.
 */
function pageStorage() {
  const values = new Map<string, string>();
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  };
}

function listen(push: ReturnType<typeof createPush>) {
  const events: PushEvent[] = [];
  push.subscribe((event) => events.push(event));
  return events;
}

let issued = 0;
/**
 * Plays the server's side of registration: a token that is sent comes back unchanged, and a body
 * without one gets the next number. So `{}` yields 'web-1', and `{ device_token: 'web-1' }` yields
 * 'web-1' again without raising `issued`.
 */
const register = (body: Record<string, unknown>) => ({
  status: true,
  data: [{ device_token: typeof body.device_token === 'string' ? body.device_token : `web-${++issued}` }],
});

beforeEach(() => {
  sockets.length = 0;
  issued = 0;
  // An empty storage for each test, so no token is carried over. Within a test, a second
  // `createPush()` finds what the first one stored, which is how a reload is played.
  Object.defineProperty(window, 'localStorage', { value: pageStorage(), configurable: true });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('browser push channel', () => {
  it('registers once, keeps the token for the next page load and connects to /push with it', async () => {
    const { server } = setupApp({ routes: { push_register: register } });

    expect(await createPush().getDeviceToken()).toBe('web-1');
    expect(sockets[0]).toEqual(
      expect.objectContaining({ url: 'http://zorbel.test/push', auth: { device_token: 'web-1' } }),
    );

    // A reload: the kept token is renewed rather than replaced.
    expect(await createPush().getDeviceToken()).toBe('web-1');
    // The first body is empty because nothing was stored yet; the second shows that the kept token
    // was sent along.
    expect(server.bodiesOf('push_register')).toEqual([{}, { device_token: 'web-1' }]);
  });

  it('answers no token while the server gives none', async () => {
    setupApp({ routes: { push_register: () => 'noReply' } });
    expect(await createPush().getDeviceToken()).toBeNull();
    expect(sockets).toHaveLength(0);
  });

  it('shows a push as a banner, passes on its badge, and a tap opens it', async () => {
    setupApp({ routes: { push_register: register } });
    const push = createPush();
    const events = listen(push);
    await push.getDeviceToken();

    const record = { type: 'CAcc', notification_id: 'n-1', title: 'Request accepted', message: 'Ole accepted' };
    // The badge comes in the same payload as the record but leaves separately: the event has
    // `badge: 3` beside a record without it.
    sockets[0].handlers.get('push')!({ ...record, badge: 3 });

    expect(events).toEqual([{ kind: 'received', record, whileInFront: true, badge: 3 }]);
    const banner = pushBanners.current();
    expect(banner).toEqual(expect.objectContaining({ title: 'Request accepted', message: 'Ole accepted' }));

    pushBanners.open(banner!.id);
    expect(events[1]).toEqual({ kind: 'opened', record: { ...record, opened_from_tray: true } });
  });

  it.each([
    ['granted', 1],
    ['default', 0],
    ['denied', 0],
  ])(
    'with notifications %s, shows %i system notifications and never asks for the permission',
    async (permission, count) => {
      const shown: { title: string; onclick: (() => void) | null }[] = [];
      const requestPermission = jest.fn();
      // Each instance adds itself to `shown`, so the test can count the system notifications and
      // click one through its `onclick`.
      class FakeNotification {
        static permission = permission;
        static requestPermission = requestPermission;
        onclick: (() => void) | null = null;
        constructor(public title: string) {
          shown.push(this);
        }
        close() {}
      }
      Object.defineProperty(globalThis, 'Notification', { value: FakeNotification, configurable: true });
      Object.assign(window, { focus: () => undefined });
      setupApp({ routes: { push_register: register } });
      const push = createPush();
      const events = listen(push);
      await push.getDeviceToken();

      const record = {
        type: 'BCReq',
        notification_id: 'n-2',
        title: 'Card request',
        message: 'Ole asks for your card',
      };
      sockets[0].handlers.get('push')!(record);
      expect(shown.map((n) => n.title)).toEqual(count ? ['Card request'] : []);
      expect(requestPermission).not.toHaveBeenCalled();

      if (count) {
        // Clicked after the banner went away: it still opens the notification.
        pushBanners.dismiss(pushBanners.current()!.id);
        shown[0].onclick?.();
        expect(events.at(-1)).toEqual({ kind: 'opened', record: { ...record, opened_from_tray: true } });
      }
      // Deleting works because the property was defined as configurable; the tests that follow
      // then run without this fake.
      Reflect.deleteProperty(globalThis, 'Notification');
    },
  );

  it.each([
    ['a text', 'hello'],
    ['null', null],
    ['a list', [1, 2]],
  ])('ignores a push that is %s', async (_, payload) => {
    setupApp({ routes: { push_register: register } });
    const push = createPush();
    const events = listen(push);
    await push.getDeviceToken();
    // An earlier test may have left a banner in the shared store, and the null check below would
    // then fail for the wrong reason.
    pushBanners.dismiss(pushBanners.current()?.id ?? 0);

    expect(() => sockets[0].handlers.get('push')!(payload)).not.toThrow();
    expect(events).toEqual([]);
    expect(pushBanners.current()).toBeNull();
  });

  it('registers again when the server no longer knows the token, and hands the app the new one', async () => {
    const { server } = setupApp({ routes: { push_register: register } });
    const push = createPush();
    const events = listen(push);
    await push.getDeviceToken();

    // The server forgot the device (e.g. its database was reset); the stored token is refused.
    server.routes.push_register = () => ({ status: true, data: [{ device_token: 'web-fresh' }] });
    // The first token, 'web-1', is already in use when the route changes, so this refusal concerns
    // a stored token and the next registration gets 'web-fresh'.
    sockets[0].handlers.get('connect_error')!(new Error('Unknown device token. Register again with push_register.'));
    await settle();

    expect(sockets[0].disconnected).toBe(true);
    // The refused token must not be sent again, or the server would be asked to renew what it does
    // not know.
    expect(server.bodiesOf('push_register').at(-1)).toEqual({});
    expect(sockets[1].auth).toEqual({ device_token: 'web-fresh' });
    // `getDeviceToken` returned 'web-1' without an event; only the replacement is announced, since
    // the app could not learn of it otherwise.
    expect(events).toEqual([{ kind: 'token', token: 'web-fresh' }]);
    expect(window.localStorage.getItem('zorbel:push_token')).toBe('web-fresh');
  });
});
