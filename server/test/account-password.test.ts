/*
 * Drives the password endpoints of a real test server over HTTP, covering forgotten, reset and
 * changed passwords, and then the development outbox page. Reset codes are read back from the
 * mails in the outbox, so a case runs from request through mail to reset and proves the result by
 * signing in. The cases of one describe share a server and its accounts, and some start from the
 * password or the clock that earlier ones left. Time limits are crossed by moving the server's
 * clock, not by waiting.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { hashPasswordAtStartup } from '../src/account/passwords';
import { createUser } from '../src/account/users';
import { setMailer } from '../src/mail/mailer';
import type { Mailer } from '../src/mail/types';
import { startTestServer, type TestServer } from './harness';

/**
 * Known and unknown addresses must both get exactly this text, so an answer cannot tell who has an
 * account.
 */
const SENT = 'If an account exists for this email, we have sent a reset code to it.';
const INVALID_CODE = 'Invalid reset code.';
const EXPIRED = 'The reset code has expired. Please request a new one.';
const LOCKED = 'Too many wrong codes. Please request a new one.';

interface OutboxMail {
  to: string;
  subject: string;
  text: string;
}

async function outbox(t: TestServer): Promise<OutboxMail[]> {
  const response = await fetch(`${t.url}/dev/outbox.json`);
  return ((await response.json()) as { data: OutboxMail[] }).data;
}

/** The newest mail to `email` once more than `before` mails are in the outbox: codes are mailed after the answer. */
async function nextMailTo(t: TestServer, email: string, before: number): Promise<OutboxMail | undefined> {
  // Polls up to 200 times with 10 ms pauses, so a missing mail costs at least two seconds and then
  // yields undefined.
  for (let tries = 0; tries < 200; tries++) {
    const mails = await outbox(t);
    // Takes the first match, which is the newest mail only because the outbox lists newest first.
    if (mails.length > before) return mails.find((entry) => entry.to === email);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return undefined;
}

/** Asks for a code and reads it from the newest mail to that address. */
async function requestCode(t: TestServer, email: string): Promise<string> {
  // Counted before the request; counted afterwards, a mail that had already arrived would be
  // included and the wait would run out.
  const before = (await outbox(t)).length;
  const { body } = await t.post('forgot_password', { email });
  assert.deepEqual([body.status, body.message], [true, SENT]);
  const mail = await nextMailTo(t, email, before);
  // The word boundaries keep six digits of a longer number from matching. A missing mail becomes
  // an empty text, and so fails in the assertion below instead of throwing here.
  const code = /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1];
  assert.ok(code, 'the mail carries a six-digit code');
  return code;
}

/**
 * Asserts nothing itself, so cases can use it for both accepted and refused sign-ins.
 */
const login = (t: TestServer, email: string, password: string) =>
  t.post('login', { email, password, device_type: 'android', login_type: 'normal' });

describe('forgot_password and reset_password', () => {
  let t: TestServer;
  // Milliseconds the server's clock runs ahead of real time. It is shared by all cases of this
  // describe and only ever grows.
  let offset = 0;
  let adaId: string;

  before(async () => {
    t = await startTestServer();
    // Reads the offset at every call, so raising it later moves the running server's clock at
    // once.
    t.server.ctx.now = () => new Date(Date.now() + offset);
    adaId = createUser(t.server.ctx.db, {
      first_name: 'Ada',
      email: 'ada@example.test',
      passwordHash: hashPasswordAtStartup('old secret'),
    })._id;
  });
  // Keeps the sign-in attempt limits of one case out of the next.
  beforeEach(() => void (offset += 16 * 60 * 1000));
  after(() => t.close());

  it('answers alike for known and unknown addresses and mails only the account holder', async () => {
    const mailsBefore = (await outbox(t)).length;
    const unknown = await t.post('forgot_password', { email: 'nobody@example.test' });
    assert.deepEqual([unknown.body.status, unknown.body.message], [true, SENT]);
    assert.equal((await outbox(t)).length, mailsBefore);

    const code = await requestCode(t, 'ada@example.test');
    const stored = t.server.ctx.db
      .prepare('SELECT code_hash FROM password_reset_codes WHERE user_id = ?')
      .get(adaId) as { code_hash: string };
    assert.equal(stored.code_hash.includes(code), false, 'only a hash of the code is kept');
  });

  it('refuses a malformed address', async () => {
    const { body } = await t.post('forgot_password', { email: 'not-an-address' });
    assert.deepEqual([body.status, body.message], [false, 'Please enter a valid email address.']);
  });

  it('sets the new password with the right code, once, and ends the sessions held before', async () => {
    // Opened before the reset, so that the 401 further down shows the reset ended it.
    const oldSession = (await login(t, 'ada@example.test', 'old secret')).body.session_token as string;
    const code = await requestCode(t, 'ada@example.test');

    // The spaces around the password are deliberate: if they were trimmed when stored but not at
    // sign-in, the login below would fail.
    const reset = await t.post('reset_password', {
      email: 'ada@example.test',
      reset_code: code,
      password: '  new secret ',
    });
    assert.equal(reset.body.status, true);
    assert.equal((await login(t, 'ada@example.test', 'old secret')).body.status, false);
    assert.equal(
      (await login(t, 'ada@example.test', '  new secret ')).body.status,
      true,
      'the password is kept as typed',
    );
    assert.equal((await t.post('fetch_user_app', { user_id: adaId }, { token: oldSession })).http, 401);

    // A used code gets the same answer as a wrong one, not a message of its own.
    const again = await t.post('reset_password', { email: 'ada@example.test', reset_code: code, password: 'third' });
    assert.deepEqual([again.body.status, again.body.message], [false, INVALID_CODE]);
  });

  it('refuses the right code after fifteen minutes, telling only its holder', async () => {
    const code = await requestCode(t, 'ada@example.test');
    // The code is now fifteen minutes old plus the real time the calls took, which already counts
    // as expired.
    offset += 15 * 60 * 1000;
    // A random code may happen to be 000000, and then the guess has to be another one to be wrong.
    const guess = code === '000000' ? '111111' : '000000';
    // The wrong guess goes first: it must not learn that a code existed and ran out, and it leaves
    // the code in place for the next call.
    const guessed = await t.post('reset_password', { email: 'ada@example.test', reset_code: guess, password: 'late' });
    assert.deepEqual([guessed.body.status, guessed.body.message], [false, INVALID_CODE], 'a guess learns nothing');
    const { body } = await t.post('reset_password', { email: 'ada@example.test', reset_code: code, password: 'late' });
    assert.deepEqual([body.status, body.message], [false, EXPIRED]);
    // Shows that the refused reset did not set the password after all.
    assert.equal((await login(t, 'ada@example.test', 'late')).body.message, 'Invalid email or password.');
  });

  it('locks the code after five wrong tries, then a new code works', async () => {
    const code = await requestCode(t, 'ada@example.test');
    const wrong = code === '000000' ? '111111' : '000000';
    const answers: string[] = [];
    for (let i = 0; i < 5; i += 1) {
      answers.push(
        (await t.post('reset_password', { email: 'ada@example.test', reset_code: wrong, password: 'x' })).body.message,
      );
    }
    // The fifth wrong try is itself answered as locked; the four before it look like ordinary
    // mistakes.
    assert.deepEqual(answers, [INVALID_CODE, INVALID_CODE, INVALID_CODE, INVALID_CODE, LOCKED]);
    const right = await t.post('reset_password', { email: 'ada@example.test', reset_code: code, password: 'x' });
    assert.deepEqual([right.body.status, right.body.message], [false, LOCKED]);

    // Steps past the attempt limits as beforeEach does, so the six tries above do not weigh on the
    // fresh code.
    offset += 16 * 60 * 1000;
    const fresh = await requestCode(t, 'ada@example.test');
    assert.equal(
      (await t.post('reset_password', { email: 'ada@example.test', reset_code: fresh, password: 'after lock' })).body
        .status,
      true,
    );
  });

  it('answers an address without account as a wrong code', async () => {
    const { body } = await t.post('reset_password', {
      email: 'nobody@example.test',
      reset_code: '123456',
      password: 'x',
    });
    assert.deepEqual([body.status, body.message], [false, INVALID_CODE]);
  });

  it('limits guessing across addresses from one client', async () => {
    let last: { http: number; body: { message: string } } | null = null;
    for (let i = 0; i < 11; i += 1) {
      // Each try names a different address, so a count kept per address would never pass one. The
      // eleventh, with i at 10, is refused because the tries are counted together for the client.
      last = await t.post('reset_password', { email: `guess-${i}@example.test`, reset_code: '123456', password: 'x' });
    }
    assert.deepEqual([last?.http, last?.body.message], [429, 'Too many attempts. Please try again later.']);
  });

  it('stops mailing codes to one address after five requests in an hour, whether or not it has an account', async () => {
    // Ada's last code was requested three cases ago, 48 minutes by this clock, and could still
    // count towards the hour's five.
    offset += 60 * 60 * 1000;
    for (const email of ['ada@example.test', 'nobody@example.test']) {
      const answers: number[] = [];
      // Sent one after another, so the answers stand in order: five accepted, the sixth refused.
      for (let i = 0; i < 6; i += 1) answers.push((await t.post('forgot_password', { email })).http);
      assert.deepEqual(answers, [200, 200, 200, 200, 200, 429], email);
    }
    offset += 60 * 60 * 1000;
    assert.equal((await t.post('forgot_password', { email: 'ada@example.test' })).body.status, true);
  });

  // Endpoint, case name, body, and a pattern for the field the message must name. The long address
  // has 250 + 7 = 257 characters, and the long password is one over its limit.
  const badInput: [string, string, Record<string, unknown>, RegExp][] = [
    ['forgot_password', 'no e-mail', {}, /email/],
    ['forgot_password', 'an e-mail over 254 characters', { email: `${'a'.repeat(250)}@x.test` }, /email/],
    [
      'reset_password',
      'an empty new password',
      { email: 'ada@example.test', reset_code: '123456', password: '' },
      /password/,
    ],
    [
      'reset_password',
      'a new password over 1,024 characters',
      { email: 'ada@example.test', reset_code: '123456', password: 'p'.repeat(1025) },
      /password/,
    ],
    [
      'reset_password',
      'a code that is a number',
      { email: 'ada@example.test', reset_code: 123456, password: 'p' },
      /reset_code/,
    ],
  ];
  for (const [endpoint, name, body, message] of badInput) {
    it(`${endpoint} refuses ${name}`, async () => {
      const result = await t.post(endpoint, body);
      assert.equal(result.body.status, false);
      assert.match(result.body.message, message);
    });
  }
});

describe('forgot_password with a failing mail server', () => {
  it('still answers alike, and the server keeps serving', async () => {
    const t = await startTestServer();
    try {
      const failing: Mailer = { send: () => Promise.reject(new Error('connection refused')) };
      // Replaces the mailer of this server alone, which is why the case starts its own.
      setMailer(t.server.ctx, failing);
      createUser(t.server.ctx.db, {
        first_name: 'Ada',
        email: 'ada@example.test',
        passwordHash: hashPasswordAtStartup('old'),
      });
      const { body } = await t.post('forgot_password', { email: 'ada@example.test' });
      assert.deepEqual([body.status, body.message], [true, SENT]);
      // A rejection nobody handled would by default end the Node process, so a second answer shows
      // that the failed mail was caught.
      const next = await t.post('forgot_password', { email: 'nobody@example.test' });
      assert.equal(next.body.status, true);
    } finally {
      await t.close();
    }
  });
});

describe('change_password', () => {
  let t: TestServer;
  let adaId: string;
  let adaToken: string;
  let gusToken: string;
  let gusId: string;

  before(async () => {
    t = await startTestServer();
    adaId = createUser(t.server.ctx.db, {
      first_name: 'Ada',
      email: 'ada@example.test',
      passwordHash: hashPasswordAtStartup('old secret'),
    })._id;
    // Created without a password hash, for the refusal that needs an account with no password.
    gusId = createUser(t.server.ctx.db, { first_name: 'Gus', email: 'gus@example.test', login_type: 'google' })._id;
    adaToken = t.tokenFor(adaId);
    gusToken = t.tokenFor(gusId);
  });
  after(() => t.close());

  it('changes the password when the old one is right, ending every other session', async () => {
    // A second session of the same user, which the change must end while the one making the change
    // lives on.
    const otherDevice = t.tokenFor(adaId);
    const { body } = await t.post(
      'change_password',
      { user_id: adaId, old_password: 'old secret', new_password: 'new secret  ' },
      { token: adaToken },
    );
    assert.equal(body.status, true);
    assert.equal((await login(t, 'ada@example.test', 'new secret  ')).body.status, true);
    assert.equal((await login(t, 'ada@example.test', 'old secret')).body.status, false);
    const fetchAs = (token: string) => t.post('fetch_user_app', { user_id: adaId }, { token });
    assert.equal((await fetchAs(adaToken)).body.status, true);
    assert.equal((await fetchAs(otherDevice)).http, 401);
  });

  // Inputs are functions because this table is built before the before hook has set the ids and
  // tokens. Wrong or missing old passwords answer 200 with a false status; the other refusals
  // carry an HTTP error code.
  const refusals: [string, () => [Record<string, unknown>, string | undefined], number, RegExp][] = [
    [
      'a wrong old password',
      () => [{ user_id: adaId, old_password: 'guess', new_password: 'x' }, adaToken],
      200,
      /old password is not correct/,
    ],
    [
      'an account without password',
      () => [{ user_id: gusId, old_password: '', new_password: 'x' }, gusToken],
      200,
      /has no password to change/,
    ],
    [
      "another user's account",
      () => [{ user_id: gusId, old_password: 'new secret  ', new_password: 'x' }, adaToken],
      403,
      /own account/,
    ],
    [
      'no session',
      () => [{ user_id: adaId, old_password: 'new secret  ', new_password: 'x' }, undefined],
      401,
      /sign in/,
    ],
    [
      'an empty new password',
      () => [{ user_id: adaId, old_password: 'new secret  ', new_password: '' }, adaToken],
      400,
      /new_password/,
    ],
  ];
  for (const [name, input, http, message] of refusals) {
    it(`refuses ${name} and keeps the password`, async () => {
      const [body, token] = input();
      const result = await t.post('change_password', body, { token });
      assert.deepEqual([result.http, result.body.status], [http, false]);
      assert.match(result.body.message, message);
      // Relies on the first case having set this password, two trailing spaces included.
      assert.equal((await login(t, 'ada@example.test', 'new secret  ')).body.status, true);
    });
  }
});

describe('the development outbox page', () => {
  it('lists messages newest first with their text escaped, and is absent in production', async () => {
    const t = await startTestServer();
    const production = await startTestServer({ mode: 'production' });
    try {
      createUser(t.server.ctx.db, {
        first_name: '<b>Ada</b>',
        email: 'ada@example.test',
        passwordHash: hashPasswordAtStartup('x'),
      });
      createUser(t.server.ctx.db, {
        first_name: 'Bo',
        email: 'bo@example.test',
        passwordHash: hashPasswordAtStartup('x'),
      });
      // Waits for Ada's mail before Bo's is requested, which fixes their order in the outbox.
      await requestCode(t, 'ada@example.test');
      await requestCode(t, 'bo@example.test');
      const page = await (await fetch(`${t.url}/dev/outbox`)).text();
      assert.ok(page.indexOf('bo@example.test') < page.indexOf('ada@example.test'), 'newest first');
      assert.equal(page.includes('<b>Ada</b>'), false);
      // Proves the name is on the page at all; without this, the check above would also pass if it
      // were missing.
      assert.ok(page.includes('&lt;b&gt;Ada&lt;/b&gt;'));

      assert.equal((await fetch(`${production.url}/dev/outbox`)).status, 404);
      assert.equal((await fetch(`${production.url}/dev/outbox.json`)).status, 404);
    } finally {
      await t.close();
      await production.close();
    }
  });
});
