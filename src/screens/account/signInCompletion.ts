import { session } from '../../app/session';
import type { ScreenEntry } from '../../app/stackRules';
import { SESSION_TOKEN_KEY, type SignedInUser, STORAGE_KEYS } from '../../app/types';
import { AppConfig } from '../../config/AppConfig';
import { ports } from '../../platform';

export type LoginType = 'normal' | 'facebook' | 'google' | 'apple';

export interface LoginFields {
  email: string | null;
  password: string;
  device_type: string;
  login_type: LoginType;
  apple_user_id?: string;
  /** The provider's token of a social sign-in: the server signs in only an address it proves. */
  social_token?: string;
}

/** The `login` body; `device_token` is left out until the push token has arrived. */
export function loginBody(fields: LoginFields): Record<string, unknown> {
  const body: Record<string, unknown> = {
    email: fields.email,
    password: fields.password,
    ...(session.token ? { device_token: session.token } : {}),
    device_type: fields.device_type,
    login_type: fields.login_type,
  };
  if (fields.apple_user_id !== undefined) body.apple_user_id = fields.apple_user_id;
  if (fields.social_token !== undefined) body.social_token = fields.social_token;
  return body;
}

export interface SignInHooks {
  registerForLocation: (user: SignedInUser) => void;
  addScreen: (entry: ScreenEntry) => void;
  /** Takes down whichever overlay covered the sign-in. */
  hideOverlay: () => void;
}

/** The user record as it may be stored: a session token never travels inside it. */
function withoutSecrets(user: SignedInUser): SignedInUser {
  const { session_token: _dropped, ...record } = user as SignedInUser & { session_token?: unknown };
  return record as SignedInUser;
}

/**
 * What every successful sign-in does, in this order: store the record, keep the session token in
 * the secure store, make the record the signed-in user, start location reporting, report the
 * activity and the real-time id, then show the home list. The reports run on their own.
 */
export async function completeSignIn(
  reply: { data?: unknown; session_token?: unknown },
  hooks: SignInHooks,
): Promise<void> {
  const user = withoutSecrets((reply.data as SignedInUser[])[0]);
  const token = typeof reply.session_token === 'string' && reply.session_token ? reply.session_token : undefined;
  // The token first in memory: the reports below must already carry it.
  session.sessionToken = token;
  try {
    await ports().storage.setItem(STORAGE_KEYS.userData, JSON.stringify(user));
  } catch (error) {
    console.warn('store data error', error instanceof Error ? error.message : error);
  }
  try {
    if (token) await ports().secureStore.set(SESSION_TOKEN_KEY, token);
    else await ports().secureStore.remove(SESSION_TOKEN_KEY);
  } catch (error) {
    console.warn('secure store error', error instanceof Error ? error.message : error);
  }
  session.userData = user;
  hooks.registerForLocation(user);
  AppConfig.updateUserActiveTime();
  AppConfig.updateSocketID(session.socket_id);
  hooks.hideOverlay();
  hooks.addScreen({ name: 'MatchedUsersList' });
}

/** A successful reply carries the user as the first element of `data`. */
export function hasSignedInUser(reply: { data?: unknown }): boolean {
  const first = Array.isArray(reply.data) ? (reply.data[0] as unknown) : undefined;
  return !!first && typeof first === 'object';
}
