import { issueSessionToken } from '../auth/sessions';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import { type Envelope, fail, ok } from '../http/envelope';
import { type RateLimit, rateLimiter } from '../http/rateLimit';
import { defineRoute } from '../http/route';
import { deviceTypeOf, registerDevice } from '../push/devices';
import { rememberAppleIdentity, storedAppleIdentity } from './appleIdentities';
import { signInLimiter } from './limiter';
import { hashPassword, verifyPassword } from './passwords';
import { isSocialLoginType, provenIdentity, type SocialIdentity, type SocialLoginType, socialVerifier } from './social';
import { credentialsByAppleId, credentialsByEmail, linkAppleId, type SignedInUser } from './users';

export const INVALID_LOGIN = 'Invalid email or password.';
export const EMAIL_DOES_NOT_EXIST = 'Email does not exist';
export const FOUND_IN_APPLE_DATABASE = 'User found in apple database';
export const SOCIAL_NOT_AVAILABLE = 'Sign-in with Facebook, Google or Apple is not available on this server.';

const PROVIDER_NAMES: Record<SocialLoginType, string> = { facebook: 'Facebook', google: 'Google', apple: 'Apple' };
export const socialUnverified = (provider: SocialLoginType) =>
  `We could not confirm your sign-in with ${PROVIDER_NAMES[provider]}. Please try again.`;

export interface LoginBody {
  email?: string | null;
  password?: string;
  device_token?: string;
  device_type?: string;
  login_type: string;
  apple_user_id?: string;
  /** The provider's access token of a social sign-in: the proof that the person owns `email`. */
  social_token?: string;
}

// Unknown addresses still pay for one hash check, so the answer time does not tell which addresses exist.
let decoyHash: Promise<string> | null = null;
const decoy = () => (decoyHash ??= hashPassword(`decoy-${Math.random()}`));

export const TOO_MANY_SIGN_INS = 'Too many sign-ins from here. Please try again in a few minutes.';
/** Successful sign-ins per client address: each costs a password hash, so they are counted too. */
export const SIGN_IN_SUCCESS_LIMIT: RateLimit = { burst: 30, perSecond: 1 / 30, message: TOO_MANY_SIGN_INS };

export function registerLoginRoute(ctx: ServerContext): void {
  defineRoute(
    ctx,
    'login',
    {
      auth: 'none',
    },
    async ({ body, request }) => {
      // Keyboards add a trailing space to suggested addresses; an empty address counts as none.
      const email = body.email?.trim() || null;
      const limiter = signInLimiter(ctx);
      // Failures count per client address (refused once used up) and per account (slowed, never refused).
      limiter.checkAddress(request.ip);
      await limiter.slowDown(email);

      if (body.login_type === 'normal') {
        if (!email) return fail('Please enter your email address.');
        const account = credentialsByEmail(ctx.db, email);
        const matches = await verifyPassword(body.password ?? '', account?.passwordHash ?? (await decoy()));
        if (!account || !account.passwordHash || !matches) {
          limiter.recordFailure(request.ip, email);
          return fail(INVALID_LOGIN);
        }
        rateLimiter(ctx, SIGN_IN_SUCCESS_LIMIT).take(request.ip);
        limiter.recordSuccess(email);
        return signIn(ctx, account.user, body);
      }

      if (!isSocialLoginType(body.login_type)) return fail(INVALID_LOGIN);
      const provider = body.login_type;
      if (!socialVerifier(ctx)) return fail(SOCIAL_NOT_AVAILABLE);
      const identity = provenIdentity(ctx, provider, body.social_token, email, body.apple_user_id);
      if (!identity) {
        limiter.recordFailure(request.ip, email);
        return fail(socialUnverified(provider));
      }
      rateLimiter(ctx, SIGN_IN_SUCCESS_LIMIT).take(request.ip);
      limiter.recordSuccess(email);
      return socialSignIn(ctx, provider, identity, email, body);
    },
  );
}

function socialSignIn(
  ctx: ServerContext,
  provider: SocialLoginType,
  identity: SocialIdentity,
  email: string | null,
  body: LoginBody,
): Envelope {
  const { db } = ctx;
  const appleUserId = provider === 'apple' ? identity.subject : null;

  if (email !== null) {
    const account = credentialsByEmail(db, email);
    if (account) {
      if (appleUserId && !account.appleUserId && !credentialsByAppleId(db, appleUserId)) {
        linkAppleId(db, account.user._id, appleUserId);
      }
      return signIn(ctx, account.user, body);
    }
    if (appleUserId) rememberAppleIdentity(db, appleUserId, identity, email, ctx.now());
    return fail(EMAIL_DOES_NOT_EXIST);
  }

  if (appleUserId) {
    // Apple sends the address only the first time; the Apple id alone must find the account.
    const account = credentialsByAppleId(db, appleUserId);
    if (account) return signIn(ctx, account.user, body);
    const stored = storedAppleIdentity(db, appleUserId);
    if (stored) return fail(FOUND_IN_APPLE_DATABASE, { data: [stored] });
  }
  return fail(EMAIL_DOES_NOT_EXIST);
}

function signIn(ctx: ServerContext, user: SignedInUser, body: LoginBody): Envelope {
  const sessionToken = ctx.db.transaction(() => {
    linkDevice(ctx.db, user._id, body, ctx.now());
    return issueSessionToken(ctx.db, user._id);
  })();
  return ok([user], 'Signed in successfully.', { session_token: sessionToken });
}

function linkDevice(db: Db, userId: string, body: LoginBody, now: Date): void {
  if (!body.device_token) return;
  // A browser's token must keep its type: the app reports "android" for every social sign-in,
  // and retyping the device would route its pushes to a channel it cannot hear.
  const known = deviceTypeOf(db, body.device_token);
  registerDevice(db, userId, body.device_token, known === 'web' ? 'web' : body.device_type, now);
}
