/*
 * Runs the notification endpoints against a started test server: listing, marking as read, and the
 * pushes that connection requests and answers cause. Server, recording sender and clock are shared
 * by all suites and not reset between tests, so each test works with freshly created people and
 * looks only at their own lists and pushes. Server time comes from a variable that moves only
 * through `tick`, which makes order and timestamps exact.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { createUser } from '../src/account/users';
import { createNotification } from '../src/notifications/store';
import { registerDevice } from '../src/push/devices';
import type { PushSender } from '../src/push/sender';
import { pushService } from '../src/push/service';
import { startTestServer, type TestServer } from './harness';

/**
 * `token` authenticates the person's requests; the device token that pushes go to is a different
 * string, derived from `id`.
 */
interface Person {
  id: string;
  token: string;
}

/** Catches what would go to a phone. */
class RecordingSender implements PushSender {
  /**
   * The same string `person` registers its devices under; the two have to stay equal.
   */
  readonly deviceTypes = ['recording'] as const;
  /**
   * Grows over the whole run, so tests read it through `pushesTo` and not by its total length.
   */
  readonly sent: { deviceToken: string; record: Record<string, unknown> }[] = [];
  send(deviceToken: string, record: Record<string, unknown>): void {
    this.sent.push({ deviceToken, record });
  }
}

/**
 * Assigned in the `before` hook, so the helpers below can be called from hooks and tests but not
 * straight from a `describe` body.
 */
let t: TestServer;
let sender: RecordingSender;
let clock: Date;

/**
 * `extra` is spread last and can therefore override the names as well as add fields such as
 * `silent_until`.
 */
function person(first_name: string, extra: Record<string, unknown> = {}): Person {
  const user = createUser(t.server.ctx.db, { first_name, last_name: 'Test', ...extra });
  registerDevice(t.server.ctx.db, user._id, `device-of-${user._id}`, 'recording', clock);
  return { id: user._id, token: t.tokenFor(user._id) };
}

/**
 * Finds a person's pushes by rebuilding the device token that `person` registered, so both
 * templates must change together.
 */
const pushesTo = (p: Person) => sender.sent.filter((s) => s.deviceToken === `device-of-${p.id}`).map((s) => s.record);

/**
 * Asks for the person's own list with their own token and drops the HTTP status.
 */
async function list(p: Person) {
  return (await t.post('fetch_all_notification', { to_id: p.id }, { token: p.token })).body;
}

/**
 * Puts a new Date in place of the old one, so Date objects handed out earlier keep their time.
 */
function tick(minutes: number): void {
  clock = new Date(clock.getTime() + minutes * 60_000);
}

// The server has to be up before its context can be changed. `now` is a closure that reads `clock`
// on each call, so a later `tick` takes effect without setting it again.
before(async () => {
  t = await startTestServer();
  clock = new Date('2026-03-01T12:00:00.000Z');
  t.server.ctx.now = () => clock;
  sender = new RecordingSender();
  pushService(t.server.ctx).use(sender);
});
after(() => t.close());

describe('fetch_all_notification', () => {
  let mia: Person;
  let jonas: Person;
  beforeEach(() => {
    // This hook runs before each test on the same database, so the random part keeps the addresses
    // of the successive Mias apart.
    mia = person('Mia', { email: `mia-${Math.random()}@example.test`, about: 'Climber' });
    jonas = person('Jonas');
  });

  it('answers status false with a message when there is nothing', async () => {
    const body = await list(mia);
    assert.equal(body.status, false);
    assert.equal(body.message, 'No notification available');
  });

  it('lists newest first with the other user as the receiver may see them', async () => {
    await t.post(
      'request_connection',
      { from_id: mia.id, to_id: jonas.id, user_address: 'Munich' },
      { token: mia.token },
    );
    // Five minutes between the three notifications (12:00, 12:05, 12:10) leave no ties for newest
    // first to settle.
    tick(5);
    const met = createNotification(t.server.ctx.db, {
      userId: jonas.id,
      otherUserId: mia.id,
      type: 'GetUser',
      title: 'New match nearby',
      message: 'You met Mia Test.',
      fromId: mia.id,
      toId: jonas.id,
      matchedType: 'single',
      now: clock,
    });
    tick(5);
    const crowd = createNotification(t.server.ctx.db, {
      userId: jonas.id,
      otherUserId: null,
      type: 'GetUser',
      title: 'New matches nearby',
      message: 'You met 3 people.',
      now: clock,
    });

    const body = await list(jonas);
    assert.equal(body.status, true);
    assert.deepEqual(
      body.data.map((n: any) => n.type),
      ['GetUser', 'GetUser', 'CReq'],
    );
    const [several, single, request] = body.data;
    assert.equal(several._id, crowd.id);
    assert.equal('user_id' in several, false, 'several people met: no single user');
    assert.equal(single._id, met.id);
    assert.equal(single.notification_id, met.id);
    assert.equal(single.user_id, mia.id);
    assert.equal(single.matched_type, 'single');
    assert.equal(single.check_notification_status, 'uncheked');
    assert.equal(single.is_read, 0);
    // One `tick(5)` after the 12:00 start. A tick in a test that runs earlier would shift this
    // value.
    assert.equal(single.added_date, '2026-03-01T12:05:00.000Z');
    assert.equal(single.user_detail.first_name, 'Mia');
    // Mia was created with an address, so the empty string shows that it was withheld, not that it
    // was missing.
    assert.equal(single.user_detail.email, '', 'a notification does not give away the e-mail');
    assert.deepEqual([request.from_id, request.to_id, request.user_id], [mia.id, jonas.id, mia.id]);

    // The stop comes after the notification was stored, yet the flag on that existing entry
    // changes. Index 1 is still the single match, between the crowd and the request.
    await t.post('stop_user_notifications', { from_id: jonas.id, to_id: mia.id }, { token: jonas.token });
    assert.equal((await list(jonas)).data[1].check_notification_status, 'cheked');
  });

  it("only lists the caller's own notifications", async () => {
    // Mia's id with Jonas's token: the list asked for must belong to the caller.
    const { http, body } = await t.post('fetch_all_notification', { to_id: mia.id }, { token: jonas.token });
    assert.equal(http, 403);
    assert.equal(body.status, false);
  });
});

describe('read_notification', () => {
  it("marks the receiver's notification read and refuses everyone else", async () => {
    const mia = person('Mia');
    const jonas = person('Jonas');
    const n = createNotification(t.server.ctx.db, {
      userId: jonas.id,
      otherUserId: mia.id,
      type: 'CAcc',
      title: 'Request accepted',
      message: 'x',
      now: clock,
    });
    // Run in order on one notification: someone else's is refused, an unknown id is refused, the
    // receiver succeeds, and reading it a second time succeeds again.
    const cases: [Person, string, boolean][] = [
      [mia, n.id, false],
      [jonas, 'no-such-notification', false],
      [jonas, n.id, true],
      [jonas, n.id, true],
    ];
    for (const [who, id, status] of cases) {
      const { body } = await t.post('read_notification', { notification_id: id }, { token: who.token });
      assert.equal(body.status, status, `${who === mia ? 'Mia' : 'Jonas'} reading ${id}`);
    }
    assert.equal((await list(jonas)).data[0].is_read, 1);
    // An id that is not a string is rejected with 400, unlike the unknown string id above, which
    // is checked by its false status.
    assert.equal((await t.post('read_notification', { notification_id: 5 }, { token: jonas.token })).http, 400);
  });
});

describe('pushes for requests and answers', () => {
  it("pushes the stored record to the receiver's devices", async () => {
    const mia = person('Mia');
    const jonas = person('Jonas');
    await t.post('request_connection', { from_id: mia.id, to_id: jonas.id, user_address: '' }, { token: mia.token });
    const [request] = pushesTo(jonas);
    const stored = (await list(jonas)).data[0];
    assert.equal(request.type, 'CReq');
    assert.equal(request.notification_id, stored._id);
    assert.equal(request.user_id, mia.id);
    assert.equal(request.user_name, 'Mia Test');
    // Jonas was just created and this request is his first notification, still unread.
    assert.equal(request.badge, 1);

    // `from_id` stays the one who sent the request, although Jonas is the caller and answers with
    // his own token.
    await t.post('accept_connection', { from_id: mia.id, to_id: jonas.id }, { token: jonas.token });
    assert.deepEqual(
      pushesTo(mia).map((r) => r.type),
      ['CAcc'],
    );
    assert.equal(pushesTo(jonas).length, 1, 'the one who answers is not told');
  });

  it('stores but does not push while the receiver stopped alerts about the sender or is in Quick Silence', async () => {
    const mia = person('Mia');
    const stopper = person('Jonas');
    // Silent until one hour after the current test time; the clock does not move in this test, so
    // the silence holds throughout.
    const quiet = person('Lea', { silent_until: new Date(clock.getTime() + 3_600_000).toISOString() });
    await t.post('stop_user_notifications', { from_id: stopper.id, to_id: mia.id }, { token: stopper.token });
    for (const receiver of [stopper, quiet]) {
      const { body } = await t.post(
        'request_connection',
        { from_id: mia.id, to_id: receiver.id, user_address: '' },
        { token: mia.token },
      );
      assert.equal(body.status, true, body.message);
      assert.deepEqual(pushesTo(receiver), []);
      assert.equal((await list(receiver)).data[0].type, 'CReq', 'the request can still be answered from the list');
    }
  });
});
