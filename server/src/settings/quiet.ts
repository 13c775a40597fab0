import { type SignedInUser, updateUser } from '../account/users';
import type { Db } from '../db/database';

/** The Quick Silence periods, as the app shows and sends them. */
export const QUICK_SILENCE_PERIODS = new Map<string, { minutes: number; words: string }>([
  ['5 min', { minutes: 5, words: '5 minutes' }],
  ['1 hour', { minutes: 60, words: '1 hour' }],
  ['2 hour', { minutes: 120, words: '2 hours' }],
  ['12 hour', { minutes: 720, words: '12 hours' }],
  ['24 hour', { minutes: 1440, words: '24 hours' }],
]);

/**
 * Starts a Quick Silence period from `now`; a new choice replaces a running period, so the user
 * can also shorten one. The end is kept on the server, which alone decides when it is over.
 */
export function startQuickSilence(db: Db, userId: string, minutes: number, now: Date): SignedInUser | null {
  return updateUser(db, userId, { silent_until: new Date(now.getTime() + minutes * 60_000).toISOString() });
}
