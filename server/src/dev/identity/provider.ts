import crypto from 'node:crypto';

import type { SocialIdentity, SocialLoginType, SocialVerifier } from '../../account/social';

/** A person as the development identity provider knows them. */
export interface DevIdentity {
  provider: SocialLoginType;
  sub: string;
  name: string;
  given_name: string;
  family_name: string;
  /** Null when the person withholds it (Apple after the first sign-in, a private Facebook address). */
  email: string | null;
  picture: string;
  gender: string;
}

interface PendingCode {
  identity: DevIdentity;
  clientId: string;
  redirectUri: string;
  codeChallenge: string | null;
  codeChallengeMethod: string;
  expiresAt: number;
}

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const ACCESS_TOKEN_LIFETIME_MS = 60 * 60 * 1000;

const randomToken = (bytes = 24) => crypto.randomBytes(bytes).toString('base64url');

/** A stable id per provider and address, so a person who signs in twice is the same person. */
export function subjectFor(provider: SocialLoginType, email: string, name: string): string {
  const digest = crypto
    .createHash('sha256')
    .update(`${provider}:${(email || name).toLowerCase()}`)
    .digest('hex');
  if (provider === 'apple')
    return `000${parseInt(digest.slice(0, 6), 16) % 1000}.${digest.slice(6, 38)}.${digest.slice(38, 42)}`;
  return BigInt(`0x${digest.slice(0, 14)}`)
    .toString()
    .padStart(17, '1')
    .slice(0, 17);
}

/** Splits a full name the way a provider's profile does: the last word is the family name. */
export function splitName(full: string): { given_name: string; family_name: string } {
  const words = full.trim().split(/\s+/).filter(Boolean);
  return { given_name: words.slice(0, -1).join(' '), family_name: words.at(-1) ?? '' };
}

/**
 * Codes and access tokens of the development identity provider, in memory: a restart signs
 * nobody out of Zorbel itself, only of this stand-in provider.
 */
export class DevIdentityProvider implements SocialVerifier {
  private readonly codes = new Map<string, PendingCode>();
  private readonly tokens = new Map<string, { identity: DevIdentity; expiresAt: number }>();
  private readonly signingKey = crypto.randomBytes(32);

  constructor(private readonly now: () => Date) {}

  issueCode(
    identity: DevIdentity,
    clientId: string,
    redirectUri: string,
    challenge: string | null,
    method: string,
  ): string {
    const code = randomToken();
    this.codes.set(code, {
      identity,
      clientId,
      redirectUri,
      codeChallenge: challenge,
      codeChallengeMethod: method || 'plain',
      expiresAt: this.now().getTime() + CODE_LIFETIME_MS,
    });
    return code;
  }

  /** Trades a code for its identity once; null for an unknown, used, expired or mismatched code. */
  redeemCode(code: string, redirectUri: string | undefined, verifier: string | undefined): DevIdentity | null {
    const pending = this.codes.get(code);
    this.codes.delete(code);
    if (!pending || pending.expiresAt <= this.now().getTime()) return null;
    if (redirectUri !== undefined && redirectUri !== pending.redirectUri) return null;
    if (pending.codeChallenge !== null) {
      if (!verifier) return null;
      const expected =
        pending.codeChallengeMethod === 'S256'
          ? crypto.createHash('sha256').update(verifier).digest('base64url')
          : verifier;
      if (expected !== pending.codeChallenge) return null;
    }
    return pending.identity;
  }

  issueAccessToken(identity: DevIdentity): string {
    const token = randomToken(32);
    this.tokens.set(token, { identity, expiresAt: this.now().getTime() + ACCESS_TOKEN_LIFETIME_MS });
    return token;
  }

  identityOf(accessToken: string | undefined | null): DevIdentity | null {
    if (!accessToken) return null;
    const entry = this.tokens.get(accessToken);
    if (!entry) return null;
    if (entry.expiresAt <= this.now().getTime()) {
      this.tokens.delete(accessToken);
      return null;
    }
    return entry.identity;
  }

  /** A signed JWT in the shape of an OpenID id_token; only this process can check its signature. */
  idToken(identity: DevIdentity, audience: string, nonce?: string): string {
    const issuedAt = Math.floor(this.now().getTime() / 1000);
    const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const payload = {
      iss: 'zorbel-dev-identity',
      aud: audience,
      sub: identity.sub,
      iat: issuedAt,
      exp: issuedAt + ACCESS_TOKEN_LIFETIME_MS / 1000,
      ...(nonce ? { nonce } : {}),
      ...(identity.email ? { email: identity.email, email_verified: true } : {}),
      name: identity.name,
      given_name: identity.given_name,
      family_name: identity.family_name,
      picture: identity.picture,
    };
    const unsigned = `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(payload)}`;
    const signature = crypto.createHmac('sha256', this.signingKey).update(unsigned).digest('base64url');
    return `${unsigned}.${signature}`;
  }

  verify(provider: SocialLoginType, token: string): SocialIdentity | null {
    const identity = this.identityOf(token);
    if (!identity || identity.provider !== provider) return null;
    return {
      provider,
      subject: identity.sub,
      email: identity.email,
      first_name: identity.given_name,
      last_name: identity.family_name,
    };
  }
}
