import type { SignedInUser } from './types';

/** Storage key of the signed-in user's record. */
const USER_KEY = 'userData';
/** Secure-store key of the session token. */
const SESSION_TOKEN_KEY = 'sessionToken';

/** What the session keeps its records in: the device's storage and secure store. */
export interface SessionStores {
  storage: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
    clear(): Promise<void>;
  };
  secureStore: {
    get(key: string): Promise<string | null>;
    set(key: string, value: string): Promise<void>;
    remove(key: string): Promise<void>;
  };
}

let provideStores: (() => SessionStores) | null = null;

/** The device services hand the session its stores (read on every use: tests swap them). */
export function provideSessionStores(provider: () => SessionStores): void {
  provideStores = provider;
}

function stores(): SessionStores {
  if (!provideStores) throw new Error('The session has no stores: the device services are not loaded.');
  return provideStores();
}

/**
 * `userData` is the one live copy of the signed-in user: unset (undefined) before start-up has
 * looked, null when nobody is signed in. Only this module writes it.
 */
let user: SignedInUser | null | undefined;
/** Bearer token the server issued at sign-in; kept in the secure store, never in the user's record. */
let token: string | undefined;

/** Process-wide device values every screen reads, and the signed-in user (read only). */
interface SessionState {
  readonly userData: SignedInUser | null | undefined;
  /** The device's push token. */
  token: string | undefined;
  /** The id of the real-time connection. */
  socket_id: string | undefined;
  latitude: number | undefined;
  longitude: number | undefined;
}

export const session: SessionState = {
  get userData() {
    return user;
  },
  token: undefined,
  socket_id: undefined,
  latitude: undefined,
  longitude: undefined,
};

export function isSignedIn(): boolean {
  return user !== null && user !== undefined;
}

export function signedInUser(): SignedInUser | null {
  return user ?? null;
}

export function hasPosition(): boolean {
  return session.latitude !== undefined && session.longitude !== undefined;
}

/** The session token of this run, for the request form and the real-time handshake. */
export function currentToken(): string | undefined {
  return token;
}

/**
 * The session token for code that may run where the app has not restored the sign-in (a
 * background task the system started): the one in memory, else the one in the given secure store.
 */
export async function readSessionToken(secureStore: Pick<SessionStores['secureStore'], 'get'>): Promise<string | null> {
  return token ?? (await secureStore.get(SESSION_TOKEN_KEY));
}

/** The user record as it may be stored: a session token never travels inside it. */
function withoutSecrets(record: SignedInUser): SignedInUser {
  const { session_token: _dropped, ...rest } = record as SignedInUser & { session_token?: unknown };
  return rest as SignedInUser;
}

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

/** Storage that failed is reported and the sign-in carries on in memory. */
export type StoreFailure = (what: 'store data error' | 'secure store error', error: unknown) => void;

/**
 * Takes a successful sign-in reply (the user as the first element of `data`, the token as
 * `session_token`): the token first in memory (requests made right after must carry it), then the
 * record in storage, the token in the secure store, and the record as the signed-in user.
 */
export async function signIn(
  reply: { data?: unknown; session_token?: unknown },
  onStoreFailure: StoreFailure = () => undefined,
): Promise<SignedInUser> {
  const record = withoutSecrets((reply.data as SignedInUser[])[0]);
  const issued = typeof reply.session_token === 'string' && reply.session_token ? reply.session_token : undefined;
  token = issued;
  const { storage, secureStore } = stores();
  try {
    await storage.setItem(USER_KEY, JSON.stringify(record));
  } catch (error) {
    onStoreFailure('store data error', error);
  }
  try {
    if (issued) await secureStore.set(SESSION_TOKEN_KEY, issued);
    else await secureStore.remove(SESSION_TOKEN_KEY);
  } catch (error) {
    onStoreFailure('secure store error', error);
  }
  user = record;
  return record;
}

/** The stored sign-in, or why there is none. */
export type Restored =
  { kind: 'signedIn'; user: SignedInUser } | { kind: 'none' } | { kind: 'unreadable'; error: unknown };

/**
 * Makes the stored sign-in the signed-in user again (record and token). A record that is not a
 * usable user ends the sign-in everywhere.
 */
export async function restore(): Promise<Restored> {
  const { storage, secureStore } = stores();
  let stored: string | null;
  try {
    stored = await storage.getItem(USER_KEY);
  } catch (error) {
    return { kind: 'unreadable', error };
  }
  if (stored === null) return { kind: 'none' };
  const record = parseStoredUser(stored);
  if (!record) {
    await signOut();
    return { kind: 'none' };
  }
  user = record;
  token = (await secureStore.get(SESSION_TOKEN_KEY)) ?? undefined;
  return { kind: 'signedIn', user: record };
}

/** A newer record of the signed-in user (from the server or an edit): in memory at once, then stored. */
export async function updateSignedInUser(record: SignedInUser): Promise<void> {
  user = withoutSecrets(record);
  await stores().storage.setItem(USER_KEY, JSON.stringify(user));
}

/** Forgets the signed-in user everywhere: memory, storage and the secure store. */
export async function signOut(): Promise<void> {
  user = null;
  token = undefined;
  const { storage, secureStore } = stores();
  await Promise.all([storage.clear(), secureStore.remove(SESSION_TOKEN_KEY)]);
}

/** Tests: a signed-in user (and token) in memory only, as if restored. */
export function signInForTest(record: SignedInUser | null, sessionToken?: string): void {
  user = record;
  token = sessionToken;
}

/** Back to the state of a fresh launch (tests). */
export function resetSession(): void {
  user = undefined;
  token = undefined;
  session.token = undefined;
  session.socket_id = undefined;
  session.latitude = undefined;
  session.longitude = undefined;
}
