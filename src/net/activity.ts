import { ports } from '../platform';
import { EventBus } from '../state/EventBus';
import { log } from '../state/log';
import { signedInUser } from '../state/session';
import type { SignedInUser } from '../state/types';
import { type Envelope, isOk, postJson } from './api';
import { authenticateRealtime } from './realtime';

/** Reports the user's activity; the reply carries the unread count and the Quick Silence state. */
export function reportActivity(): void {
  const user = signedInUser();
  if (!user) return;
  void postJson('update_latest_visit_time', {
    user_id: user._id,
    last_update_date: new Date().toISOString(),
  }).then(async (outcome) => {
    if (outcome.kind === 'reply' && isOk(outcome.reply)) {
      const count = Number(outcome.reply.notification_count);
      try {
        await ports().badge.set(Number.isFinite(count) && count > 0 ? count : 0);
      } catch (error) {
        log.warn('update_latest_visit_time error', error instanceof Error ? error.message : error);
      }
      EventBus.emit('silent_status', outcome.reply.silent_notification === 'true');
    }
    // The header re-reads the badge after every report, whatever became of it.
    EventBus.emit('badgeCountChanged', '');
  });
}

/**
 * Links the real-time connection to the signed-in user; nothing while nobody is signed in. The
 * connection first shows the user's session token itself: the server links no connection on
 * the word of an HTTP request alone.
 */
export function reportSocketId(socketId: string | undefined): void {
  const user = signedInUser();
  if (!user || !socketId) return;
  void authenticateRealtime().then(() => postJson('update_socket_id', { user_id: user._id, socket_id: socketId }));
}

/**
 * Tells the server whether the phone is in a car, for silence while driving. Only while someone
 * is signed in; the reply is only logged (by the request form), and nothing is repeated.
 */
export function reportCarConnection(connected: boolean): void {
  const user = signedInUser();
  if (!user) return;
  void postJson('connected_with_car', { user_id: user._id, connected_to_car: connected });
}

/** Marks a notification read; on success the badge goes down by one, never below 0. */
export async function readNotification(notificationId: string | undefined): Promise<Envelope> {
  // A record without an id is refused by the server like any malformed request.
  const outcome = await postJson('read_notification', { notification_id: notificationId ?? '' });
  // The request form has already logged the failure.
  if (outcome.kind === 'noReply') throw outcome.error;
  if (isOk(outcome.reply)) {
    const badge = ports().badge;
    const current = await badge.get();
    if (current > 0) {
      await badge.set(current - 1);
      EventBus.emit('badgeCountChanged', '');
    }
  }
  return outcome.reply;
}

/** The server's current record of the signed-in user: one attempt, no retry rule. */
export async function getUserFromServer(
  userId: string,
): Promise<{ kind: 'user'; user: SignedInUser } | { kind: 'refused' } | { kind: 'noReply' }> {
  const outcome = await postJson('fetch_user_app', { user_id: userId });
  if (outcome.kind === 'noReply') return { kind: 'noReply' };
  const fresh = outcome.reply.data?.[0];
  if (!isOk(outcome.reply) || !fresh) return { kind: 'refused' };
  return { kind: 'user', user: fresh };
}
