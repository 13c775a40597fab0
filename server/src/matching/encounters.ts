import { findUser, type SignedInUser } from '../account/users';
import type { ServerContext } from '../context';
import { hasStoppedNotifications } from '../notifications/stops';
import { createNotification, pushRecordOf } from '../notifications/store';
import { notifyUser } from '../push/service';
import { emitToUser, eventPayload } from '../realtime/registry';
import { commonCriteria, criteriaOf } from './criteria';
import { findMatches, type Match } from './engine';
import { type LatLon, roundToTenMeters } from './geo';
import { storePosition } from './positions';
import { displayName, isQuiet, isVisibleTo, rangeOf } from './profile';
import { matchingSettings } from './settings';

interface OpenEncounter {
  id: number;
  other_id: string;
}

function openEncountersOf(ctx: ServerContext, userId: string): OpenEncounter[] {
  return ctx.db
    .prepare(
      `SELECT id, CASE WHEN user_a = ? THEN user_b ELSE user_a END AS other_id
       FROM encounters WHERE ended_at IS NULL AND (user_a = ? OR user_b = ?)`,
    )
    .all(userId, userId, userId) as OpenEncounter[];
}

/**
 * Users who are in range of each other both ways: each within the other's stored range and
 * visible to the other. Search filters play no part: an encounter is what happened, not what a list shows.
 */
function mutualMatches(ctx: ServerContext, user: SignedInUser, at: LatLon, now: Date): Match[] {
  return findMatches(ctx.db, user, at, now).filter(
    (m) => m.distance <= rangeOf(m.user) && isVisibleTo(user, m.user, now),
  );
}

/**
 * Whether two people who just came into range are worth announcing: they never met before, or
 * their last encounter ended long enough ago. People who step in and out of range every few
 * seconds are one meeting, not a flood of them.
 */
function isNewMeeting(ctx: ServerContext, a: string, b: string, now: Date): boolean {
  const [first, second] = [a, b].sort();
  const last = ctx.db
    .prepare(
      'SELECT MAX(ended_at) AS ended_at FROM encounters WHERE user_a = ? AND user_b = ? AND ended_at IS NOT NULL',
    )
    .get(first, second) as { ended_at: string | null };
  if (!last.ended_at) return true;
  return now.getTime() - Date.parse(last.ended_at) >= matchingSettings.reannounceAfterMs;
}

interface Alert {
  receiverId: string;
  record: Record<string, unknown>;
}

/**
 * Stores the "you met" alert, unless the receiver stopped alerts about that person. While the
 * receiver is in a quiet mode it is still listed, only the push is held back.
 */
function storeEncounterAlert(ctx: ServerContext, receiver: SignedInUser, other: SignedInUser, now: Date): Alert | null {
  if (hasStoppedNotifications(ctx.db, receiver._id, other._id)) return null;
  const shared = commonCriteria(criteriaOf(receiver.categories), criteriaOf(other.categories)).length;
  const name = displayName(other);
  const stored = createNotification(ctx.db, {
    userId: receiver._id,
    otherUserId: other._id,
    type: 'GetUser',
    title: 'New match nearby',
    message: `You met ${name}. You have ${shared} ${shared === 1 ? 'interest' : 'interests'} in common.`,
    fromId: other._id,
    toId: receiver._id,
    matchedType: 'single',
    now,
  });
  return isQuiet(receiver, now) ? null : { receiverId: receiver._id, record: pushRecordOf(stored, name) };
}

/**
 * Records a user's new position and what it changes: encounters that begin (`user_in_range` to
 * both, and an alert and push to both when it is a new meeting) and encounters that end
 * (`user_not_in_range` to both).
 */
export function reportPosition(ctx: ServerContext, userId: string, at: LatLon): void {
  const now = ctx.now();
  const user = findUser(ctx.db, userId);
  if (!user) return;
  const began: Match[] = [];
  const ended: string[] = [];
  const alerts: Alert[] = [];
  ctx.db.transaction(() => {
    storePosition(ctx.db, userId, at, now);
    const inRange = new Map(mutualMatches(ctx, user, at, now).map((m) => [m.user._id, m]));
    const open = openEncountersOf(ctx, userId);
    const openIds = new Set(open.map((e) => e.other_id));
    for (const encounter of open) {
      if (inRange.has(encounter.other_id)) continue;
      ctx.db.prepare('UPDATE encounters SET ended_at = ? WHERE id = ?').run(now.toISOString(), encounter.id);
      ended.push(encounter.other_id);
    }
    const insert = ctx.db.prepare(
      'INSERT INTO encounters (user_a, user_b, started_at, lat, lon) VALUES (?, ?, ?, ?, ?)',
    );
    for (const match of inRange.values()) {
      if (openIds.has(match.user._id)) continue;
      const announce = isNewMeeting(ctx, userId, match.user._id, now);
      const [a, b] = [userId, match.user._id].sort();
      const theirs = ctx.db.prepare('SELECT lat, lon FROM positions WHERE user_id = ?').get(match.user._id) as LatLon;
      insert.run(
        a,
        b,
        now.toISOString(),
        roundToTenMeters((at.lat + theirs.lat) / 2),
        roundToTenMeters((at.lon + theirs.lon) / 2),
      );
      began.push(match);
      if (!announce) continue;
      for (const alert of [
        storeEncounterAlert(ctx, user, match.user, now),
        storeEncounterAlert(ctx, match.user, user, now),
      ]) {
        if (alert) alerts.push(alert);
      }
    }
  })();
  // Pushes and events go out only once the encounter is safely stored.
  for (const alert of alerts) notifyUser(ctx, alert.receiverId, alert.record);
  for (const match of began) {
    emitToUser(ctx, userId, 'user_in_range', eventPayload([{ _id: match.user._id }]));
    emitToUser(ctx, match.user._id, 'user_in_range', eventPayload([{ _id: userId }]));
  }
  for (const otherId of ended) {
    emitToUser(ctx, userId, 'user_not_in_range', eventPayload([{ _id: otherId }]));
    emitToUser(ctx, otherId, 'user_not_in_range', eventPayload([{ _id: userId }]));
  }
}
