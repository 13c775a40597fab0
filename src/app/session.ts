import type { SignedInUser } from './types';

/**
 * Process-wide values owned by the root container and read by every screen. `userData` is the one
 * live copy of the signed-in user: unset (undefined) before start-up has looked, null when nobody
 * is signed in.
 */
interface SessionState {
  userData: SignedInUser | null | undefined;
  /** The device's push token. */
  token: string | undefined;
  /** The id of the real-time connection. */
  socket_id: string | undefined;
  latitude: number | undefined;
  longitude: number | undefined;
  /** Bearer token the server issued at sign-in; kept in the secure store, never in `userData`. */
  sessionToken: string | undefined;
}

export const session: SessionState = {
  userData: undefined,
  token: undefined,
  socket_id: undefined,
  latitude: undefined,
  longitude: undefined,
  sessionToken: undefined,
};

export function isSignedIn(): boolean {
  return session.userData !== null && session.userData !== undefined;
}

export function signedInUser(): SignedInUser | null {
  return session.userData ?? null;
}

export function hasPosition(): boolean {
  return session.latitude !== undefined && session.longitude !== undefined;
}

/** Back to the state of a fresh launch (tests). */
export function resetSession(): void {
  session.userData = undefined;
  session.token = undefined;
  session.socket_id = undefined;
  session.latitude = undefined;
  session.longitude = undefined;
  session.sessionToken = undefined;
}
