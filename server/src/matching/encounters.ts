import type { ServerContext } from '../context';
import { afterWrites, deferWrite } from '../db/writes';
import { hasStoppedNotifications } from '../notifications/stops';
import { insertNotification, notificationRecord, pushRecordOf } from '../notifications/store';
import { notifyUser } from '../push/service';
import { emitToUser, eventPayload } from '../realtime/registry';
import { type Match, mutualMatches, sharedChips } from './engine';
import { type GridCell, meetingPlaceAt } from './grid';
import { displayName, isQuiet } from './profile';
import { matchingSettings } from './settings';
import { type CachedUser, matchingState } from './state';

/**
 * Whether two people who just came into range are worth announcing: they never met before, or
 * their last encounter ended long enough ago. People who step in and out of range every few
 * seconds are one meeting, not a flood of them.
 */
function isNewMeeting(ctx: ServerContext, a: string, b: string, now: Date): boolean {
  return now.getTime() - matchingState(ctx).lastEncounterEnd(a, b, now) >= matchingSettings.reannounceAfterMs;
}

interface Alert {
  receiverId: string;
  record: Record<string, unknown>;
}

/**
 * Stores the "you met" alert, unless the receiver stopped alerts about that person. While the
 * receiver is in a quiet mode it is still listed, only the push is held back. The alert is
 * written with the turn's other writes, and pushed once they are committed.
 */
function storeEncounterAlert(ctx: ServerContext, receiver: CachedUser, other: CachedUser, now: Date): Alert | null {
  if (hasStoppedNotifications(ctx.db, receiver.user._id, other.user._id)) return null;
  const shared = sharedChips(receiver, other).length;
  const name = displayName(other.user);
  const stored = notificationRecord({
    userId: receiver.user._id,
    otherUserId: other.user._id,
    type: 'GetUser',
    title: 'New match nearby',
    message: `You met ${name}. You have ${shared} ${shared === 1 ? 'interest' : 'interests'} in common.`,
    fromId: other.user._id,
    toId: receiver.user._id,
    matchedType: 'single',
    now,
  });
  deferWrite(ctx, (db) => insertNotification(db, stored));
  return isQuiet(receiver.user, now) ? null : { receiverId: receiver.user._id, record: pushRecordOf(stored, name) };
}

export interface ReportResult {
  /** everyone in range both ways now, nearest first: each has an open encounter with the reporter */
  matches: Match[];
  began: string[];
  ended: string[];
}

/**
 * Places a user in a cell and settles what it changes, in one matching pass: encounters that
 * begin (`user_in_range` to both, and an alert and push to both when it is a new meeting) and
 * encounters that end (`user_not_in_range` to both). Plausibility is the caller's business
 * (see reports.ts).
 */
export function placeUser(ctx: ServerContext, userId: string, cell: GridCell): ReportResult | null {
  const state = matchingState(ctx);
  const now = ctx.now();
  const user = state.user(userId);
  if (!user) return null;
  const placed = state.place(userId, cell, now);
  const matches = mutualMatches(state, user, placed, now);
  const inRange = new Set(matches.map((m) => m.user._id));
  const open = state.openEncountersOf(userId);
  const ended = [...open].filter((otherId) => !inRange.has(otherId));
  for (const otherId of ended) state.endEncounter(userId, otherId, now);
  const began: string[] = [];
  for (const match of matches) {
    if (state.isOpen(userId, match.user._id)) continue;
    // The place both are told they met: the coarse cell of whoever was there first. It is the
    // same on every read and on every meeting there, so averaging meetings refines nothing.
    const announce = isNewMeeting(ctx, userId, match.user._id, now);
    state.beginEncounter(userId, match.user._id, now, meetingPlaceAt(match.placed.centre));
    began.push(match.user._id);
    if (!announce) continue;
    for (const alert of [
      storeEncounterAlert(ctx, user, match.other, now),
      storeEncounterAlert(ctx, match.other, user, now),
    ]) {
      if (alert) afterWrites(ctx, () => notifyUser(ctx, alert.receiverId, alert.record));
    }
  }
  for (const otherId of began) {
    emitToUser(ctx, userId, 'user_in_range', eventPayload([{ _id: otherId }]));
    emitToUser(ctx, otherId, 'user_in_range', eventPayload([{ _id: userId }]));
  }
  for (const otherId of ended) {
    emitToUser(ctx, userId, 'user_not_in_range', eventPayload([{ _id: otherId }]));
    emitToUser(ctx, otherId, 'user_not_in_range', eventPayload([{ _id: userId }]));
  }
  return { matches, began, ended };
}
