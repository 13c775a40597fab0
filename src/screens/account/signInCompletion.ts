import type { RequestBody } from '../../../shared/contract';
import type { ScreenEntry } from '../../app/stackRules';
import { reportActivity, reportSocketId } from '../../net/activity';
import { log } from '../../state/log';
import { session, signIn } from '../../state/session';
import type { SignedInUser } from '../../state/types';

export type LoginType = RequestBody<'login'>['login_type'];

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
export function loginBody(fields: LoginFields): RequestBody<'login'> {
  const body: RequestBody<'login'> = {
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

/**
 * What every successful sign-in does, in this order: the session takes the reply (token, stored
 * record, secure store, signed-in user), location reporting starts, the activity and the real-time
 * id are reported, then the home list shows. The reports run on their own.
 */
export async function completeSignIn(
  reply: { data?: unknown; session_token?: unknown },
  hooks: SignInHooks,
): Promise<void> {
  const user = await signIn(reply, (what, error) => log.warn(what, error instanceof Error ? error.message : error));
  hooks.registerForLocation(user);
  reportActivity();
  reportSocketId(session.socket_id);
  hooks.hideOverlay();
  hooks.addScreen({ name: 'MatchedUsersList' });
}

/** A successful reply carries the user as the first element of `data`. */
export function hasSignedInUser(reply: { data?: unknown }): boolean {
  const first = Array.isArray(reply.data) ? (reply.data[0] as unknown) : undefined;
  return !!first && typeof first === 'object';
}
