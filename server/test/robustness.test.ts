/*
 * Checks how the server copes with large or deeply nested bodies, many sign-ins at once, repeated
 * failures on one account, and calls to the development pages from different networks. The tests
 * that send requests use one server for the whole run, so a setting changed in its config has to
 * be put back. The limiter, the nesting count and the local network check are called directly
 * instead.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it, mock } from 'node:test';

import { AttemptLimiter, SIGN_IN_LIMITS } from '../src/account/limiter';
import { hashPasswordAtStartup } from '../src/account/passwords';
import { createUser } from '../src/account/users';
import { DEV_PAGES_LOCAL_ONLY, isLocalNetwork } from '../src/dev/access';
import { MAX_JSON_DEPTH, nestingDepth } from '../src/http/jsonBody';
import { startTestServer, type TestServer } from './harness';

let t: TestServer;

before(async () => {
  t = await startTestServer();
});
after(() => t.close());

/**
 * Sends a large body slowly, chunk by chunk, and resolves with the server's answer and how much
 * of the body had gone out when it came: a server that refuses without reading answers long
 * before the upload ends.
 */
function slowUpload(path: string, chunk: string, chunks: number, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; body: any; sentChunks: number }>((resolve, reject) => {
    const url = new URL(path, t.url);
    let sent = 0;
    let answered = false;
    const request = http.request(
      url,
      {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': String(chunk.length * chunks),
          ...headers,
        },
      },
      (response) => {
        answered = true;
        let text = '';
        response.on('data', (part) => (text += part));
        response.on('end', () => {
          request.destroy();
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(text), sentChunks: sent });
        });
      },
    );
    // Once an answer has begun, a broken connection is expected, as the server may stop taking the
    // body; before that it fails the test.
    request.on('error', (error) => (answered ? undefined : reject(error)));
    const pump = () => {
      if (answered || sent >= chunks) return;
      sent += 1;
      // The next chunk waits until this one is handed on and 5 ms have passed, so 160 chunks take
      // about 0.8 s or more and an early answer shows up as a low count.
      request.write(chunk, () => setTimeout(pump, 5));
    };
    pump();
  });
}

describe('a stranger cannot make the server read a large or deep body', () => {
  // 64 KiB of opening brackets, one byte each; 160 of these chunks make 10 MiB, with each bracket
  // one level deeper.
  const deepChunk = '['.repeat(64 * 1024);

  it('refuses a 10 MB deeply nested body without a session before reading it, with an envelope', async () => {
    const answer = await slowUpload('/getuser', deepChunk, 160);
    assert.equal(answer.status, 401);
    assert.equal(answer.body.status, false);
    assert.match(answer.body.message, /sign in/);
    assert.ok(answer.sentChunks < 10, `answered after ${answer.sentChunks} of 160 chunks`);
  });

  it('refuses an oversized body on an open endpoint from its length alone', async () => {
    // No session is needed here, so the size is what refuses the request: 413 instead of the 401
    // above.
    const answer = await slowUpload('/login', deepChunk, 160);
    assert.equal(answer.status, 413);
    assert.equal(answer.body.status, false);
    assert.ok(answer.sentChunks < 10, `answered after ${answer.sentChunks} of 160 chunks`);
  });

  it('refuses a small body nested too deeply, and takes an ordinary deep record', async () => {
    // The arrays alone go one level past the limit, and the object around them adds another. The
    // body itself is short, so its size cannot be the reason.
    const deep = `{"email":${'['.repeat(MAX_JSON_DEPTH + 1)}${']'.repeat(MAX_JSON_DEPTH + 1)},"login_type":"normal"}`;
    const refused = await t.post('login', null, { raw: deep });
    assert.equal(refused.http, 400);
    assert.equal(refused.body.status, false);
    assert.match(refused.body.message, /nests deeper/);
    const ordinary = await t.post('login', { email: 'nobody@zorbel.test', password: 'x', login_type: 'normal' });
    assert.equal(ordinary.http, 200);
    assert.equal(ordinary.body.status, false);
  });

  // Depth is the largest number of brackets of either kind open at once: `[[{"a":[1]}]]` has two
  // arrays, an object and an array, so 4. In the fourth text the escaped quote does not end the
  // string, so the brackets after it are not counted.
  const depths: [string, number][] = [
    ['{}', 1],
    ['[[{"a":[1]}]]', 4],
    ['{"text":"[[[[[[ not nesting ]]]]]]"}', 1],
    ['{"quote":"a \\" [[[ still text"}', 1],
    ['"plain"', 0],
  ];
  for (const [text, depth] of depths) {
    it(`counts the nesting of ${text} as ${depth}, brackets in strings aside`, () => {
      assert.equal(nestingDepth(text), depth);
    });
  }
});

describe('password hashing does not hold up other requests', () => {
  it('answers a simple request while 50 sign-ins are being checked', async () => {
    createUser(t.server.ctx.db, {
      first_name: 'Busy',
      email: 'busy@zorbel.test',
      passwordHash: hashPasswordAtStartup('right'),
    });
    let signInsDone = 0;
    const signIns = Array.from({ length: 50 }, (_, i) =>
      t
        .post('login', { email: `someone-${i}@zorbel.test`, password: 'guess', login_type: 'normal' })
        .finally(() => (signInsDone += 1)),
    );
    const simple = await t.post('is_email_available', { email: 'free@zorbel.test' });
    // Read before waiting for the sign-ins; afterwards the count would be 50 in any case.
    const doneWhenAnswered = signInsDone;
    assert.equal(simple.http, 200);
    await Promise.all(signIns);
    assert.ok(doneWhenAnswered < 50, `the simple request waited for ${doneWhenAnswered} of 50 sign-ins`);
  });
});

describe('sign-in limits cannot lock anyone out', () => {
  it('slows attempts on an account that failed too often, one after the other, doubling the wait', async (context) => {
    // With `setTimeout` mocked, its timers move only through `tick`, so the waits take no real
    // time and can be checked to the millisecond.
    context.mock.timers.enable({ apis: ['setTimeout'] });
    const clock = new Date('2026-05-01T10:00:00Z');
    const limiter = new AttemptLimiter(() => clock, SIGN_IN_LIMITS);
    // Each failure comes from an address of its own, so the account reaches its limit while no
    // address has more than one failure.
    for (let i = 0; i < SIGN_IN_LIMITS.perEmail; i++) limiter.recordFailure(`10.0.0.${i}`, 'ada@zorbel.test');
    const settled: string[] = [];
    const first = limiter.slowDown('ada@zorbel.test').then(() => settled.push('first'));
    const second = limiter.slowDown('ada@zorbel.test').then(() => settled.push('second'));
    // No time has been ticked yet, so this resolves only if the other account has no wait at all.
    await limiter.slowDown('bo@zorbel.test');
    settled.push('other account');
    context.mock.timers.tick(SIGN_IN_LIMITS.slowDownMs! - 1);
    // Gives promise callbacks a turn, so an answer that came a millisecond early would show in
    // `settled`.
    await Promise.resolve();
    assert.deepEqual(settled, ['other account']);
    context.mock.timers.tick(1);
    await first;
    // The second attempt needs one more full wait after the first, so it ends at twice the delay:
    // with a wait of 1000 ms, the first ends at 1000 and the second at 2000.
    context.mock.timers.tick(SIGN_IN_LIMITS.slowDownMs!);
    await second;
    assert.deepEqual(settled, ['other account', 'first', 'second']);
    // the guessers' addresses are refused on their own counts; a fresh address is not
    assert.doesNotThrow(() => limiter.checkAddress('192.0.2.7'));
    mock.timers.reset();
  });
});

describe('the development pages', () => {
  const callers: [string, string, boolean, boolean][] = [
    // address, what it is, answered by default, answered when the local network is allowed
    ['127.0.0.1', 'this computer', true, true],
    ['::1', 'this computer (IPv6)', true, true],
    ['192.168.1.20', 'a phone at home', false, true],
    ['10.4.0.9', 'an office laptop', false, true],
    ['203.0.113.5', 'the internet', false, false],
  ];
  for (const [address, what, byDefault, onLan] of callers) {
    it(`answer ${what} (${address}): ${byDefault ? 'yes' : 'no'} by default, ${onLan ? 'yes' : 'no'} with the local network allowed`, async () => {
      for (const [allowLan, expected] of [
        [false, byDefault],
        [true, onLan],
      ] as const) {
        t.server.ctx.config.devPagesOnLocalNetwork = allowLan;
        // `inject` hands the request to the app without a network connection, which lets a test
        // choose the caller's address.
        const reply = await t.server.ctx.app.inject({
          method: 'POST',
          url: '/dev/users',
          remoteAddress: address,
          payload: { first_name: 'Probe' },
        });
        const body = reply.json();
        assert.equal(reply.statusCode === 200 && body.status === true, expected, `${address} allowLan=${allowLan}`);
        if (!expected) assert.deepEqual([reply.statusCode, body.message], [403, DEV_PAGES_LOCAL_ONLY]);
      }
      t.server.ctx.config.devPagesOnLocalNetwork = false;
    });
  }

  it('tell the local network from elsewhere', () => {
    // The private IPv4 block runs from 172.16 to 172.31, so 172.20 is inside and 172.32 just
    // outside. `fd12` falls in the range IPv6 keeps for local networks.
    assert.equal(isLocalNetwork('172.20.1.1'), true);
    assert.equal(isLocalNetwork('172.32.1.1'), false);
    assert.equal(isLocalNetwork('fd12:3456::1'), true);
    assert.equal(isLocalNetwork('2001:db8::1'), false);
  });

  it('/dev/users refuses a taken e-mail or id and a malformed criteria list with an envelope', async () => {
    const first = await t.post('dev/users', { first_name: 'Once', email: 'once@zorbel.test' });
    assert.equal(first.body.status, true);
    // The e-mail can arrive beside the profile or inside it, and both ways must meet the same
    // refusal.
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['the same e-mail', { email: 'once@zorbel.test' }, /e-mail/],
      ['the same e-mail inside the profile', { profile: { email: 'once@zorbel.test' } }, /e-mail/],
      ['the same id', { profile: { _id: first.body.data[0]._id } }, /id/],
      ['criteria nested where they do not belong', { categories: [[[[{ value: 'x' }]]]] }, /categories/],
    ];
    for (const [name, body, message] of cases) {
      const { http, body: reply } = await t.post('dev/users', { first_name: 'Twice', ...body });
      assert.equal(http, 200, name);
      assert.equal(reply.status, false, name);
      assert.match(reply.message, message, name);
    }
  });
});
