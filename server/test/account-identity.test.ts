/*
 * Exercises the development identity provider over HTTP, on one test server that all the cases
 * share. The cases take its browser steps by hand: an approval answers with a redirect that
 * carries a code or a token, a code is exchanged at the token endpoint, and the access token then
 * opens the profile endpoints. Both the code flow, with and without PKCE, and the token flow are
 * covered, followed by requests that must be refused.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { demoPeople } from '../src/dev/seed';
import { startTestServer, type TestServer } from './harness';

/**
 * The queries below choose this person as `person-0`, so the index here and the number there must
 * agree.
 */
const mia = demoPeople[0];
const miaName = `${mia.first_name} ${mia.last_name}`;

/**
 * Nothing has to listen at this address: the tests read the target of a redirect and do not follow
 * it.
 */
const REDIRECT = 'http://localhost:8081/auth/callback';

/**
 * Redirects are left unfollowed so that the code or token in the location can be read. `location`
 * is null when the answer has no such header, which the refusal cases rely on. The body stays text
 * because the helper fetches both pages and JSON.
 */
async function get(t: TestServer, path: string, headers: Record<string, string> = {}) {
  const response = await fetch(`${t.url}${path}`, { redirect: 'manual', headers });
  return { status: response.status, location: response.headers.get('location'), text: await response.text() };
}

describe('development identity provider', () => {
  let t: TestServer;

  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('shows a page to pick a demo person, carrying the request along', async () => {
    // The state holds a quote and angle brackets on purpose: unescaped, the quote would close the
    // `value` attribute and the rest would be read as part of the page.
    const query = new URLSearchParams({
      client_id: 'zorbel-dev-google-client',
      redirect_uri: REDIRECT,
      response_type: 'code',
      state: 'st"<x>',
    });
    const page = await get(t, `/dev/oauth/authorize?${query}`);
    assert.equal(page.status, 200);
    assert.match(page.text, /Sign in with Google/);
    assert.ok(page.text.includes(miaName));
    assert.match(page.text, /demo@zorbel\.test/);
    assert.ok(page.text.includes('value="st&quot;&lt;x&gt;"'), 'the state is carried, escaped');
  });

  it('code flow with PKCE: the verifier is checked and a code works once', async () => {
    // 32 random bytes make a verifier of 43 base64url characters. The challenge is the SHA-256 of
    // that text, not of the raw bytes, which is what `S256` means.
    const verifier = crypto.randomBytes(32).toString('base64url');
    const challenge = crypto.createHash('sha256').update(verifier).digest('base64url');
    const query = new URLSearchParams({
      client_id: 'zorbel-dev-facebook-app',
      redirect_uri: REDIRECT,
      response_type: 'code',
      state: 'abc',
      code_challenge: challenge,
      code_challenge_method: 'S256',
      identity: 'person-0',
    });
    const approved = await get(t, `/dev/oauth/approve?${query}`);
    assert.equal(approved.status, 302);
    const back = new URL(approved.location ?? '');
    assert.equal(`${back.origin}${back.pathname}`, REDIRECT);
    assert.equal(back.searchParams.get('state'), 'abc');
    // `exchange` reads this variable when it is called, so assigning a fresh code further down is
    // enough to make it send the new one.
    let code = back.searchParams.get('code') ?? '';

    const exchange = (codeVerifier: string) =>
      fetch(`${t.url}/dev/oauth/token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          grant_type: 'authorization_code',
          code,
          redirect_uri: REDIRECT,
          client_id: 'zorbel-dev-facebook-app',
          code_verifier: codeVerifier,
        }),
      });
    const wrongVerifier = await exchange('not-the-verifier');
    assert.equal(wrongVerifier.status, 400, 'a wrong verifier is refused');

    // The refused exchange used the code up: a stolen code cannot be retried.
    const retried = await exchange(verifier);
    assert.equal(retried.status, 400);
    assert.equal(((await retried.json()) as { error: string }).error, 'invalid_grant');

    // Approving the same query again gives a new code. The challenge in it has not changed, so the
    // same verifier still fits.
    code = new URL((await get(t, `/dev/oauth/approve?${query}`)).location ?? '').searchParams.get('code') ?? '';
    const granted = await exchange(verifier);
    assert.equal(granted.status, 200);
    assert.equal(typeof ((await granted.json()) as { access_token: string }).access_token, 'string');
    assert.equal((await exchange(verifier)).status, 400, 'a code works once');
  });

  it('code flow: exchanges a code for an access token and an id_token', async () => {
    const query = new URLSearchParams({
      client_id: 'zorbel-dev-facebook-app',
      redirect_uri: REDIRECT,
      response_type: 'code',
      identity: 'person-0',
    });
    const code = new URL((await get(t, `/dev/oauth/approve?${query}`)).location ?? '').searchParams.get('code') ?? '';
    // The approval carried no challenge, so the exchange needs no `code_verifier`. It goes through
    // without a `client_id` as well.
    const response = await fetch(`${t.url}/dev/oauth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'authorization_code', code, redirect_uri: REDIRECT }),
    });
    const tokens = (await response.json()) as { access_token: string; token_type: string; id_token: string };
    assert.equal(response.status, 200);
    assert.equal(tokens.token_type, 'Bearer');
    // An id_token is made of parts joined by dots, and the claims are the second one, as base64url
    // JSON.
    const claims = JSON.parse(Buffer.from(tokens.id_token.split('.')[1], 'base64url').toString()) as Record<
      string,
      unknown
    >;
    assert.equal(claims.email, mia.email);

    const fields = 'email,name,friends,id,first_name,last_name,picture.type(large),gender';
    const me = JSON.parse(
      (await get(t, `/v2.5/me?fields=${encodeURIComponent(fields)}&access_token=${tokens.access_token}`)).text,
    );
    assert.equal(me.email, mia.email);
    assert.equal(me.name, miaName);
    // The provider gives the gender in lower case, so the seeded value is lowered before the two
    // are compared.
    assert.deepEqual(
      [me.first_name, me.last_name, me.gender],
      [mia.first_name, mia.last_name, mia.gender.toLowerCase()],
    );
    assert.match(me.picture.data.url, /^http.*\.svg$/);
    assert.equal(typeof me.id, 'string');

    const info = JSON.parse(
      (await get(t, '/dev/oauth/userinfo', { Authorization: `Bearer ${tokens.access_token}` })).text,
    );
    // `sub` here and `id` from the other profile endpoint must be the same value: a person has one
    // id whichever of the two is asked.
    assert.deepEqual([info.name, info.email, info.sub], [miaName, mia.email, me.id]);
  });

  it('token flow: answers in the fragment; a typed person with a private address has no e-mail', async () => {
    const query = new URLSearchParams({
      provider: 'facebook',
      redirect_uri: REDIRECT,
      response_type: 'token',
      state: 'xyz',
      identity: 'custom',
      name: 'Private Person',
      email: '',
      withhold: '1',
    });
    const approved = await get(t, `/dev/oauth/approve?${query}`);
    // The token flow puts its answer after the `#` of the address. `slice(1)` drops that sign, so
    // that `#state=xyz` is read as `state` with the value `xyz`.
    const fragment = new URLSearchParams(new URL(approved.location ?? '').hash.slice(1));
    assert.equal(fragment.get('state'), 'xyz');
    const me = JSON.parse(
      (await get(t, `/v2.5/me?fields=email,name&access_token=${fragment.get('access_token')}`)).text,
    );
    assert.deepEqual(me.name, 'Private Person');
    // The key itself has to be absent; an `email` that is present but null would fail here too.
    assert.equal('email' in me, false);
  });

  const refused: [string, Record<string, string>][] = [
    ['a javascript: redirect', { redirect_uri: 'javascript:alert(1)', response_type: 'code' }],
    ['a data: redirect', { redirect_uri: 'data:text/html,hi', response_type: 'code' }],
    ['a missing redirect', { response_type: 'code' }],
    ['an unknown response type', { redirect_uri: REDIRECT, response_type: 'magic' }],
  ];
  for (const [name, params] of refused) {
    it(`refuses ${name} without redirecting`, async () => {
      // Both steps are tried, since a request can go straight to the approval without having
      // passed the page.
      for (const path of ['/dev/oauth/authorize', '/dev/oauth/approve']) {
        const answer = await get(t, `${path}?${new URLSearchParams({ ...params, identity: 'demo' })}`);
        assert.equal(answer.status, 400, path);
        // A null location shows that the refusal itself is not sent on to the address that was
        // refused.
        assert.equal(answer.location, null, path);
        assert.equal(JSON.parse(answer.text).status, false, path);
      }
    });
  }

  it('answers an unknown access token with an error, as the Graph API does', async () => {
    const me = await get(t, '/v2.5/me?fields=email&access_token=forged');
    assert.equal(me.status, 400);
    const body = JSON.parse(me.text);
    assert.deepEqual([body.status, body.error.code], [false, 190]);
    // The same unknown token gets 401 here, while the Graph-style endpoint above answers 400 with
    // the error in its body.
    assert.equal((await get(t, '/dev/oauth/userinfo', { Authorization: 'Bearer forged' })).status, 401);
  });
});
