import type { SignedInUser } from '../account/users';
import type { ServerContext } from '../context';
import { displayName, isQuiet, isVisibleTo } from '../matching/profile';
import { hasStoppedNotifications } from '../notifications/stops';
import {
  createNotification,
  type NotificationType,
  pushRecordOf,
  type StoredNotification,
} from '../notifications/store';
import { notifyUser } from '../push/service';

export interface UserNotification {
  receiver: SignedInUser;
  /** The user whose action caused it; stored as the other user and as from_id. */
  actor: SignedInUser;
  type: NotificationType;
  title: string;
  message: string;
  extra?: Record<string, unknown>;
}

export interface PendingPush {
  receiverId: string;
  record: Record<string, unknown>;
}

/**
 * Stores a notification about another user's action (from_id = that user, to_id = the receiver).
 * It is always kept for the list, so a request can be answered later; the push is only
 * prepared when the receiver is not in a quiet mode, has not stopped alerts about the actor and
 * may see the actor.
 */
export function storeUserNotification(
  ctx: ServerContext,
  n: UserNotification,
): { stored: StoredNotification; push: PendingPush | null } {
  const now = ctx.now();
  const stored = createNotification(ctx.db, {
    userId: n.receiver._id,
    otherUserId: n.actor._id,
    type: n.type,
    title: n.title,
    message: n.message,
    fromId: n.actor._id,
    toId: n.receiver._id,
    extra: n.extra,
    now,
  });
  // An actor who hides from the receiver by their privacy blocks is not announced either; the list
  // leaves them out the same way.
  const silenced =
    isQuiet(n.receiver, now) ||
    hasStoppedNotifications(ctx.db, n.receiver._id, n.actor._id) ||
    !isVisibleTo(n.actor, n.receiver, now);
  return {
    stored,
    push: silenced ? null : { receiverId: n.receiver._id, record: pushRecordOf(stored, displayName(n.actor)) },
  };
}

/** Sends prepared pushes; call it once the change they announce is committed. */
export function sendPushes(ctx: ServerContext, pushes: (PendingPush | null)[]): void {
  for (const push of pushes) if (push) notifyUser(ctx, push.receiverId, push.record);
}
