/*
 * Runs a small local OAuth2 provider on the app's own server, outside production. An authorize
 * request shows a page of identities; the choice arrives at approve, which builds an identity and
 * sends the browser back with a code in the query or tokens in the fragment. The token endpoint
 * turns a code into an access token, and the userinfo and `/v2.5/me` routes look that token up to
 * answer with a profile. All of them share one `DevIdentityProvider`, which is also installed as
 * the server's social verifier.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { isSocialLoginType, setSocialVerifier, type SocialLoginType } from '../../account/social';
import { bearerToken } from '../../auth/sessions';
import type { ServerContext } from '../../context';
import { fail } from '../../http/envelope';
import { demoPeople } from '../seed';
import { authorizePage, avatarSvg, type PickableIdentity } from './page';
import { ACCESS_TOKEN_LIFETIME_MS, type DevIdentity, DevIdentityProvider, splitName, subjectFor } from './provider';

/**
 * A repeated parameter can arrive as an array despite this type, which is why some handlers still
 * check or convert a value at run time.
 */
type Query = Record<string, string | undefined>;

/**
 * The whole string is compared, so both orders of `id_token token` are listed. A mix such as `code
 * token` is refused.
 */
const RESPONSE_TYPES = new Set(['code', 'token', 'id_token token', 'token id_token', 'id_token']);
// Browsers come back over http(s); Expo Go and development builds come back on their own schemes.
const REDIRECT_SCHEMES = new Set(['http:', 'https:', 'exp:', 'exps:', 'zorbel:']);
const BAD_REDIRECT = "redirect_uri must be an http(s) address or the app's own scheme.";
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** The OAuth parameters the page carries back to `approve`. */
const CARRIED = [
  'client_id',
  'redirect_uri',
  'response_type',
  'state',
  'scope',
  'nonce',
  'code_challenge',
  'code_challenge_method',
];

/** A redirect target that is safe to send a browser to, or null. */
export function safeRedirectUri(value: string | undefined): URL | null {
  if (!value || value.length > 2048) return null;
  try {
    // The constructor throws on relative or malformed input such as `/callback`, which the catch
    // turns into null. `protocol` comes back in lower case with its colon, so the entries of
    // `REDIRECT_SCHEMES` need the colon too.
    const url = new URL(value);
    return REDIRECT_SCHEMES.has(url.protocol) ? url : null;
  } catch {
    return null;
  }
}

function providerOf(query: Query): SocialLoginType {
  // An explicit `provider` wins. Otherwise the client id is searched for each name in the order
  // facebook, apple, google, so `My-Apple-App` gives apple, an id holding both facebook and google
  // gives facebook, and no match gives google.
  const named = query.provider ?? '';
  if (isSocialLoginType(named)) return named;
  const clientId = (query.client_id ?? '').toLowerCase();
  return (['facebook', 'apple', 'google'] as const).find((name) => clientId.includes(name)) ?? 'google';
}

function refuse(reply: FastifyReply, http: number, error: string, description: string) {
  // The OAuth fields come after the spread, so they win over envelope fields of the same name. The
  // reply can then be read both as the server's envelope and as an OAuth error.
  return reply.code(http).send({ ...fail(description), error, error_description: description });
}

/**
 * A stand-in for Facebook, Google and Apple sign-in on a machine without internet: an OAuth2
 * authorization server (code and implicit flows, PKCE), the Graph `/v2.5/me` profile and a
 * Google-style userinfo. It also verifies its own access tokens for the `login` endpoint.
 * Never registered in production.
 */
export function registerDevIdentityRoutes(ctx: ServerContext): void {
  // Leaving before the provider exists means that production gets neither these routes nor this
  // verifier.
  if (ctx.config.mode === 'production') return;
  // The clock is handed over as a function, so the provider can read the current time at each use
  // instead of the time of registration.
  const provider = new DevIdentityProvider(() => ctx.now());
  setSocialVerifier(ctx, provider);
  const base = ctx.config.publicUrl;

  // The key of a demo person is their position in `demoPeople`, so the first is `person-0`. The
  // authorize page and approve both build this list, and a key resolves to the same person only
  // while the order stays the same.
  const pickable = (): PickableIdentity[] => [
    { key: 'demo', name: 'Demo User', email: ctx.config.demoEmail },
    ...demoPeople.map((person, index) => ({
      key: `person-${index}`,
      name: `${person.first_name} ${person.last_name}`,
      email: person.email,
    })),
  ];

  const identityFor = (kind: SocialLoginType, name: string, email: string, withhold: boolean): DevIdentity => {
    const parts = splitName(name);
    // Mia Berger gives MB. An empty name part adds no letter, and Z stands in when both are empty.
    const initials = `${parts.given_name.charAt(0)}${parts.family_name.charAt(0)}`.toUpperCase() || 'Z';
    // Gender is known only for an e-mail of a demo person, compared without regard to case; for
    // others it is empty.
    const person = demoPeople.find((p) => p.email.toLowerCase() === email.toLowerCase());
    // Withholding drops the e-mail for every provider, but the names for Apple alone. `subjectFor`
    // still gets the real name and e-mail, so the subject does not depend on what is withheld.
    const appleRepeat = withhold && kind === 'apple';
    return {
      provider: kind,
      sub: subjectFor(kind, email, name),
      name: appleRepeat ? '' : name,
      given_name: appleRepeat ? '' : parts.given_name,
      family_name: appleRepeat ? '' : parts.family_name,
      email: withhold ? null : email,
      picture: kind === 'apple' ? '' : `${base}/dev/oauth/avatar/${encodeURIComponent(initials)}.svg`,
      gender: (person?.gender ?? '').toLowerCase(),
    };
  };

  ctx.app.get('/dev/oauth/authorize', async (request: FastifyRequest<{ Querystring: Query }>, reply) => {
    const query = request.query;
    if (!safeRedirectUri(query.redirect_uri)) {
      return refuse(reply, 400, 'invalid_request', BAD_REDIRECT);
    }
    if (!RESPONSE_TYPES.has(query.response_type ?? '')) {
      return refuse(reply, 400, 'unsupported_response_type', 'response_type must be code or token.');
    }
    const carried: Record<string, string> = {};
    // Absent parameters are skipped so that the page does not carry the word undefined. `String`
    // joins a repeated parameter into one text, and each value is cut to 2048 characters.
    for (const name of CARRIED) if (query[name] !== undefined) carried[name] = String(query[name]).slice(0, 2048);
    return reply.type('text/html; charset=utf-8').send(authorizePage(providerOf(query), carried, pickable()));
  });

  ctx.app.get('/dev/oauth/approve', async (request: FastifyRequest<{ Querystring: Query }>, reply) => {
    const query = request.query;
    // The checks of the authorize route are repeated because this is an ordinary GET that can be
    // requested without going through the page.
    const redirect = safeRedirectUri(query.redirect_uri);
    if (!redirect) return refuse(reply, 400, 'invalid_request', BAD_REDIRECT);
    const responseType = query.response_type ?? '';
    if (!RESPONSE_TYPES.has(responseType)) {
      return refuse(reply, 400, 'unsupported_response_type', 'response_type must be code or token.');
    }
    const kind = providerOf(query);
    const withhold = query.withhold === '1';
    let name: string;
    let email: string;
    // A known key takes name and e-mail from the list and ignores typed values. A missing or
    // unknown key falls through to the typed ones.
    const picked = pickable().find((person) => person.key === query.identity);
    if (picked) {
      ({ name, email } = picked);
    } else {
      name = (query.name ?? '').trim();
      email = (query.email ?? '').trim();
      if (!name || name.length > 100)
        return refuse(reply, 400, 'invalid_request', 'Please give a name of at most 100 characters.');
      // A withheld e-mail is not validated, since it is left out of the identity, though
      // `identityFor` still uses it to derive the subject.
      if (!withhold && (email.length > 254 || !EMAIL_SHAPE.test(email))) {
        return refuse(reply, 400, 'invalid_request', 'Please give a valid e-mail address.');
      }
    }
    const identity = identityFor(kind, name, email, withhold);
    const state = query.state;

    if (responseType === 'code') {
      // `redirect.href` is read before `code` is added below, so the code is issued for the plain
      // redirect address.
      const code = provider.issueCode(
        identity,
        query.client_id ?? '',
        redirect.href,
        query.code_challenge ?? null,
        query.code_challenge_method ?? '',
      );
      redirect.searchParams.set('code', code);
      if (state !== undefined) redirect.searchParams.set('state', state);
      return reply.redirect(redirect.href, 302);
    }
    // Implicit flow: the answer travels in the fragment, which never reaches a server.
    const fragment = new URLSearchParams();
    // `id_token` itself contains the word token, so it has to be excluded here. `token` takes only
    // this branch, `id_token` only the next one, and the two combined types take both.
    if (responseType.includes('token') && responseType !== 'id_token') {
      fragment.set('access_token', provider.issueAccessToken(identity));
      fragment.set('token_type', 'bearer');
      fragment.set('expires_in', String(ACCESS_TOKEN_LIFETIME_MS / 1000));
    }
    if (responseType.includes('id_token'))
      fragment.set('id_token', provider.idToken(identity, query.client_id ?? '', query.nonce));
    // The state goes back unchanged, and only if the client sent one.
    if (state !== undefined) fragment.set('state', state);
    redirect.hash = fragment.toString();
    return reply.redirect(redirect.href, 302);
  });

  // OAuth clients post the code exchange as a form; the parser stays inside this scope.
  void ctx.app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
      // Pairs are decoded into a plain object; when a name is repeated, the last value stays.
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    });
    scope.post('/dev/oauth/token', async (request, reply) => {
      const body = (request.body ?? {}) as Query;
      // A missing `grant_type` is accepted as a code exchange; only a different one is refused.
      if (body.grant_type !== undefined && body.grant_type !== 'authorization_code') {
        return refuse(reply, 400, 'unsupported_grant_type', 'Only authorization_code is supported.');
      }
      if (typeof body.code !== 'string' || body.code === '')
        return refuse(reply, 400, 'invalid_request', 'code is missing.');
      // Whatever the reason a code is not redeemed, the client gets the same `invalid_grant`
      // answer.
      const identity = provider.redeemCode(body.code, body.redirect_uri, body.code_verifier);
      if (!identity)
        return refuse(reply, 400, 'invalid_grant', 'The code is unknown, used, expired or for another redirect.');
      return {
        status: true,
        message: 'Token issued',
        access_token: provider.issueAccessToken(identity),
        token_type: 'Bearer',
        expires_in: ACCESS_TOKEN_LIFETIME_MS / 1000,
        id_token: provider.idToken(identity, body.client_id ?? ''),
        scope: 'openid email profile',
      };
    });
  });

  ctx.app.get('/dev/oauth/userinfo', async (request: FastifyRequest<{ Querystring: Query }>, reply) => {
    // The Authorization header wins over the query parameter here; `/v2.5/me` looks in the
    // opposite order.
    const identity = provider.identityOf(bearerToken(request.headers.authorization) ?? request.query.access_token);
    if (!identity) return refuse(reply, 401, 'invalid_token', 'The access token is unknown or expired.');
    // A withheld e-mail leaves out both `email` and `email_verified` instead of sending null.
    return {
      sub: identity.sub,
      name: identity.name,
      given_name: identity.given_name,
      family_name: identity.family_name,
      ...(identity.email ? { email: identity.email, email_verified: true } : {}),
      picture: identity.picture,
    };
  });

  ctx.app.get('/v2.5/me', async (request: FastifyRequest<{ Querystring: Query }>, reply) => {
    const identity = provider.identityOf(request.query.access_token ?? bearerToken(request.headers.authorization));
    if (!identity) {
      const message = 'Invalid OAuth access token.';
      // `error` is an object here and overrides any `error` of the envelope, and the status is 400
      // where userinfo answers 401.
      return reply.code(400).send({ ...fail(message), error: { message, type: 'OAuthException', code: 190 } });
    }
    const profile: Record<string, unknown> = {
      id: identity.sub,
      name: identity.name,
      first_name: identity.given_name,
      last_name: identity.family_name,
      email: identity.email ?? undefined,
      gender: identity.gender || undefined,
      picture: { data: { url: identity.picture, width: 200, height: 200, is_silhouette: false } },
      friends: { data: [], summary: { total_count: 0 } },
    };
    // Only the part before a modifier counts: `picture.type(large),email` asks for `picture` and
    // `email`. A missing or empty list means id and name.
    const wanted = (request.query.fields || 'id,name').split(',').map((field) => field.trim().split(/[.({]/)[0]);
    const answer: Record<string, unknown> = { id: identity.sub };
    // The id is present whether asked for or not. Unknown fields and those without a value are
    // left out.
    for (const field of wanted) if (profile[field] !== undefined) answer[field] = profile[field];
    return answer;
  });

  ctx.app.get('/dev/oauth/avatar/:file', async (request: FastifyRequest<{ Params: { file: string } }>, reply) => {
    // `MB.svg` gives MB and `12.svg` gives Z. Only ASCII letters remain, at most two, so nothing
    // else from the address ends up in the SVG.
    const initials =
      request.params.file
        .replace(/\.svg$/, '')
        .replace(/[^A-Za-z]/g, '')
        .slice(0, 2) || 'Z';
    return reply.type('image/svg+xml').send(avatarSvg(initials.toUpperCase()));
  });
}
