import { ports } from '../platform';
import type { LocalNotification, PushEvent } from '../platform/push/types';
import { EventBus } from '../state/EventBus';
import { log } from '../state/log';
import { session } from '../state/session';
import type { PushRecord } from '../state/types';

const TOKEN_RETRY_MS = 1000;
export const NOTIFICATION_CHANNEL = 'com.zorbel';
export const NOTIFICATION_SOUND = 'zorbel_notification.wav';

/** Requests the other user answers from the request prompt: opening them sends no read mark. */
export const REQUEST_TYPES = new Set(['CReq', 'BCReq', 'BSReq']);

const TEXT_FIELDS = [
  'type',
  'title',
  'message',
  'user_id',
  'user_name',
  'matched_type',
  'categories_id',
  'subcategories',
  'sub_criteria',
] as const;

/**
 * A push record as the app reads it, or null when the payload is not one: the record must be an
 * object whose known fields have their types (ids may come as numbers and are read as text).
 */
export function toPushRecord(raw: unknown): PushRecord | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const record = { ...(raw as Record<string, unknown>) };
  for (const field of TEXT_FIELDS) {
    const value = record[field];
    if (value !== undefined && value !== null && typeof value !== 'string') return null;
    if (value === null) delete record[field];
  }
  const id = record.notification_id;
  if (typeof id === 'number' && Number.isFinite(id)) record.notification_id = String(id);
  else if (id !== undefined && id !== null && typeof id !== 'string') return null;
  for (const flag of ['opened_from_tray', 'local_notification'] as const) {
    if (record[flag] !== undefined && typeof record[flag] !== 'boolean') delete record[flag];
  }
  return record as PushRecord;
}

/** Asks for the device's push token until it arrives; fills the global `token`. Returns its removal. */
export function getDeviceToken(): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const ask = async () => {
    let token: string | null = null;
    try {
      token = await ports().push.getDeviceToken();
    } catch (error) {
      log.info('[ERROR] Push token', error instanceof Error ? error.message : error);
    }
    if (stopped) return;
    if (token) {
      session.token = token;
      return;
    }
    timer = setTimeout(() => void ask(), TOKEN_RETRY_MS);
  };
  void ask();
  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * Removes the withdrawn criterion from the signed-in user's categories. Works on a copy that
 * replaces the categories only when category, subcategory and criterion were all found; the
 * stored record is left as it is.
 */
export function removeCriteria(record: PushRecord): void {
  const user = session.userData;
  if (!user || !Array.isArray(user.categories)) return;
  const categories = JSON.parse(JSON.stringify(user.categories)) as typeof user.categories;
  const category = categories.find((c) => c?._id === record.categories_id);
  const subcategory = category?.subcategories?.find((s) => s?.value === record.subcategories);
  const index = subcategory?.sub_criteria?.findIndex((c) => c?.value === record.sub_criteria) ?? -1;
  if (!subcategory || index < 0) return;
  subcategory.sub_criteria.splice(index, 1);
  user.categories = categories;
}

function isAndroid8OrLater(): boolean {
  const { os, release } = ports().device;
  return os === 'android' && parseFloat(release) >= 8;
}

export function localNotificationOf(record: PushRecord): LocalNotification {
  return {
    channelId: NOTIFICATION_CHANNEL,
    sound: NOTIFICATION_SOUND,
    priority: 'high',
    title: record.title ?? '',
    ticker: record.title ?? '',
    body: record.message ?? '',
    message: record.message ?? '',
    notification_id: record.notification_id,
    type: record.type,
    user_name: record.user_name,
    matched_type: record.matched_type,
    user_id: record.user_id,
    data: { ...record },
    wakeScreen: true,
    showWhileInFront: true,
  };
}

function onNotification(record: PushRecord, whileInFront: boolean): void {
  // The root container reads the badge 1000 ms after this event.
  EventBus.emit('badgeCountChanged', '');
  // An open notification list takes it in.
  if (!record.opened_from_tray && !record.local_notification) EventBus.emit('notificationArrived', record);
  const os = ports().device.os;
  if (os === 'ios' && whileInFront && !record.local_notification && !record.opened_from_tray) {
    // The system presents it with its alert, sound and badge.
    if (record.type === 'CriDisapp') removeCriteria(record);
    return;
  }
  if (record.opened_from_tray) {
    EventBus.emit('notificationReceived', record);
    return;
  }
  // The app's own copy arriving back: posting it again would repeat it without end.
  if (record.local_notification) return;
  if (record.type === 'CriDisapp') removeCriteria(record);
  if (isAndroid8OrLater()) {
    void ports()
      .push.presentLocalNotification(localNotificationOf(record))
      .catch((error: unknown) => log.info('[ERROR] Local notification', error));
  }
}

function onPushEvent(event: PushEvent): void {
  if (event.kind === 'token') {
    session.token = event.token;
    return;
  }
  const record = toPushRecord(event.record);
  if (!record) {
    log.warn('[ERROR] Ignored a push notification of an unexpected shape');
    return;
  }
  if (event.kind === 'opened') {
    onNotification({ ...record, opened_from_tray: true }, false);
    return;
  }
  if (typeof event.badge === 'number' && Number.isFinite(event.badge)) {
    void ports().badge.set(Math.max(0, Math.floor(event.badge)));
  }
  onNotification(record, event.whileInFront);
}

/** Registers the listener for incoming notifications; returns its removal. */
export function registerForNotifications(): () => void {
  const push = ports().push;
  void push.getLaunchNotification().then(
    (launch) => log.info('[INFO] Launched from notification:', launch ? toPushRecord(launch)?.type : 'none'),
    (error: unknown) => log.info('[ERROR] Launch notification', error),
  );
  return push.subscribe((event) => {
    try {
      onPushEvent(event);
    } catch (error) {
      log.warn('[ERROR] Push notification handling failed', error);
    }
  });
}
