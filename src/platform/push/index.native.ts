/*
 * Connects expo-notifications to the push port. Handlers registered once at module load turn
 * arrivals and taps into 'received' and 'opened' events for the subscribers. The listener set, the
 * channel promise and the permission flag belong to the module, so ports made by separate
 * createPush calls share them. Notifications posted from here carry `local_notification` in their
 * data, by which the handlers recognise them when they arrive.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotification, PushEvent, PushPort } from './types';

const listeners = new Set<(event: PushEvent) => void>();

function emit(event: PushEvent): void {
  // Goes over a copy, so a listener added during an event does not receive that same event.
  for (const listener of [...listeners]) listener(event);
}

/** The push record of a notification: its data, with the shown texts filled in where the data lacks them. */
function recordOf(notification: Notifications.Notification): Record<string, unknown> {
  // Texts in the data win over the shown ones, and a null title or body becomes undefined.
  const content = notification.request.content;
  const data = (content.data ?? {}) as Record<string, unknown>;
  return {
    ...data,
    title: data.title ?? content.title ?? undefined,
    message: data.message ?? content.body ?? undefined,
  };
}

/**
 * Only the boolean true counts, so a remote notification carrying the text 'true' is still treated
 * as remote.
 */
function isLocal(notification: Notifications.Notification): boolean {
  return (notification.request.content.data as Record<string, unknown> | undefined)?.local_notification === true;
}

// Set when the module loads so that a notification arriving during start-up is already handled.
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    // Android shows nothing for a remote notification in front: the app posts it again as a local
    // one on its channel. iOS lets the system present it.
    const show = isLocal(notification) || Platform.OS === 'ios';
    return {
      shouldShowBanner: show,
      shouldShowList: show,
      shouldPlaySound: show,
      shouldSetBadge: Platform.OS === 'ios',
    };
  },
});

Notifications.addNotificationReceivedListener((notification) => {
  // The flag ends up true or undefined, never false, and replaces whatever the data held under
  // that key.
  emit({
    kind: 'received',
    record: { ...recordOf(notification), local_notification: isLocal(notification) || undefined },
    whileInFront: true,
  });
});

Notifications.addNotificationResponseReceivedListener((response) => {
  emit({ kind: 'opened', record: { ...recordOf(response.notification), opened_from_tray: true } });
});

const CHANNEL_ID = 'com.zorbel';
let channelReady: Promise<unknown> | null = null;

/**
 * The first call on Android creates the channel, and later calls await the same promise. The sound
 * of that first call is therefore the one the channel is created with.
 */
function ensureChannel(sound: string): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channelReady ??= Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: 'Zorbel',
    importance: Notifications.AndroidImportance.HIGH,
    sound,
    vibrationPattern: [0, 250, 250, 250],
  });
  return channelReady;
}

let permissionAsked = false;

/** expo-notifications: FCM on Android, APNs on iOS. */
export function createPush(): PushPort {
  return {
    async getDeviceToken() {
      if (!permissionAsked) {
        // Set before the first await, so overlapping calls cannot prompt the user twice. Later
        // calls in the same run go straight to the token.
        permissionAsked = true;
        const current = await Notifications.getPermissionsAsync();
        if (!current.granted) await Notifications.requestPermissionsAsync();
      }
      try {
        // A failure here and an empty or non-text token both read as null, so callers have one
        // case to handle.
        const token = await Notifications.getDevicePushTokenAsync();
        return typeof token.data === 'string' && token.data ? token.data : null;
      } catch {
        return null;
      }
    },
    async getLaunchNotification() {
      const response = await Notifications.getLastNotificationResponseAsync();
      return response ? { ...recordOf(response.notification), opened_from_tray: true } : null;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async presentLocalNotification(n: LocalNotification) {
      // Android needs the channel to exist before a notification is posted on it, so its creation
      // is awaited first.
      await ensureChannel(n.sound);
      // The fields named after `n.data` override equal keys in it, and the closing
      // `local_notification` keeps the handler from hiding this notification on Android. A null
      // trigger presents it at once.
      await Notifications.scheduleNotificationAsync({
        content: {
          title: n.title,
          body: n.body,
          sound: n.sound,
          priority: Notifications.AndroidNotificationPriority.HIGH,
          data: {
            ...n.data,
            ticker: n.ticker,
            message: n.message,
            notification_id: n.notification_id,
            type: n.type,
            user_name: n.user_name,
            matched_type: n.matched_type,
            user_id: n.user_id,
            local_notification: true,
          },
        },
        trigger: Platform.OS === 'android' ? { channelId: n.channelId } : null,
      });
    },
  };
}
