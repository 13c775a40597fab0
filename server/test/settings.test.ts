/*
 * Drives the settings endpoints of one running test server over HTTP and checks the outcome in
 * three places: the replies, the stored user, and the pushes that would have left for a phone.
 * People are created straight in the database, each with a recording device and a session token,
 * and then act through requests. The tests share the server, the recording sender and a clock that
 * the server reads on each call, so moving the clock in one test moves it for those after it.
 * Encounters come from position reports, which is why tests that need them first take a fresh
 * place.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { createUser, findUser } from '../src/account/users';
import { addBlock } from '../src/connections/blocks';
import { criteriaRecords, northOf, pointAt } from '../src/dev/testingFixtures';
import { registerDevice } from '../src/push/devices';
import type { PushSender } from '../src/push/sender';
import { pushService } from '../src/push/service';
import { startTestServer, type TestServer } from './harness';

/**
 * Latitude and longitude that the meeting places are measured from; newPlace steps north of this
 * point.
 */
const CENTER: [number, number] = [52.52, 13.405];
/**
 * Given to everyone person() creates, so two people who come near each other have a criterion in
 * common.
 */
const SHARED = criteriaRecords([['Hobbies', 'Music', 'Jazz']]);

/** Catches what would go to a phone. */
class RecordingSender implements PushSender {
  /**
   * Has to contain the type that person() registers its devices under.
   */
  readonly deviceTypes = ['recording'] as const;
  /**
   * Grows over the whole run and is not emptied between tests. Look at it through pushesTo, which
   * keeps one person's entries.
   */
  readonly sent: { deviceToken: string; record: Record<string, unknown> }[] = [];
  send(deviceToken: string, record: Record<string, unknown>): void {
    this.sent.push({ deviceToken, record });
  }
}

interface Person {
  id: string;
  token: string;
}

let t: TestServer;
let sender: RecordingSender;
/**
 * Reassigned by tests to move time. The server sees the new value because its now() reads this
 * variable at call time.
 */
let clock: Date;
// Each test meets in its own place, far from the others, so earlier people never match.
let place = 0;

/**
 * Writes the user and the device directly to the database rather than through endpoints. The
 * device token is derived from the user id, which is how pushesTo finds this person's pushes
 * later. The extra fields are spread last, so they can add a gender or replace a default.
 */
function person(first_name: string, extra: Record<string, unknown> = {}): Person {
  const user = createUser(t.server.ctx.db, { first_name, last_name: 'Test', categories: SHARED, ...extra });
  registerDevice(t.server.ctx.db, user._id, `device-of-${user._id}`, 'recording', clock);
  return { id: user._id, token: t.tokenFor(user._id) };
}

/**
 * Sends a request as the person themselves: their own id in the body together with their own
 * token. Tests of mismatched identities call t.post directly instead.
 */
const as = (p: Person, endpoint: string, body: Record<string, unknown>) =>
  t.post(endpoint, { user_id: p.id, ...body }, { token: p.token });

/**
 * Results are in the order of sending, oldest first. Ids differ per person, so a newly created one
 * starts with an empty list.
 */
const pushesTo = (p: Person) => sender.sent.filter((s) => s.deviceToken === `device-of-${p.id}`);

/**
 * The first call gives a point 10,000 m north of the centre, the second 20,000 m, so two places
 * are at least 10 km apart.
 */
function newPlace(): [number, number] {
  place += 1;
  return northOf(...CENTER, place * 10_000);
}

/** Reports a position `meters` north of `at`, as the background reports do. */
function report(p: Person, at: [number, number], meters: number) {
  return as(p, 'getuser', { location: pointAt(...northOf(...at, meters)) });
}

/**
 * Reads the notification list as its owner. A reply with status false counts as an empty list, so
 * a caller can compare arrays in both cases.
 */
async function notificationTypes(p: Person): Promise<string[]> {
  const { body } = await t.post('fetch_all_notification', { to_id: p.id }, { token: p.token });
  return body.status ? body.data.map((n: { type: string }) => n.type) : [];
}

before(async () => {
  t = await startTestServer();
  clock = new Date('2026-05-01T09:00:00.000Z');
  // A closure over the variable, not a fixed date; otherwise later assignments to clock would have
  // no effect on the server.
  t.server.ctx.now = () => clock;
  sender = new RecordingSender();
  // Installed before any test runs, so pushes to 'recording' devices end up in sender.sent.
  pushService(t.server.ctx).use(sender);
});
after(() => t.close());

describe('settings endpoints', () => {
  it('update_range takes exactly the five steps, as text or number, and stores the number', async () => {
    // Each row is the value sent and the number expected in the database. The stored numbers are
    // feet divided by feet per metre: 15 / 3.2808399 is about 4.57199999305, which is why '4.572'
    // is close to that step without being equal to it.
    const steps: [string | number, number][] = [
      ['3.04799999536704', 10 / 3.2808399],
      ['4.57199999305056', 15 / 3.2808399],
      ['6.09599999073408', 20 / 3.2808399],
      [7.619999988417599, 25 / 3.2808399],
      ['15.239999976835199', 50 / 3.2808399],
      // Rounded by another client: still the 15 ft step, stored as the app's own value.
      ['4.572', 15 / 3.2808399],
    ];
    const ann = person('Ann');
    for (const [sent, stored] of steps) {
      const { body } = await as(ann, 'update_range', { range_in_meter: sent });
      assert.equal(body.status, true, body.message);
      // Strict equality on the number: a value kept as text, or '4.572' stored as it was sent,
      // would fail here.
      assert.equal(findUser(t.server.ctx.db, ann.id)!.range_in_meter, stored);
    }
  });

  it('refuses bad input with a message and changes nothing', async () => {
    const ann = person('Ann', { gender: 'Female' });
    // Start from settings that differ from a new user's, so a refused request that reset or
    // emptied them would show in the final comparison.
    await as(ann, 'privacy_setting', { blocked_genders: ['Male'], blocked_ages: ['18-30'] });
    await as(ann, 'update_range', { range_in_meter: '6.09599999073408' });
    const before = findUser(t.server.ctx.db, ann.id)!;
    // Several rows sit close to valid input. 4.8768 m is 16 ft, between two steps; '1e400' becomes
    // Infinity when parsed as a number; 'constructor' is a key that plain objects inherit, so a
    // bare lookup would find it; '18-29' is one off the accepted '18-30'. The zero-padded text has
    // the value of the 15 ft step, so it is its form that gets it refused. The driving rows demand
    // a real boolean, not 'true' or 1.
    const cases: [string, Record<string, unknown>][] = [
      ['update_range', { range_in_meter: '4.8768' }],
      ['update_range', { range_in_meter: '30' }],
      ['update_range', { range_in_meter: '1e400' }],
      ['update_range', { range_in_meter: 'fifteen' }],
      ['update_range', { range_in_meter: -4.57199999305056 }],
      ['silent_notification', { silent_time: '3 hour' }],
      ['silent_notification', { silent_time: 'constructor' }],
      ['privacy_setting', { blocked_genders: ['Robot'], blocked_ages: [] }],
      ['privacy_setting', { blocked_genders: [], blocked_ages: ['18-29'] }],
      ['privacy_setting', { blocked_genders: 'Male', blocked_ages: [] }],
      ['privacy_setting', { blocked_genders: Array(1000).fill('Male'), blocked_ages: [] }],
      ['privacy_setting', { blocked_genders: [['Male']], blocked_ages: [] }],
      ['update_range', { range_in_meter: '4.57199999305056'.padEnd(5000, '0') }],
      ['silent_while_driving', { driving: 'true' }],
      ['silent_while_driving', { driving: 1 }],
      ['connected_with_car', { connected_to_car: 'yes' }],
    ];
    for (const [endpoint, body] of cases) {
      const reply = (await as(ann, endpoint, body)).body;
      assert.equal(reply.status, false, `${endpoint} ${JSON.stringify(body)}`);
      assert.match(reply.message, /Invalid/, `${endpoint} ${JSON.stringify(body)}: ${reply.message}`);
    }
    // One comparison after all the cases: the whole user record must equal the snapshot, not just
    // the field each case aimed at.
    assert.deepEqual(findUser(t.server.ctx.db, ann.id), before);
  });

  it('acts only for the caller: another id is refused, no token is refused', async () => {
    const ann = person('Ann');
    const eve = person('Eve');
    // The bodies are well formed, so what gets a call refused is who sends it, not what it holds.
    const calls: [string, Record<string, unknown>][] = [
      ['block_user_count', {}],
      ['update_range', { range_in_meter: '15.239999976835199' }],
      ['silent_while_driving', { driving: true }],
      ['privacy_setting', { blocked_genders: ['Male', 'Female', 'Other'], blocked_ages: [] }],
      ['silent_notification', { silent_time: '24 hour' }],
      ['connected_with_car', { connected_to_car: true }],
    ];
    const before = findUser(t.server.ctx.db, ann.id);
    for (const [endpoint, body] of calls) {
      // Eve is signed in but names Ann, which gives 403. The same body without a token gives 401
      // below.
      const forged = await t.post(endpoint, { user_id: ann.id, ...body }, { token: eve.token });
      assert.equal(forged.http, 403, endpoint);
      assert.equal(forged.body.status, false);
      const anonymous = await t.post(endpoint, { user_id: ann.id, ...body });
      assert.equal(anonymous.http, 401, endpoint);
    }
    assert.deepEqual(findUser(t.server.ctx.db, ann.id), before);
  });

  it('block_user_count gives the count, the privacy blocks and the driving switch', async () => {
    const ann = person('Ann', { gender: 'Female' });
    // The defaults of a new user: no blocks, empty lists, and a driving status of 0. The switch is
    // sent as a boolean but reported as 0 or 1.
    const fresh = (await as(ann, 'block_user_count', {})).body;
    assert.deepEqual(
      [fresh.status, fresh.data, fresh.blocked_genders, fresh.blocked_ages, fresh.driving_status],
      [true, 0, [], [], 0],
    );

    // Two blocks made by Ann, which is the 2 expected in data further down. Blocked genders and
    // ages have their own fields and do not add to that count.
    for (const other of [person('Bo'), person('Cy')]) addBlock(t.server.ctx.db, ann.id, other.id, clock);
    // A block of someone else does not count for Ann.
    addBlock(t.server.ctx.db, person('Di').id, ann.id, clock);
    // Sent out of order and twice: stored once each, in the chips' order.
    await as(ann, 'privacy_setting', { blocked_genders: ['Other', 'Male', 'Male'], blocked_ages: ['65-120', '0-17'] });
    await as(ann, 'silent_while_driving', { driving: true });

    const set = (await as(ann, 'block_user_count', {})).body;
    assert.deepEqual(
      [set.data, set.blocked_genders, set.blocked_ages, set.driving_status],
      [2, ['Male', 'Other'], ['0-17', '65-120'], 1],
    );

    // Empty lists replace what was stored rather than being merged into it, so this is how privacy
    // blocks are lifted.
    await as(ann, 'privacy_setting', { blocked_genders: [], blocked_ages: [] });
    await as(ann, 'silent_while_driving', { driving: false });
    const cleared = (await as(ann, 'block_user_count', {})).body;
    assert.deepEqual([cleared.blocked_genders, cleared.blocked_ages, cleared.driving_status], [[], [], 0]);
  });
});

describe('quiet modes', () => {
  it('Quick Silence runs for its period: the activity report says so until it ends', async () => {
    const ann = person('Ann');
    // Reads the silence state from the reply to an activity report. It arrives as the text 'true'
    // or 'false', not as a boolean.
    const visit = async () =>
      (await as(ann, 'update_latest_visit_time', { last_update_date: clock.toISOString() })).body.silent_notification;
    const { body } = await as(ann, 'silent_notification', { silent_time: '2 hour' });
    assert.deepEqual([body.status, body.message], [true, 'Notifications are silenced for 2 hours.']);
    assert.equal(await visit(), 'true');
    // 119 minutes into a silence of 120, so it still holds. The next step brings the total to 121
    // minutes, one past the end.
    clock = new Date(clock.getTime() + 119 * 60_000);
    assert.equal(await visit(), 'true');
    clock = new Date(clock.getTime() + 2 * 60_000);
    assert.equal(await visit(), 'false');
  });

  // [what, receiver settings, pushed]
  const quietCases: [string, Record<string, unknown>, boolean][] = [
    ['Quick Silence', { quick: '5 min' }, false],
    ['silence while driving, in a car', { driving: true, car: true }, false],
    ['silence while driving, not in a car', { driving: true, car: false }, true],
    ['in a car without the switch', { driving: false, car: true }, true],
    ['no quiet mode', {}, true],
  ];
  // Registers one test per row while the suite is being set up. Each has its own place and people,
  // so the rows do not affect each other.
  for (const [what, setup, pushed] of quietCases) {
    it(`${what}: the encounter and a request are listed, pushed ${pushed ? 'too' : 'nowhere'}`, async () => {
      const at = newPlace();
      const lea = person('Lea');
      const max = person('Max');
      if (setup.quick) await as(lea, 'silent_notification', { silent_time: setup.quick });
      // Compared with undefined because false is a setting to send too: the rows with false switch
      // it off explicitly instead of leaving the default.
      if (setup.driving !== undefined) await as(lea, 'silent_while_driving', { driving: setup.driving });
      if (setup.car !== undefined) await as(lea, 'connected_with_car', { connected_to_car: setup.car });

      // Lea reports first, then Max one metre away. His report is the one that finds somebody, and
      // it notifies both of them.
      await report(lea, at, 0);
      await report(max, at, 1);
      await t.post('request_connection', { from_id: max.id, to_id: lea.id, user_address: '' }, { token: max.token });

      // The list is newest first, so the request precedes the encounter. The pushes below are in
      // the order of sending, which is the reverse.
      assert.deepEqual(await notificationTypes(lea), ['CReq', 'GetUser']);
      assert.deepEqual(
        pushesTo(lea).map((p) => p.record.type),
        pushed ? ['GetUser', 'CReq'] : [],
      );
      // Max gets a push for the encounter only; the request he sent himself is news for Lea, not
      // for him.
      assert.deepEqual(
        pushesTo(max).map((p) => p.record.type),
        ['GetUser'],
        'the other side is told as usual',
      );
    });
  }
});

describe('privacy blocks', () => {
  it("hide a user from a blocked gender's list, search, details, connections and notifications", async () => {
    const at = newPlace();
    const ann = person('Ann', { gender: 'Female' });
    const bob = person('Bob', { gender: 'Male' });
    const cat = person('Cat', { gender: 'Female' });
    // Everyone reports within two metres of the others, so each pair meets before any block is
    // set.
    for (const [p, meters] of [
      [ann, 0],
      [bob, 1],
      [cat, 2],
    ] as const) {
      await report(p, at, meters);
    }
    // Ann asks and Bob accepts with his own token, which gives Bob the connection that the block
    // must later hide.
    await t.post('request_connection', { from_id: ann.id, to_id: bob.id, user_address: '' }, { token: ann.token });
    await t.post('accept_connection', { from_id: ann.id, to_id: bob.id }, { token: bob.token });

    // Collects whether Ann appears in five separate views of one viewer. List replies may have
    // status false when there is nothing to show, so status is tested before the data is searched,
    // and such a reply counts as not seeing her.
    const sees = async (viewer: Person) => {
      // a report from the spot, a little over a second after the last one: reports closer together are refused
      clock = new Date(clock.getTime() + 1100);
      const location = pointAt(...at);
      const list = (await as(viewer, 'getuser', { location })).body.data.map((u: { _id: string }) => u._id);
      const search = (await as(viewer, 'search_user_app_new', { location, search: 'Ann' })).body;
      const detail = (await as(viewer, 'fetch_single_user', { matched_user_id: ann.id })).body;
      const connections = (await t.post('fetch_all_connection', { to_id: viewer.id }, { token: viewer.token })).body;
      const notified = (await t.post('fetch_all_notification', { to_id: viewer.id }, { token: viewer.token })).body;
      return {
        list: list.includes(ann.id),
        search: search.status && search.data.some((u: { _id: string }) => u._id === ann.id),
        detail: detail.status,
        connection: connections.status && connections.data.some((c: { _id: string }) => c._id === ann.id),
        notification: notified.status && notified.data.some((n: { user_id?: string }) => n.user_id === ann.id),
      };
    };
    const all = { list: true, search: true, detail: true, connection: true, notification: true };
    assert.deepEqual(await sees(bob), all);

    await as(ann, 'privacy_setting', { blocked_genders: ['Male'], blocked_ages: [] });
    const hidden = { list: false, search: false, detail: false, connection: false, notification: false };
    assert.deepEqual(await sees(bob), hidden);
    // Cat never connected with Ann, so that one view is false for her with or without the block.
    assert.deepEqual(await sees(cat), { ...all, connection: false }, 'a woman still sees Ann');

    // Dan is created after the block and never reports a position, so the request is the only
    // thing that could push to him.
    const dan = person('Dan', { gender: 'Male' });
    const asked = await t.post(
      'request_connection',
      { from_id: ann.id, to_id: dan.id, user_address: '' },
      { token: ann.token },
    );
    assert.equal(asked.body.status, true, asked.body.message);
    assert.deepEqual(pushesTo(dan), [], 'no push about someone hidden from Dan');

    await as(ann, 'privacy_setting', { blocked_genders: [], blocked_ages: [] });
    // The connection comes back without a new request, so the block must hide it and not delete
    // it.
    assert.deepEqual(await sees(bob), all);
  });
});
