/*
 * Records when a user last visited and ties a live connection to its user, with the notification
 * routes registered alongside. A visit report also brings back the unread count and the
 * quick-silence state.
 */
import { findUser } from '../account/users';
import type { ServerContext } from '../context';
import { fail, ok, Refusal } from '../http/envelope';
import { defineRoute } from '../http/route';
import { isQuickSilenceOn } from '../matching/profile';
import { unreadCount } from '../notifications/store';
import { connectionRegistry } from '../realtime/registry';
import { registerNotificationRoutes } from './notifications';

/**
 * The zone is mandatory, because a time without one would be read in the server's own zone.
 */
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;

/** The user's own activity: visit time and unread count, the live connection, the notification list. */
export function registerActivityRoutes(ctx: ServerContext): void {
  registerNotificationRoutes(ctx);
  defineRoute(
    ctx,
    'update_latest_visit_time',
    {
      auth: 'user',
      actingUser: ['user_id'],
    },
    ({ body }) => {
      // The pattern checks only the shape: 2024-13-01T00:00Z matches but gives an invalid date,
      // which the NaN test catches.
      const visitedAt = ISO_TIME.test(body.last_update_date) ? new Date(body.last_update_date) : null;
      if (!visitedAt || Number.isNaN(visitedAt.getTime())) {
        throw new Refusal('Invalid last_update_date: send the time as ISO-8601 text.');
      }
      const user = findUser(ctx.db, body.user_id);
      if (!user) return fail('User not found');
      // Stored in UTC whatever offset was sent: 2024-05-01T10:00+02:00 becomes
      // 2024-05-01T08:00:00.000Z.
      ctx.db.prepare('UPDATE users SET last_visit_at = ? WHERE id = ?').run(visitedAt.toISOString(), body.user_id);
      return ok([], 'Success', {
        notification_count: unreadCount(ctx.db, body.user_id),
        silent_notification: isQuickSilenceOn(user, ctx.now()) ? 'true' : 'false',
      });
    },
  );

  defineRoute(
    ctx,
    'update_socket_id',
    {
      auth: 'user',
      actingUser: ['user_id'],
    },
    ({ body }) => {
      // Anything but 'linked' is a failure, and the two messages tell an unknown id from a
      // connection not signed in as this user.
      const outcome = connectionRegistry(ctx).linkById(body.socket_id, body.user_id);
      if (outcome === 'linked') return ok([], 'Socket id updated');
      return fail(
        outcome === 'unknown'
          ? 'No live connection has this id. Reconnect and try again.'
          : 'This connection has not signed in as you. Reconnect and try again.',
      );
    },
  );
}
