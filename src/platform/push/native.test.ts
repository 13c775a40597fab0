/*
 * Runs the phone push adapter against a mocked expo-notifications module. The mock keeps the
 * listeners that the adapter registers, and `mockDeliver` plays a notification or a tap into them.
 * The tests then check what comes out: whether a notification in front is shown, which events a
 * subscriber gets, how a local notification is posted, and what the device token is. The mocks and
 * listener arrays belong to the whole file, and no test resets them, so call counts add up from
 * one test to the next.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { createPush } from './index.native';
import type { LocalNotification, PushEvent } from './types';

type Listener = (value: unknown) => void;

// Jest hoists this call above the imports, so the adapter already gets the mock when it loads. The
// listener arrays live inside the factory for that reason.
jest.mock('expo-notifications', () => {
  const listeners: Record<string, Listener[]> = { received: [], response: [] };
  return {
    AndroidImportance: { HIGH: 4 },
    AndroidNotificationPriority: { HIGH: 'high' },
    setNotificationHandler: jest.fn(),
    // `push` returns the new array length, not a subscription, so a listener stays registered here
    // for the rest of the file.
    addNotificationReceivedListener: (listener: Listener) => listeners.received.push(listener),
    addNotificationResponseReceivedListener: (listener: Listener) => listeners.response.push(listener),
    setNotificationChannelAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    getPermissionsAsync: jest.fn(async () => ({ granted: true })),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-1' })),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    // Not part of the real module. It calls the listeners synchronously, so a test can check the
    // events straight after a delivery.
    mockDeliver: (kind: 'received' | 'response', value: unknown) => {
      for (const listener of listeners[kind]) listener(value);
    },
  };
});

const mocked = Notifications as unknown as {
  setNotificationHandler: jest.Mock;
  setNotificationChannelAsync: jest.Mock;
  scheduleNotificationAsync: jest.Mock;
  mockDeliver(kind: 'received' | 'response', value: unknown): void;
};

const notification = (data: Record<string, unknown>, title = 'New match nearby', body = 'You met Ole.') => ({
  request: { content: { title, body, data } },
});

const local: LocalNotification = {
  channelId: 'com.zorbel',
  sound: 'zorbel_notification.wav',
  priority: 'high',
  title: 'New match nearby',
  ticker: 'New match nearby',
  body: 'You met Ole.',
  message: 'You met Ole.',
  notification_id: 'n-1',
  type: 'GetUser',
  user_id: 'u-ole',
  data: { type: 'GetUser', notification_id: 'n-1', title: 'New match nearby', message: 'You met Ole.' },
  wakeScreen: true,
  showWhileInFront: true,
};

/**
 * `configurable` lets the next call redefine the value. Nothing puts the old one back, so a test
 * that depends on the platform sets it first.
 */
function setOs(os: 'ios' | 'android') {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

/**
 * Read while this module loads, before any `createPush()`: the adapter has to install its handler
 * on import. Otherwise `calls[0]` is undefined and the file fails here.
 */
const handler = mocked.setNotificationHandler.mock.calls[0][0] as {
  handleNotification(n: unknown): Promise<{ shouldShowBanner: boolean }>;
};

describe('phone push adapter', () => {
  // Only Android with a remote notification is kept quiet. The `local_notification: true` mark in
  // the data is what tells the app's own notification from a remote one.
  it.each<['ios' | 'android', boolean, boolean]>([
    ['android', false, false],
    ['android', true, true],
    ['ios', false, true],
    ['ios', true, true],
  ])('on %s, a notification in front that is local=%s is shown by the system: %s', async (os, isLocal, shown) => {
    setOs(os);
    const decision = await handler.handleNotification(notification(isLocal ? { local_notification: true } : {}));
    expect(decision.shouldShowBanner).toBe(shown);
  });

  it('hands received and tapped notifications to the app as records', () => {
    const events: PushEvent[] = [];
    const remove = createPush().subscribe((event) => events.push(event));

    // The data holds only `type` and `notification_id`. The expected record also has the title and
    // the body of the content, the body under the name `message`.
    mocked.mockDeliver('received', notification({ type: 'GetUser', notification_id: 'n-1' }));
    // A tap arrives one level deeper, as a response that wraps the notification, and its record
    // gains `opened_from_tray`.
    mocked.mockDeliver('response', {
      notification: notification({ type: 'CReq', notification_id: 'n-2' }, 'Request', 'Ole asks'),
    });
    remove();
    // Sent after the removal: a third event would break the exact comparison below.
    mocked.mockDeliver('received', notification({ type: 'CAcc' }));

    expect(events).toEqual([
      {
        kind: 'received',
        record: { type: 'GetUser', notification_id: 'n-1', title: 'New match nearby', message: 'You met Ole.' },
        whileInFront: true,
      },
      {
        kind: 'opened',
        record: { type: 'CReq', notification_id: 'n-2', title: 'Request', message: 'Ole asks', opened_from_tray: true },
      },
    ]);
  });

  it('creates the Android channel once, before the first local notification, and posts on it', async () => {
    setOs('android');
    const push = createPush();
    await push.presentLocalNotification(local);
    await push.presentLocalNotification(local);

    // Two posts but one creation. The count covers the whole file, and no earlier test posts a
    // local notification.
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith(
      'com.zorbel',
      expect.objectContaining({ importance: 4, sound: 'zorbel_notification.wav' }),
    );
    // Jest numbers calls across all mocks, so the smaller number came first. The order matters
    // because Android 8 and later does not show a notification whose channel does not exist.
    expect(mocked.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
      mocked.scheduleNotificationAsync.mock.invocationCallOrder[0],
    );
    const posted = mocked.scheduleNotificationAsync.mock.calls[0][0] as {
      content: { title: string; body: string; sound: string; data: Record<string, unknown> };
      trigger: unknown;
    };
    expect(posted.trigger).toEqual({ channelId: 'com.zorbel' });
    expect(posted.content).toEqual(
      expect.objectContaining({ title: 'New match nearby', body: 'You met Ole.', sound: 'zorbel_notification.wav' }),
    );
    // Tapping it brings back the whole record, marked as the app's own.
    expect(posted.content.data).toEqual(
      expect.objectContaining({ ...local.data, user_id: 'u-ole', local_notification: true }),
    );
  });

  it('answers the device token, or null while the service has none', async () => {
    const push = createPush();
    expect(await push.getDeviceToken()).toBe('fcm-1');
    // Only the next call is rejected; the one above used the factory's 'fcm-1'. The adapter must
    // turn the rejection into null rather than pass it on.
    (Notifications.getDevicePushTokenAsync as jest.Mock).mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    expect(await push.getDeviceToken()).toBeNull();
  });
});
