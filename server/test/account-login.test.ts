/*
 * Tests the `login` endpoint: passwords, attempt limits, malformed input and social sign-in.
 * Failed attempts count for a limited time, so the suites that share a server between cases take
 * over its clock and move it past that time before each case; otherwise the failures of one case
 * would block the next. Social cases first obtain a token from the development identity provider
 * and then hand it to `login`. Many refusals are checked against the session table too, since they
 * must not leave a session behind.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { hashPasswordAtStartup } from '../src/account/passwords';
import { createUser } from '../src/account/users';
import { devicesOf, deviceTypeOf } from '../src/push/devices';
import { startTestServer, type TestServer } from './harness';

/**
 * Refused passwords all get this one text: another wording for an unknown address would tell which
 * addresses have an account.
 */
const INVALID = 'Invalid email or password.';
const TOO_MANY = 'Too many attempts. Please try again later.';

/** Moves the server's clock on, e.g. past the attempt window. */
function controlClock(t: TestServer): { advance(ms: number): void } {
  // Code that asks `ctx.now` for the time sees the shifted clock, while real timers run on as
  // usual. The steps add up: two calls with 16 minutes put the server 32 minutes ahead.
  let offset = 0;
  t.server.ctx.now = () => new Date(Date.now() + offset);
  return { advance: (ms) => void (offset += ms) };
}

/** Signs in at the development identity provider the way the app's browser flow does; answers the access token. */
async function providerToken(
  t: TestServer,
  provider: string,
  name: string,
  email: string,
  withhold = false,
): Promise<string> {
  // `custom` lets a case make up a person by name and address. `withhold` is added only on
  // request, so that an ordinary query does not contain the key at all.
  const query = new URLSearchParams({
    provider,
    identity: 'custom',
    name,
    email,
    response_type: 'token',
    redirect_uri: 'http://app.test/callback',
    state: 's1',
    ...(withhold ? { withhold: '1' } : {}),
  });
  // The redirect must not be followed: its host is a made-up name under the reserved `.test`
  // domain, and what the test needs is the fragment of the address itself.
  const response = await fetch(`${t.url}/dev/oauth/approve?${query}`, { redirect: 'manual' });
  assert.equal(response.status, 302);
  const location = new URL(response.headers.get('location') ?? '');
  const token = new URLSearchParams(location.hash.slice(1)).get('access_token');
  assert.ok(token);
  return token;
}

/**
 * Counts the sessions of all users, so one opened for the wrong account would be noticed as well.
 */
const sessionCount = (t: TestServer) =>
  (t.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;

describe('login with e-mail and password', () => {
  let t: TestServer;
  let clock: { advance(ms: number): void };
  let adaId: string;

  before(async () => {
    t = await startTestServer();
    clock = controlClock(t);
    adaId = createUser(t.server.ctx.db, {
      first_name: 'Ada',
      last_name: 'Lovelace',
      email: 'ada@example.test',
      passwordHash: hashPasswordAtStartup('correct horse'),
    })._id;
    // Gus is created without a password hash; one of the refusals below needs such an account.
    createUser(t.server.ctx.db, { first_name: 'Gus', email: 'gus@example.test', login_type: 'google' });
  });
  // Each case starts with a clean attempt count.
  beforeEach(() => clock.advance(16 * 60 * 1000));
  after(() => t.close());

  it('keeps only a salted hash of the password', () => {
    // The complete row is turned into text for the second check, so the plain password would be
    // found in whichever column it stood.
    const row = t.server.ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(adaId) as Record<string, unknown>;
    assert.match(String(row.password_hash), /^scrypt\$/);
    assert.equal(JSON.stringify(row).includes('correct horse'), false);
  });

  it('signs in: the user record in data[0], a working session token and the device linked', async () => {
    // The address is sent in a different case from the stored one, so finding `adaId` also shows
    // that the lookup ignores case.
    const { body } = await t.post('login', {
      email: 'ADA@example.test',
      password: 'correct horse',
      device_token: 'fcm-ada-1',
      device_type: 'ios',
      login_type: 'normal',
    });
    assert.equal(body.status, true);
    assert.equal(body.data[0]._id, adaId);
    assert.equal(body.data[0].first_name, 'Ada');
    assert.equal(body.data[0].login_type, 'normal');
    // Stored hashes start with `scrypt`, so the absence of that word shows that the hash is not
    // sent along with the user record.
    assert.equal(JSON.stringify(body.data[0]).includes('scrypt'), false);
    assert.equal(typeof body.session_token, 'string');
    // Using the token straight away proves that it belongs to a live session and is more than just
    // a string.
    const refresh = await t.post('fetch_user_app', { user_id: adaId }, { token: body.session_token });
    assert.equal(refresh.body.status, true);
    assert.deepEqual(devicesOf(t.server.ctx.db, adaId), [{ device_token: 'fcm-ada-1', device_type: 'ios' }]);
  });

  it('signs in without a device token when none has arrived yet, and with a space after the address', async () => {
    // A space after the address is forgiven, but one after the password is not, as the last row of
    // `refusals` shows.
    for (const email of ['ada@example.test', 'ada@example.test ']) {
      const { body } = await t.post('login', {
        email,
        password: 'correct horse',
        device_type: 'android',
        login_type: 'normal',
      });
      assert.equal(body.status, true, JSON.stringify(email));
    }
  });

  // These rows fail for different reasons inside the server, yet must look alike from outside.
  // That includes an account without any password, which must not fail with an error of its own.
  const refusals: [string, Record<string, unknown>][] = [
    ['a wrong password', { email: 'ada@example.test', password: 'wrong' }],
    ['an address without account', { email: 'nobody@example.test', password: 'correct horse' }],
    ['a social account that has no password', { email: 'gus@example.test', password: '' }],
    ['the password with a trailing space', { email: 'ada@example.test', password: 'correct horse ' }],
  ];
  for (const [name, fields] of refusals) {
    it(`answers ${name} with the same refusal and no session`, async () => {
      const before = sessionCount(t);
      const { http, body } = await t.post('login', { ...fields, device_type: 'android', login_type: 'normal' });
      // A refused sign-in still answers with HTTP 200; the failure shows in `status` and
      // `message`, which is where a caller has to look.
      assert.equal(http, 200);
      assert.deepEqual([body.status, body.message, body.session_token], [false, INVALID, undefined]);
      assert.equal(sessionCount(t), before);
    });
  }

  it('keeps a browser device a browser device when the app reports another type', async () => {
    // The token handed out here belongs to a browser. The `android` sent at sign-in must not
    // replace the type stored for it.
    const registered = await t.post('push_register', {});
    const deviceToken = registered.body.data[0].device_token as string;
    const { body } = await t.post('login', {
      email: 'ada@example.test',
      password: 'correct horse',
      device_token: deviceToken,
      device_type: 'android',
      login_type: 'normal',
    });
    assert.equal(body.status, true);
    assert.equal(deviceTypeOf(t.server.ctx.db, deviceToken), 'web');
  });

  // Each pattern checks that the message names the field at fault. The lengths lie just above the
  // limits: 250 letters and the seven characters after them make 257, over 254, and 1,025 is one
  // more than 1,024. The numeric device token comes with the right credentials, so nothing but
  // that token can cause the refusal.
  const badInput: [string, Record<string, unknown>, RegExp][] = [
    [
      'an e-mail over 254 characters',
      { email: `${'a'.repeat(250)}@x.test`, password: 'p', login_type: 'normal' },
      /email/,
    ],
    [
      'a password over 1,024 characters',
      { email: 'ada@example.test', password: 'p'.repeat(1025), login_type: 'normal' },
      /password/,
    ],
    ['an e-mail that is a number', { email: 42, password: 'p', login_type: 'normal' }, /email/],
    ['an unknown login type', { email: 'ada@example.test', password: 'p', login_type: 'twitter' }, /login_type/],
    ['no login type', { email: 'ada@example.test', password: 'p' }, /login_type/],
    [
      'a device token that is not text',
      { email: 'ada@example.test', password: 'correct horse', login_type: 'normal', device_token: 7 },
      /device_token/,
    ],
    ['no e-mail for a normal sign-in', { password: 'correct horse', login_type: 'normal' }, /email/],
  ];
  for (const [name, body, message] of badInput) {
    it(`refuses ${name} without signing anyone in`, async () => {
      // Counted anew for each row, because earlier cases on this server have already opened
      // sessions.
      const sessions = sessionCount(t);
      const result = await t.post('login', body);
      assert.equal(result.body.status, false);
      assert.match(result.body.message, message);
      assert.equal(sessionCount(t), sessions);
    });
  }
});

describe('sign-in attempt limits', () => {
  let t: TestServer;
  let clock: { advance(ms: number): void };

  before(async () => {
    t = await startTestServer();
    clock = controlClock(t);
    createUser(t.server.ctx.db, {
      first_name: 'Ada',
      email: 'ada@example.test',
      passwordHash: hashPasswordAtStartup('correct horse'),
    });
    createUser(t.server.ctx.db, {
      first_name: 'Bo',
      email: 'bo@example.test',
      passwordHash: hashPasswordAtStartup('bo-secret'),
    });
  });
  // Sixteen minutes is one more than the window of fifteen that the first case below measures, so
  // failures from the previous case no longer count.
  beforeEach(() => clock.advance(16 * 60 * 1000));
  after(() => t.close());

  const attempt = (email: string, password: string) =>
    t.post('login', { email, password, device_type: 'android', login_type: 'normal' });

  it('slows an account after five failures but never shuts out the right password; the guessing address is refused', async () => {
    // All attempts come from the same client, so two counts run side by side: one for the e-mail
    // and one for the client address. The owner's sign-in after five failures starts the first one
    // over but not the second. Five more failures bring the client address to ten, and `guess-10`,
    // the eleventh wrong password, is answered with 429.
    for (let i = 0; i < 5; i += 1)
      assert.equal((await attempt('ada@example.test', `guess-${i}`)).body.message, INVALID);
    assert.equal((await attempt('ada@example.test', 'correct horse')).body.status, true, 'the owner still gets in');
    for (let i = 5; i < 10; i += 1)
      assert.equal((await attempt('ada@example.test', `guess-${i}`)).body.message, INVALID);
    const refused = await attempt('ada@example.test', 'guess-10');
    assert.deepEqual([refused.http, refused.body.status, refused.body.message], [429, false, TOO_MANY]);
    // One millisecond past the fifteen minutes is enough for the same client to be let in again.
    clock.advance(15 * 60 * 1000 + 1);
    assert.equal((await attempt('ada@example.test', 'correct horse')).body.status, true);
  });

  it('locks a client address after ten failures across addresses', async () => {
    // Each e-mail is used once, so none of them comes near a limit of its own. What reaches ten is
    // the count of the client address they share.
    for (let i = 0; i < 10; i += 1) {
      assert.equal((await attempt(`stranger-${i}@example.test`, 'x')).body.message, INVALID);
    }
    // Bo has no failures of his own and gives the right password, so this refusal can come only
    // from the client address.
    const locked = await attempt('bo@example.test', 'bo-secret');
    assert.deepEqual([locked.http, locked.body.message], [429, TOO_MANY]);
  });

  it('starts the count of an e-mail over after a successful sign-in', async () => {
    // Four failures stay one below the five that slow an account. The eight failures of both
    // rounds together also stay below the ten that lock the client address, so that limit does not
    // interfere here.
    for (let i = 0; i < 4; i += 1) await attempt('ada@example.test', 'nope');
    assert.equal((await attempt('ada@example.test', 'correct horse')).body.status, true);
    for (let i = 0; i < 4; i += 1) await attempt('ada@example.test', 'nope');
    assert.equal((await attempt('ada@example.test', 'correct horse')).body.status, true);
  });
});

describe('social sign-in', () => {
  let t: TestServer;
  let clock: { advance(ms: number): void };
  let adaId: string;

  before(async () => {
    t = await startTestServer();
    clock = controlClock(t);
    adaId = createUser(t.server.ctx.db, {
      first_name: 'Ada',
      last_name: 'Lovelace',
      email: 'ada@example.test',
      passwordHash: hashPasswordAtStartup('correct horse'),
    })._id;
  });
  beforeEach(() => clock.advance(16 * 60 * 1000));
  after(() => t.close());

  // `fields` come last, so a case can replace the defaults. The password is left blank because the
  // proof of identity is the provider's token.
  const social = (fields: Record<string, unknown>) =>
    t.post('login', { password: '', device_type: 'android', ...fields });

  // Ada's account was made with a password and without a social login type. It is therefore found
  // by the address that the provider confirms, not by the way it was created.
  for (const provider of ['facebook', 'google', 'apple']) {
    it(`${provider}: signs in the account that has the provider's address, whatever its own login type`, async () => {
      const token = await providerToken(t, provider, 'Ada Lovelace', 'ada@example.test');
      const { body } = await social({ email: 'ada@example.test', login_type: provider, social_token: token });
      assert.equal(body.status, true);
      assert.equal(body.data[0]._id, adaId);
      assert.equal(typeof body.session_token, 'string');
    });
  }

  it('answers "Email does not exist" for a proven address without account', async () => {
    const token = await providerToken(t, 'google', 'New Person', 'new.person@example.test');
    // The provider has confirmed the address, so the answer may say openly that there is no
    // account, unlike the refusal of a password.
    const { body } = await social({ email: 'new.person@example.test', login_type: 'google', social_token: token });
    assert.deepEqual([body.status, body.message, body.session_token], [false, 'Email does not exist', undefined]);
  });

  it('refuses a social sign-in that the provider does not back', async () => {
    // This is a genuine token, so the last two rows fail for what it is used for: one claims Ada's
    // address with it, the other gives the right address but names Facebook for a token that came
    // from Google.
    const googleToken = await providerToken(t, 'google', 'Mallory', 'mallory@example.test');
    const cases: [string, Record<string, unknown>][] = [
      ['no token', { email: 'ada@example.test', login_type: 'google' }],
      ['an unknown token', { email: 'ada@example.test', login_type: 'google', social_token: 'forged' }],
      ["another person's token", { email: 'ada@example.test', login_type: 'google', social_token: googleToken }],
      [
        "another provider's token",
        { email: 'mallory@example.test', login_type: 'facebook', social_token: googleToken },
      ],
    ];
    for (const [name, fields] of cases) {
      const { body } = await social(fields);
      assert.equal(body.status, false, name);
      assert.match(body.message, /could not confirm your sign-in/, name);
      assert.equal(body.session_token, undefined, name);
    }
  });

  it('apple: remembers the first answer and returns it when Apple later sends only the id', async () => {
    const first = await providerToken(t, 'apple', 'Grace Hopper', 'grace@example.test');
    const appleId = await identitySubject(t, first);
    // No account has this address, so the sign-in fails, but the server keeps the name and address
    // that came with the Apple id. The second half of the case depends on that.
    const unknown = await social({
      email: 'grace@example.test',
      apple_user_id: appleId,
      login_type: 'apple',
      social_token: first,
    });
    assert.equal(unknown.body.message, 'Email does not exist');

    // The provider has to give the same id for the same person whether or not the address is
    // withheld; otherwise this token would not fit the `appleId` read from the first one.
    const later = await providerToken(t, 'apple', 'Grace Hopper', 'grace@example.test', true);
    const { body } = await social({ email: null, apple_user_id: appleId, login_type: 'apple', social_token: later });
    // `status` is false even though `data` is filled: the person is remembered but has no account
    // to sign in to. The single name `Grace Hopper` comes back split into first and last name.
    assert.deepEqual([body.status, body.message], [false, 'User found in apple database']);
    assert.deepEqual(body.data[0], { first_name: 'Grace', last_name: 'Hopper', email: 'grace@example.test' });
  });

  it('apple: an id linked to an account signs in without an address', async () => {
    const first = await providerToken(t, 'apple', 'Ada Lovelace', 'ada@example.test');
    const appleId = await identitySubject(t, first);
    // This sign-in still has the address, finds Ada's account by it and links the Apple id to it.
    // Without this step the second sign-in would have nothing to find her by, since it brings the
    // id alone.
    assert.equal(
      (await social({ email: 'ada@example.test', apple_user_id: appleId, login_type: 'apple', social_token: first }))
        .body.status,
      true,
    );

    const later = await providerToken(t, 'apple', 'Ada Lovelace', 'ada@example.test', true);
    const { body } = await social({ email: null, apple_user_id: appleId, login_type: 'apple', social_token: later });
    assert.equal(body.status, true);
    assert.equal(body.data[0]._id, adaId);
  });

  it('apple: refuses an Apple id that the token is not for', async () => {
    // The token is genuine and withholds the address, but it stands for a different person from
    // the one `apple_user_id` names. The id in the request counts only when the provider's answer
    // for the token agrees with it.
    const token = await providerToken(t, 'apple', 'Ada Lovelace', 'ada@example.test', true);
    const { body } = await social({
      email: null,
      apple_user_id: '000123.someone-else.0001',
      login_type: 'apple',
      social_token: token,
    });
    assert.equal(body.status, false);
    assert.match(body.message, /could not confirm your sign-in with Apple/);
  });

  it('apple: an unknown id without address continues to sign-up', async () => {
    // This person must not appear with Apple in any other case on this server: a remembered answer
    // would lead to the reply that Grace gets above.
    const token = await providerToken(t, 'apple', 'Nobody Known', 'nobody@example.test', true);
    const appleId = await identitySubject(t, token);
    const { body } = await social({ email: null, apple_user_id: appleId, login_type: 'apple', social_token: token });
    assert.deepEqual([body.status, body.message], [false, 'Email does not exist']);
  });
});

/** The provider's id of the person behind a token, as the app would read it from the provider. */
async function identitySubject(t: TestServer, accessToken: string): Promise<string> {
  // Cases ask for this id because `login` compares the `apple_user_id` it receives with the person
  // the token stands for.
  const response = await fetch(`${t.url}/dev/oauth/userinfo`, { headers: { Authorization: `Bearer ${accessToken}` } });
  const info = (await response.json()) as { sub: string };
  return info.sub;
}

describe('social sign-in on a server without an identity provider', () => {
  it('is refused in production, where the development provider does not exist', async () => {
    // The mode is chosen when a server starts, so this case needs its own and closes it in
    // `finally`, whether or not the assertions hold.
    const t = await startTestServer({ mode: 'production' });
    try {
      const { body } = await t.post('login', {
        email: 'ada@example.test',
        password: '',
        device_type: 'android',
        login_type: 'google',
        social_token: 'x',
      });
      assert.deepEqual(
        [body.status, body.message],
        [false, 'Sign-in with Facebook, Google or Apple is not available on this server.'],
      );
      // With the query parameters filled in, a 404 means that the page itself is not served in
      // this mode, and not that the request was refused for its content.
      const page = await fetch(`${t.url}/dev/oauth/authorize?redirect_uri=http://a.test/&response_type=code`);
      assert.equal(page.status, 404);
    } finally {
      await t.close();
    }
  });
});
