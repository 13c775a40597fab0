/*
 * Drives the push handling from the outside: each test builds an app with setupApp, feeds events
 * or tokens into its push port, and reads the result from the session, the screen stack, the
 * badge, the posted notifications or the requests the server received. Opened notifications reach
 * the router through `EventBus`, as routeOpenedNotifications connects them, or the router is
 * called directly. Time is faked throughout, so the token retries move only when a test advances
 * the clock, and settle lets pending promises finish without it.
 */
import { setupApp } from '../../test/appHarness';
import { navigateToScreenFromNotification } from '../app/notificationRoute';
import type { ScreenEntry } from '../app/stackRules';
import type { DeviceInfo } from '../platform/deviceInfo/types';
import { EventBus } from '../state/EventBus';
import { session, signInForTest } from '../state/session';
import type { CategoryRecord, PushRecord, SignedInUser } from '../state/types';
import { getDeviceToken, registerForNotifications, removeCriteria } from './push';

/**
 * Gives pending promise chains 30 turns to finish. It needs no timer, so it works while the clock
 * is faked; a chain longer than 30 steps would still be open afterwards.
 */
async function settle() {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
}

/**
 * Builds a new tree on each call, so a test can compare the session's categories with a copy that
 * no removal has touched.
 */
function categories(): CategoryRecord[] {
  return [
    {
      _id: 'cat-sport',
      categories: 'Sport',
      subcategories: [
        {
          value: 'Ball games',
          sub_criteria: [
            { value: 'Padel', color: '#0FAD68' },
            { value: 'Tennis', color: '#88599F' },
          ],
        },
      ],
    },
  ];
}

/**
 * The returned object is the one handed to signInForTest. The cast allows a user with just the
 * fields these tests need.
 */
function signIn(): SignedInUser {
  const user = { _id: 'u-mia', first_name: 'Mia', last_name: 'Berger', categories: categories() } as SignedInUser;
  signInForTest(user);
  return user;
}

/**
 * Its three keys lead to Padel in categories(): the category by `_id`, then the subcategory and
 * the criterion by `value`. Tennis stays as the neighbour that must survive.
 */
const criterionWithdrawn: PushRecord = {
  type: 'CriDisapp',
  notification_id: 'n-7',
  title: 'Criterion withdrawn',
  message: 'Padel was withdrawn',
  categories_id: 'cat-sport',
  subcategories: 'Ball games',
  sub_criteria: 'Padel',
};

/** The root container's routing of `notificationReceived`, over a plain stack. */
function routeOpenedNotifications(stack: ScreenEntry[]) {
  return EventBus.on('notificationReceived', (record) =>
    navigateToScreenFromNotification(record, stack, (entry) => stack.push(entry)),
  );
}

/**
 * The server's answer for a read mark that succeeds.
 */
const okRead = () => ({ status: true, message: 'Notification read' });

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Pending fake timers are dropped while the fake clock is still installed; after the switch to
  // real timers this call would no longer reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('device token', () => {
  it('asks every 1000 ms until the token arrives, then stops asking', async () => {
    const { ports } = setupApp();
    // One answer per request. Both null and the empty text count as no token yet, so the requests
    // fall at 0, 1000 and 2000 ms and the third one ends the asking.
    ports.push.tokens = [null, '', 'fcm-abc'];

    const stop = getDeviceToken();
    // Lets the first answer arrive, so the next check sees its effect and not just a request still
    // on its way.
    await settle();
    expect(session.token).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1000);
    expect(session.token).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1000);
    expect(session.token).toBe('fcm-abc');

    await jest.advanceTimersByTimeAsync(5000);
    // Another 5000 ms would have room for five more requests; the count stays at three because no
    // timer is set once a token is stored.
    expect(ports.push.tokenRequests).toBe(3);
    stop();
  });

  it('takes a token the push service replaced later', () => {
    const { ports } = setupApp();
    // A token event overwrites whatever the session holds, without comparing the two. It is
    // handled within emit, so nothing has to be awaited.
    session.token = 'web-old';
    const remove = registerForNotifications();
    ports.push.emit({ kind: 'token', token: 'web-new' });
    expect(session.token).toBe('web-new');
    remove();
  });
});

describe('tapped notifications', () => {
  it('a CReq opened from the tray while signed in pushes NotificationsList carrying it, without a read mark', async () => {
    const { ports, server } = setupApp({ routes: { read_notification: okRead } });
    signIn();
    const stack: ScreenEntry[] = [{ name: 'MatchedUsersList' }];
    routeOpenedNotifications(stack);
    registerForNotifications();

    // The record has no `opened_from_tray`; the push handling adds it for an 'opened' event, and
    // that flag is what sends the record on as `notificationReceived`.
    ports.push.emit({
      kind: 'opened',
      record: { type: 'CReq', notification_id: 'n-1', user_id: 'u-ole', user_name: 'Ole Lund' },
    });
    await settle();

    expect(stack.map((e) => e.name)).toEqual(['MatchedUsersList', 'NotificationsList']);
    // objectContaining leaves room for the other record fields that the entry carries along.
    expect(stack[1]).toEqual(
      expect.objectContaining({
        name: 'NotificationsList',
        type: 'CReq',
        notification_id: 'n-1',
        opened_from_tray: true,
      }),
    );
    // CReq is one of the request types, which are answered from a prompt and so send no read mark
    // on opening.
    expect(server.bodiesOf('read_notification')).toEqual([]);
  });

  // In order: test name, record, stack before, stack after, and whether a read mark is sent.
  type Case = [string, PushRecord, string[], string[], boolean];
  // A screen already on top is not pushed twice, except for the details of a single user, which
  // may be another person's. The read mark does not depend on a push: the list already on top
  // still sends one for n-3, and so does the empty stack for n-8, while the request type BSReq
  // sends none.
  it.each<Case>([
    [
      'GetUser "single" on top of another details screen',
      { type: 'GetUser', matched_type: 'single', user_id: 'u-ole', notification_id: 'n-2' },
      ['MatchedUsersList', 'MatchedUserDetails'],
      ['MatchedUsersList', 'MatchedUserDetails', 'MatchedUserDetails'],
      true,
    ],
    [
      'GetUser of several users over another screen',
      { type: 'GetUser', notification_id: 'n-3' },
      ['ProfileScreen'],
      ['ProfileScreen', 'MatchedUsersList'],
      true,
    ],
    [
      'GetUser of several users with the list on top',
      { type: 'GetUser', notification_id: 'n-3' },
      ['MatchedUsersList'],
      ['MatchedUsersList'],
      true,
    ],
    [
      'CriDisapp',
      { type: 'CriDisapp', notification_id: 'n-4' },
      ['MatchedUsersList'],
      ['MatchedUsersList', 'ProfileScreen'],
      true,
    ],
    [
      'CriDisapp with the profile on top',
      { type: 'CriDisapp', notification_id: 'n-4' },
      ['ProfileScreen'],
      ['ProfileScreen'],
      true,
    ],
    [
      'CAcc',
      { type: 'CAcc', notification_id: 'n-5' },
      ['MatchedUsersList'],
      ['MatchedUsersList', 'NotificationsList'],
      true,
    ],
    [
      'BSReq with the list already on top',
      { type: 'BSReq', notification_id: 'n-6' },
      ['NotificationsList'],
      ['NotificationsList'],
      false,
    ],
    ['BCRej on an empty stack', { type: 'BCRej', notification_id: 'n-8' }, [], [], true],
  ])('%s', async (_, record, before, after, readMark) => {
    const { server } = setupApp({ routes: { read_notification: okRead } });
    signIn();
    const stack: ScreenEntry[] = before.map((name) => ({ name }));

    // Calls the router directly, without a push event, so the records lack the tray flag.
    navigateToScreenFromNotification(record, stack, (entry) => stack.push(entry));
    await settle();

    expect(stack.map((e) => e.name)).toEqual(after);
    // Compares the whole list of requests, so a second read mark for the same notification would
    // fail as well.
    expect(server.bodiesOf('read_notification')).toEqual(readMark ? [{ notification_id: record.notification_id }] : []);
  });

  // The record's `user_id` becomes the entry's `_id`. The entry is checked right after the call,
  // so the push must not wait for a server answer.
  it('GetUser "single" opens the details of the user it names', () => {
    setupApp({ routes: { read_notification: okRead } });
    const stack: ScreenEntry[] = [{ name: 'MatchedUsersList' }];
    navigateToScreenFromNotification({ type: 'GetUser', matched_type: 'single', user_id: 'u-ole' }, stack, (e) =>
      stack.push(e),
    );
    expect(stack[1]).toEqual({ name: 'MatchedUserDetails', _id: 'u-ole' });
  });

  it('a failed read mark is only logged', async () => {
    // The read mark gets no proper answer, yet the screen must open all the same: navigation does
    // not hang on the server.
    setupApp({ routes: { read_notification: () => 'noReply' } });
    signIn();
    const stack: ScreenEntry[] = [{ name: 'MatchedUsersList' }];
    navigateToScreenFromNotification({ type: 'CAcc', notification_id: 'n-9' }, stack, (e) => stack.push(e));
    await settle();
    expect(stack.map((e) => e.name)).toEqual(['MatchedUsersList', 'NotificationsList']);
  });

  // One read notification takes one off the badge, 3 to 2, and a badge at 0 stays there instead of
  // going to -1.
  it.each([
    [0, 0],
    [3, 2],
  ])('a successful read mark lowers a badge of %i to %i', async (before, after) => {
    const { ports } = setupApp({ routes: { read_notification: okRead } });
    signIn();
    ports.badge.count = before;
    // Only the badge matters here, so the push callback does nothing.
    navigateToScreenFromNotification(
      { type: 'BCAcc', notification_id: 'n-10' },
      [{ name: 'MatchedUsersList' }],
      () => undefined,
    );
    await settle();
    expect(ports.badge.count).toBe(after);
  });
});

describe('notifications arriving in front', () => {
  // Posting asks for Android and a `release` of 8 or more: '7.1' parses to 7.1 and posts nothing,
  // '8.1' and '10' post one. The API level plays no part in that choice. iOS returns earlier
  // because the system presents the notification itself, and the browser fails the Android test.
  it.each<[string, number, Partial<DeviceInfo>]>([
    ['Android 7.1', 0, { os: 'android', androidApiLevel: 25, release: '7.1' }],
    ['Android 8.1', 1, { os: 'android', androidApiLevel: 27, release: '8.1' }],
    ['Android 10', 1, { os: 'android', androidApiLevel: 29, release: '10' }],
    ['iOS', 0, { os: 'ios', androidApiLevel: 0, release: '17.2' }],
    ['the browser', 0, { os: 'web', androidApiLevel: 0, release: '' }],
  ])('%s in front posts %i local notifications', (_, count, device) => {
    const { ports } = setupApp({ device });
    registerForNotifications();
    ports.push.emit({
      kind: 'received',
      record: { type: 'CAcc', notification_id: 'n-11', title: 'Accepted', message: 'Ole accepted' },
      whileInFront: true,
    });
    expect(ports.push.posted).toHaveLength(count);
  });

  it('posts the local notification on the Zorbel channel with the record', () => {
    const { ports } = setupApp({ device: { os: 'android', androidApiLevel: 27, release: '8.1' } });
    registerForNotifications();
    const record = {
      type: 'GetUser',
      matched_type: 'single',
      notification_id: 'n-12',
      title: 'New match nearby',
      message: 'You met Ole Lund.',
      user_id: 'u-ole',
      user_name: 'Ole Lund',
    };
    ports.push.emit({ kind: 'received', record, whileInFront: true });

    // The title also fills `ticker`, and the message fills both `body` and `message`. The full
    // record travels in `data`, besides the fields copied to the top level.
    expect(ports.push.posted[0]).toEqual({
      channelId: 'com.zorbel',
      sound: 'zorbel_notification.wav',
      priority: 'high',
      title: 'New match nearby',
      ticker: 'New match nearby',
      body: 'You met Ole Lund.',
      message: 'You met Ole Lund.',
      notification_id: 'n-12',
      type: 'GetUser',
      user_name: 'Ole Lund',
      matched_type: 'single',
      user_id: 'u-ole',
      data: record,
      wakeScreen: true,
      showWhileInFront: true,
    });

    // The app's own copy coming back is not posted again.
    ports.push.emit({ kind: 'received', record: { ...record, local_notification: true }, whileInFront: true });
    // Still the one from before: `local_notification` ends the handling ahead of posting, which
    // keeps a posted copy from producing the next.
    expect(ports.push.posted).toHaveLength(1);
  });

  // The two systems reach removeCriteria by different branches: iOS in front returns early after
  // the removal, Android goes on to post a notification.
  it.each<[string, Partial<DeviceInfo>]>([
    ['Android', { os: 'android', androidApiLevel: 30, release: '11' }],
    ['iOS', { os: 'ios', androidApiLevel: 0, release: '17.2' }],
  ])('a CriDisapp on %s removes the criterion from the signed-in user, not from storage', async (_, device) => {
    const { ports } = setupApp({ device });
    const user = signIn();
    // Storage starts with the same user, Padel included, so a removal that also wrote to storage
    // would show up below.
    await ports.storage.setItem('userData', JSON.stringify(user));
    registerForNotifications();

    ports.push.emit({ kind: 'received', record: criterionWithdrawn, whileInFront: true });

    expect(session.userData?.categories?.[0].subcategories[0].sub_criteria).toEqual([
      { value: 'Tennis', color: '#88599F' },
    ]);
    // With nothing stored, the empty object makes the comparison below fail instead of breaking
    // the parse.
    const stored = JSON.parse((await ports.storage.getItem('userData')) ?? '{}') as SignedInUser;
    expect(stored.categories?.[0].subcategories[0].sub_criteria.map((c) => c.value)).toEqual(['Padel', 'Tennis']);
  });

  // Each row spoils one of the three keys and leaves the other two valid, since removal needs all
  // of them to match.
  it.each([
    ['category', { categories_id: 'cat-music' }],
    ['subcategory', { subcategories: 'Racket sports' }],
    ['criterion', { sub_criteria: 'Squash' }],
  ])('removeCriteria leaves the categories as they were when the %s is unknown', (_, change) => {
    setupApp();
    signIn();
    removeCriteria({ ...criterionWithdrawn, ...change });
    // Compared with a newly built tree, so a change made in place would be noticed too.
    expect(session.userData?.categories).toEqual(categories());
  });

  it('announces a badge change for each notification and takes the count a browser push carries', () => {
    const { ports } = setupApp({ device: { os: 'web', androidApiLevel: 0, release: '' } });
    const changes: string[] = [];
    EventBus.on('badgeCountChanged', (payload) => changes.push(payload));
    registerForNotifications();

    ports.push.emit({
      kind: 'received',
      record: { type: 'CAcc', notification_id: 'n-13' },
      whileInFront: true,
      badge: 4,
    });

    // The handler sets the count the push carries before it announces the change.
    expect(ports.badge.count).toBe(4);
    // One push, one announcement, even though the push also set the count.
    expect(changes).toEqual(['']);
  });

  // The first three rows are not plain objects; the others are objects with a known field of the
  // wrong type. A number is refused as `type`, although as `notification_id` it would be read as
  // text.
  it.each<[string, unknown]>([
    ['a text', 'CReq'],
    ['null', null],
    ['a list', [{ type: 'CReq' }]],
    ['a numeric type', { type: 5, notification_id: 'n-14' }],
    ['a record as title', { type: 'CAcc', title: { text: 'x' } }],
    ['an id record', { type: 'CAcc', notification_id: { $oid: 'n' } }],
  ])('ignores a notification whose record is %s', (_, record) => {
    // Android 11 would post a local notification for a valid record, so an empty `posted` list
    // means the record was dropped.
    const { ports } = setupApp({ device: { os: 'android', androidApiLevel: 30, release: '11' } });
    signIn();
    const opened: PushRecord[] = [];
    EventBus.on('notificationReceived', (r) => opened.push(r));
    const changes: string[] = [];
    EventBus.on('badgeCountChanged', (payload) => changes.push(payload));
    registerForNotifications();

    // Sends the record both as received and as opened. The registered listener catches errors
    // itself, so the three counts below are what show that nothing was passed on.
    expect(() => {
      ports.push.emit({ kind: 'received', record, whileInFront: true });
      ports.push.emit({ kind: 'opened', record });
    }).not.toThrow();
    expect(ports.push.posted).toHaveLength(0);
    expect(opened).toHaveLength(0);
    expect(changes).toHaveLength(0);
  });

  // Counts the port's listeners directly, so the returned function must end the subscription
  // itself and not just ignore later events.
  it('removing the listener ends the handling', () => {
    const { ports } = setupApp();
    const remove = registerForNotifications();
    remove();
    expect(ports.push.listenerCount()).toBe(0);
  });
});
