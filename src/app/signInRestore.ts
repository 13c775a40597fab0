import { getUserFromServer } from '../net/activity';
import { ports } from '../platform';
import { log } from '../state/log';
import { restore, signOut, updateSignedInUser } from '../state/session';
import type { SignedInUser } from '../state/types';

/** Forgets the signed-in user everywhere: the session and the badge. */
export async function clearSignIn(): Promise<void> {
  await Promise.all([signOut(), ports().badge.set(0)]);
}

interface RestoreHooks {
  /** False once the root container has closed: a late reply then changes nothing. */
  isOpen(): boolean;
  /** What a signed-in start does next: reporting, the home list, activity, socket id, pending notification. */
  onSignedIn(): void;
}

/**
 * Restores the stored sign-in, then refreshes it from the server (one attempt, no retry rule): a
 * refusal ends the sign-in silently, no reply carries on offline with the stored record.
 */
export async function restoreSignIn(hooks: RestoreHooks): Promise<void> {
  const restored = await restore();
  if (restored.kind === 'unreadable') log.warn('store data error', restored.error);
  if (restored.kind !== 'signedIn') {
    await ports().badge.set(0);
    return;
  }
  await getUserDataFromServer(restored.user, hooks);
}

export async function getUserDataFromServer(user: SignedInUser, hooks: RestoreHooks): Promise<void> {
  const outcome = await getUserFromServer(user._id);
  if (!hooks.isOpen()) return;
  if (outcome.kind === 'refused') {
    await clearSignIn();
    return;
  }
  if (outcome.kind === 'user') await updateSignedInUser(outcome.user);
  hooks.onSignedIn();
}
