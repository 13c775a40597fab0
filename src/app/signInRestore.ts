import { isOk, postJson } from '../net/api';
import { ports } from '../platform';
import { session } from './session';
import { SESSION_TOKEN_KEY, type SignedInUser, STORAGE_KEYS } from './types';

/** A stored record is usable only as a JSON object with a text `_id`. */
export function parseStoredUser(text: string): SignedInUser | null {
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      const id = (value as { _id?: unknown })._id;
      if (typeof id === 'string' && id.length > 0) return value as SignedInUser;
    }
  } catch {
    // Not JSON: treated as no stored sign-in.
  }
  return null;
}

/** Forgets the signed-in user everywhere: storage, secure store, badge and memory. */
export async function clearSignIn(): Promise<void> {
  session.userData = null;
  session.sessionToken = undefined;
  await Promise.all([ports().storage.clear(), ports().secureStore.remove(SESSION_TOKEN_KEY), ports().badge.set(0)]);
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
  let stored: string | null;
  try {
    stored = await ports().storage.getItem(STORAGE_KEYS.userData);
  } catch (error) {
    console.warn('store data error', error);
    await ports().badge.set(0);
    return;
  }
  if (stored === null) {
    await ports().badge.set(0);
    return;
  }
  const user = parseStoredUser(stored);
  if (!user) {
    await clearSignIn();
    return;
  }
  session.userData = user;
  session.sessionToken = (await ports().secureStore.get(SESSION_TOKEN_KEY)) ?? undefined;
  await getUserDataFromServer(user, hooks);
}

export async function getUserDataFromServer(user: SignedInUser, hooks: RestoreHooks): Promise<void> {
  const outcome = await postJson<SignedInUser[]>('fetch_user_app', { user_id: user._id });
  if (!hooks.isOpen()) return;
  if (outcome.kind === 'reply') {
    const fresh = outcome.reply.data?.[0];
    if (!isOk(outcome.reply) || !fresh) {
      await clearSignIn();
      return;
    }
    session.userData = fresh;
    await ports().storage.setItem(STORAGE_KEYS.userData, JSON.stringify(fresh));
  }
  hooks.onSignedIn();
}
