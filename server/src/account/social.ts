import type { ServerContext } from '../context';

export const SOCIAL_LOGIN_TYPES = ['facebook', 'google', 'apple'] as const;
export type SocialLoginType = (typeof SOCIAL_LOGIN_TYPES)[number];

/** Who a provider says the person is, read from a token the provider issued. */
export interface SocialIdentity {
  provider: SocialLoginType;
  /** The provider's id of the person; for Apple this is the Apple user id. */
  subject: string;
  email: string | null;
  first_name: string;
  last_name: string;
}

/**
 * Checks a provider's token. A social sign-in carries no password, so without this check
 * anyone could sign in as any address by naming it.
 */
export interface SocialVerifier {
  verify(provider: SocialLoginType, token: string): SocialIdentity | null;
}

const verifiers = new WeakMap<ServerContext, SocialVerifier>();

export function setSocialVerifier(ctx: ServerContext, verifier: SocialVerifier): void {
  verifiers.set(ctx, verifier);
}

/** The verifier in use, or null when this server has none (social sign-in is then refused). */
export function socialVerifier(ctx: ServerContext): SocialVerifier | null {
  return verifiers.get(ctx) ?? null;
}

export function isSocialLoginType(value: string): value is SocialLoginType {
  return (SOCIAL_LOGIN_TYPES as readonly string[]).includes(value);
}

/**
 * The identity behind a provider token when it backs the request's claims: the token is for
 * this provider, for `email` (when one is claimed) and, for Apple, for `appleUserId`.
 * Null when there is no verifier, no token, or the token is for someone else.
 */
export function provenIdentity(
  ctx: ServerContext,
  provider: SocialLoginType,
  token: string | undefined,
  email: string | null,
  appleUserId: string | undefined,
): SocialIdentity | null {
  const verifier = socialVerifier(ctx);
  const identity = verifier && token ? verifier.verify(provider, token) : null;
  if (!identity) return null;
  if (email !== null && identity.email?.toLowerCase() !== email.toLowerCase()) return null;
  if (provider === 'apple' && appleUserId !== undefined && appleUserId !== identity.subject) return null;
  return identity;
}
