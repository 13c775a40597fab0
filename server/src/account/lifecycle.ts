import { bearerToken, revokeSessionToken } from '../auth/sessions';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import { fail, ok } from '../http/envelope';
import { defineRoute } from '../http/route';
import { removePicture } from '../media/pictures';
import { forgetUserDevices } from '../push/devices';
import { connectionRegistry, emitToUser, eventPayload } from '../realtime/registry';
import { findUser } from './users';

export const SIGNED_OUT = 'You have been signed out.';
export const ACCOUNT_DELETED = 'Your account has been deleted.';
/** What stays in the shared catalogue in place of who added or reported a criterion. */
const REMOVED_ACCOUNT = 'removed account';

/** Stops the pushes of one device to the user, or of all their devices when the app names none. */
function detachDevices(db: Db, userId: string, deviceToken: string | undefined): void {
  if (deviceToken)
    db.prepare('UPDATE devices SET user_id = NULL WHERE device_token = ? AND user_id = ?').run(deviceToken, userId);
  else forgetUserDevices(db, userId);
}

/**
 * Removes the account and every row that names it, in one transaction: whatever the foreign keys
 * cascade, and the tables that name users without one (notifications by sender, conversations
 * about the user, the outbox, the shared catalogue's authors). Returns the people who had the user
 * in their list at that moment.
 */
function removeAccount(db: Db, userId: string): { peers: string[]; image: string | undefined } | null {
  return db.transaction(() => {
    const user = findUser(db, userId);
    if (!user) return null;
    const appleRow = db.prepare('SELECT apple_user_id FROM users WHERE id = ?').get(userId) as {
      apple_user_id: string | null;
    };
    const peers = (
      db
        .prepare('SELECT user_a, user_b FROM encounters WHERE ended_at IS NULL AND (user_a = ? OR user_b = ?)')
        .all(userId, userId) as { user_a: string; user_b: string }[]
    ).map((row) => (row.user_a === userId ? row.user_b : row.user_a));
    const quotedId = JSON.stringify(userId);
    db.prepare(
      `DELETE FROM notifications
       WHERE user_id = ? OR other_user_id = ? OR from_id = ? OR to_id = ? OR instr(extra_json, ?) > 0`,
    ).run(userId, userId, userId, userId, quotedId);
    db.prepare('DELETE FROM relationships WHERE from_id = ? OR to_id = ? OR requester_id = ?').run(
      userId,
      userId,
      userId,
    );
    db.prepare('DELETE FROM conversation_messages WHERE from_id = ? OR to_id = ?').run(userId, userId);
    db.prepare('DELETE FROM conversations WHERE user_id = ? OR report_user_id = ?').run(userId, userId);
    db.prepare('DELETE FROM devices WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM blocks WHERE blocker_id = ? OR blocked_id = ?').run(userId, userId);
    db.prepare('DELETE FROM notification_stops WHERE user_id = ? OR other_user_id = ?').run(userId, userId);
    const authors = user.email ? [userId, user.email] : [userId, userId];
    db.prepare('UPDATE catalogue_criteria SET added_by = ? WHERE added_by IN (?, ? COLLATE NOCASE)').run(
      REMOVED_ACCOUNT,
      ...authors,
    );
    db.prepare('UPDATE criteria_reports SET reported_by = ? WHERE reported_by IN (?, ? COLLATE NOCASE)').run(
      REMOVED_ACCOUNT,
      ...authors,
    );
    if (user.email) {
      db.prepare('DELETE FROM mail_outbox WHERE to_address = ? COLLATE NOCASE').run(user.email);
      db.prepare('DELETE FROM apple_identities WHERE email = ? COLLATE NOCASE').run(user.email);
    }
    if (appleRow.apple_user_id) {
      db.prepare('DELETE FROM apple_identities WHERE apple_user_id = ?').run(appleRow.apple_user_id);
    }
    // Sessions, positions, encounters and reset codes go with the row.
    db.prepare('DELETE FROM users WHERE id = ?').run(userId);
    return { peers, image: user.image };
  })();
}

export function registerAccountLifecycleRoutes(ctx: ServerContext): void {
  defineRoute(ctx, 'logout', { auth: 'user', actingUser: ['user_id'] }, ({ body, userId, request }) => {
    const token = bearerToken(request.headers.authorization);
    if (token) revokeSessionToken(ctx.db, token);
    detachDevices(ctx.db, userId!, body.device_token);
    connectionRegistry(ctx).unlinkUser(userId!);
    return ok([], SIGNED_OUT);
  });

  defineRoute(ctx, 'delete_user_app', { auth: 'user', actingUser: ['user_id'] }, ({ userId }) => {
    const removed = removeAccount(ctx.db, userId!);
    if (!removed) return fail('User not found');
    connectionRegistry(ctx).unlinkUser(userId!);
    if (removed.image) removePicture(ctx, removed.image);
    // The lists that showed the user drop them now, as when someone walks away.
    for (const peer of removed.peers) emitToUser(ctx, peer, 'user_not_in_range', eventPayload([{ _id: userId! }]));
    return ok([], ACCOUNT_DELETED);
  });
}
