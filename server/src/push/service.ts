import crypto from 'node:crypto';

import type { ServerContext } from '../context';
import { unreadCount } from '../notifications/store';
import { devicesOf } from './devices';
import type { PushSender } from './sender';

/**
 * Stands in for FCM and APNs on the development server: it only notes that a push would
 * have gone out. The device token is a credential of the phone, so only a short digest is logged.
 */
export class LoggingPushSender implements PushSender {
  readonly deviceTypes = ['android', 'ios'] as const;

  constructor(private readonly log: (line: string) => void) {}

  send(deviceToken: string, record: Record<string, unknown>): void {
    const tokenTag = crypto.createHash('sha256').update(deviceToken).digest('hex').slice(0, 8);
    this.log(`push ${String(record.type)} (notification ${String(record.notification_id)}) to device ${tokenTag}`);
  }
}

/** Delivers push records to the devices of a user through the sender of each device type. */
export class PushService {
  private readonly senders = new Map<string, PushSender>();

  constructor(private readonly ctx: ServerContext) {
    this.use(new LoggingPushSender((line) => ctx.app.log.info(line)));
  }

  /** Makes `sender` the one for its device types, replacing any earlier one. */
  use(sender: PushSender): void {
    for (const type of sender.deviceTypes) this.senders.set(type, sender);
  }

  notifyUser(userId: string, record: Record<string, unknown>): void {
    const badged = { ...record, badge: unreadCount(this.ctx.db, userId) };
    for (const device of devicesOf(this.ctx.db, userId)) {
      const sender = this.senders.get(device.device_type);
      if (!sender) {
        this.ctx.app.log.warn(`no push sender for device type ${device.device_type}`);
        continue;
      }
      try {
        sender.send(device.device_token, badged);
      } catch (error) {
        // One broken device must not keep the others from being told.
        this.ctx.app.log.error({ err: error }, `push to a ${device.device_type} device failed`);
      }
    }
  }
}

const services = new WeakMap<ServerContext, PushService>();

export function pushService(ctx: ServerContext): PushService {
  let service = services.get(ctx);
  if (!service) {
    service = new PushService(ctx);
    services.set(ctx, service);
  }
  return service;
}

/** Sends a push record (see `pushRecordOf`) to every device of the user. */
export function notifyUser(ctx: ServerContext, userId: string, record: Record<string, unknown>): void {
  pushService(ctx).notifyUser(userId, record);
}
