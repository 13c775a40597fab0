import crypto from 'node:crypto';

import type { ServerContext } from '../context';
import { ok } from '../http/envelope';
import { defineRoute } from '../http/route';
import { createWebDevice, deviceTypeOf, touchDevice } from './devices';
import type { PushSender } from './sender';
import { pushService } from './service';

export const PUSH_NAMESPACE = '/push';
const roomOf = (deviceToken: string) => `device:${deviceToken}`;

/** Browsers receive their pushes as `push` events on the /push namespace, in the room of their device token. */
class WebPushSender implements PushSender {
  readonly deviceTypes = ['web'] as const;

  constructor(private readonly ctx: ServerContext) {}

  send(deviceToken: string, record: Record<string, unknown>): void {
    this.ctx.io.of(PUSH_NAMESPACE).to(roomOf(deviceToken)).emit('push', record);
  }
}

/**
 * The browser's push channel: `push_register` hands out a device token (open, like a phone
 * obtaining its FCM token before anyone signs in), and the /push namespace delivers to it.
 */
export function registerPushRoutes(ctx: ServerContext): void {
  pushService(ctx).use(new WebPushSender(ctx));

  defineRoute(
    ctx,
    'push_register',
    {
      auth: 'none',
    },
    ({ body }) => {
      const now = ctx.now();
      // A known browser token is kept so that its link to the signed-in user survives a reload.
      if (body.device_token && deviceTypeOf(ctx.db, body.device_token) === 'web') {
        touchDevice(ctx.db, body.device_token, now);
        return ok([{ device_token: body.device_token }]);
      }
      const deviceToken = `web-${crypto.randomBytes(24).toString('base64url')}`;
      createWebDevice(ctx.db, deviceToken, now);
      return ok([{ device_token: deviceToken }]);
    },
  );

  const namespace = ctx.io.of(PUSH_NAMESPACE);
  namespace.use((socket, next) => {
    const token = (socket.handshake.auth as { device_token?: unknown } | undefined)?.device_token;
    if (typeof token !== 'string' || deviceTypeOf(ctx.db, token) !== 'web') {
      next(new Error('Unknown device token. Register again with push_register.'));
      return;
    }
    void socket.join(roomOf(token));
    next();
  });
}
