import { findUser, type SignedInUser } from '../account/users';
import { publicDetail } from '../connections/userDetail';
import type { ServerContext } from '../context';
import { fail, ok } from '../http/envelope';
import { defineRoute } from '../http/route';
import { isVisibleTo } from '../matching/profile';
import { hasStoppedNotifications } from '../notifications/stops';
import { markReadFor, notificationsOf, type StoredNotification } from '../notifications/store';

export const NO_NOTIFICATIONS = 'No notification available';

/** The other user a notification is about, looked up once per list. */
function otherUserOf(
  ctx: ServerContext,
  n: StoredNotification,
  others: Map<string, SignedInUser | null>,
): SignedInUser | null {
  if (!n.other_user_id) return null;
  if (!others.has(n.other_user_id)) others.set(n.other_user_id, findUser(ctx.db, n.other_user_id));
  return others.get(n.other_user_id) ?? null;
}

/** One list item: the stored record plus who the other user is, as the receiver may see them. */
function itemOf(
  ctx: ServerContext,
  n: StoredNotification,
  others: Map<string, SignedInUser | null>,
): Record<string, unknown> {
  const item: Record<string, unknown> = {
    ...(JSON.parse(n.extra_json) as Record<string, unknown>),
    _id: n.id,
    notification_id: n.id,
    type: n.type,
    title: n.title,
    message: n.message,
    from_id: n.from_id ?? '',
    to_id: n.to_id ?? '',
    is_read: n.is_read,
    added_date: n.added_date,
    ...(n.matched_type ? { matched_type: n.matched_type } : {}),
  };
  const other = otherUserOf(ctx, n, others);
  if (!other) return item;
  return {
    ...item,
    user_id: other._id,
    user_detail: publicDetail(other),
    check_notification_status: hasStoppedNotifications(ctx.db, n.user_id, other._id) ? 'cheked' : 'uncheked',
  };
}

export function registerNotificationRoutes(ctx: ServerContext): void {
  defineRoute(
    ctx,
    'fetch_all_notification',
    {
      auth: 'user',
      actingUser: ['to_id'],
    },
    ({ userId }) => {
      const viewer = findUser(ctx.db, userId!);
      if (!viewer) return fail(NO_NOTIFICATIONS);
      const others = new Map<string, SignedInUser | null>();
      const now = ctx.now();
      // Someone whose privacy blocks hide them from the viewer is left out of the list too.
      const items = notificationsOf(ctx.db, viewer._id)
        .filter((n) => {
          const other = otherUserOf(ctx, n, others);
          return !other || isVisibleTo(other, viewer, now);
        })
        .map((n) => itemOf(ctx, n, others));
      if (items.length === 0) return fail(NO_NOTIFICATIONS);
      return ok(items);
    },
  );

  defineRoute(
    ctx,
    'read_notification',
    {
      auth: 'user',
    },
    ({ body, userId }) =>
      // Someone else's notification answers like a missing one, so ids cannot be probed.
      markReadFor(ctx.db, body.notification_id, userId!)
        ? ok([], 'Notification marked as read.')
        : fail('Notification not found.'),
  );
}
