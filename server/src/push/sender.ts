/** One way of delivering a push record to a device token (browser channel, FCM, APNs). */
export interface PushSender {
  /** Device types this sender serves, e.g. ['web']. */
  readonly deviceTypes: readonly string[];
  send(deviceToken: string, record: Record<string, unknown>): void;
}
