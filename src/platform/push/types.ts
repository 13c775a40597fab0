/** What the push service hands the app. Records are raw: the app checks their shape. */
export type PushEvent =
  /** A notification arrived. `whileInFront`: it is about to be presented with the app in front. */
  | { kind: 'received'; record: unknown; whileInFront: boolean; badge?: number }
  /** The user tapped a notification. */
  | { kind: 'opened'; record: unknown }
  /** The service replaced the device's token. */
  | { kind: 'token'; token: string };

/** A notification the app posts itself so that it shows while the app is in front. */
export interface LocalNotification {
  channelId: string;
  sound: string;
  priority: 'high';
  title: string;
  ticker: string;
  body: string;
  message: string;
  notification_id?: string;
  type?: string;
  user_name?: string;
  matched_type?: string;
  user_id?: string;
  /** The whole record; it comes back as the record when the user taps the notification. */
  data: Record<string, unknown>;
  wakeScreen: boolean;
  showWhileInFront: boolean;
}

/** The push-notification service: the device token, incoming and opened notifications, local notifications. */
export interface PushPort {
  /** The device's push token, or null while it is not known yet. */
  getDeviceToken(): Promise<string | null>;
  /** The notification whose tap launched the app, if any. */
  getLaunchNotification(): Promise<unknown>;
  /** Returns the removal of this listener. */
  subscribe(listener: (event: PushEvent) => void): () => void;
  presentLocalNotification(notification: LocalNotification): Promise<void>;
}
