/*
 * Drives meetings end to end against one shared test server: people are created over HTTP, their
 * positions go in through getuser, and the outcome is read from socket events, replies and the
 * database. Positions and encounters are wiped before each test, but users and notifications stay,
 * so alert counts are filtered by the ids of people made in the same test. The wait for an event
 * is set up before the report that causes it, since the event may arrive before the reply does.
 * The last group follows the same reports out to a browser's push connection.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Socket } from 'socket.io-client';

import { criteriaRecords, northOf, pointAt } from '../src/dev/testingFixtures';
import { meetingPlaceAt } from '../src/matching/grid';
import { pushService } from '../src/push/service';
import { connectionRegistry } from '../src/realtime/registry';
import { startTestServer, type TestServer } from './harness';
import { connected, nextEvent as nextEventOf, socketPool } from './sockets';

const CENTER: [number, number] = [48.137, 11.575];
/**
 * Everyone created here shares these two criteria, which is where the "2 interests in common" in
 * the alert text comes from.
 */
const SHARED = criteriaRecords([
  ['Hobbies', 'Music', 'Jazz'],
  ['Hobbies', 'Sports', 'Running'],
]);

interface Person {
  id: string;
  token: string;
}

let t: TestServer;
/**
 * The address is passed as a function because t is assigned only in the before hook, after this
 * line has run.
 */
const pool = socketPool(() => t.url);

async function person(first_name: string, last_name = ''): Promise<Person> {
  const { body } = await t.post('dev/users', { first_name, last_name, categories: SHARED });
  // Failing here shows the server's own message instead of a type error on the missing record in
  // the next line.
  assert.equal(body.status, true, body.message);
  return { id: body.data[0]._id, token: body.session_token };
}

const open = (namespace: string, auth: Record<string, string>) => pool.open(namespace, auth);
/** The next `event` on the socket that satisfies `accept` (a list event unless said otherwise). */
const nextEvent = <T = ListEvent>(socket: Socket, event: string, accept?: (payload: T) => boolean) =>
  nextEventOf<T>(socket, event, accept);

interface ListEvent {
  data: { status: boolean; data: { _id: string }[]; message: string };
}
/**
 * Looks at the first entry only. An empty list gives undefined, which equals no id, so such an
 * event is passed over instead of throwing.
 */
const about = (id: string) => (payload: ListEvent) => payload.data.data[0]?._id === id;

/** How many "you met" alerts the user has been sent. */
const meetingAlertsTo = (userId: string) =>
  (
    t.server.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM notifications WHERE type = 'GetUser' AND user_id = ?")
      .get(userId) as { n: number }
  ).n;

/** A phone's report, a little over a second after the one before: reports closer together are refused. */
function report(who: Person, metersNorth: number, extra: Record<string, unknown> = {}) {
  t.advance(1100);
  // The extra fields are spread last, so a caller can add filters or a device and can also
  // override send_notification, as one test below does with false.
  return t.post(
    'getuser',
    { user_id: who.id, location: pointAt(...northOf(...CENTER, metersNorth)), send_notification: true, ...extra },
    { token: who.token },
  );
}

before(async () => {
  t = await startTestServer();
});
after(async () => {
  // The clients are closed before the server they are connected to.
  pool.closeAll();
  await t.close();
});
beforeEach(() => {
  // Without this, people an earlier test left near the centre would meet the new ones and add
  // events and alerts that the counts do not expect.
  t.server.ctx.db.exec('DELETE FROM positions; DELETE FROM encounters;');
});

describe('encounters over the real-time channel', () => {
  it('tells both users when they come within 3 m, and both when they part', async () => {
    const mia = await person('Mia', 'Berger');
    const jonas = await person('Jonas');
    const miaSocket = await connected(open('/', { token: mia.token }));
    const jonasSocket = await connected(open('/', { token: jonas.token }));

    // Mia is alone on the map at this point, so the meeting can only come from the report Jonas
    // sends afterwards.
    await report(mia, 0);
    const miaHears = nextEvent(miaSocket, 'user_in_range', about(jonas.id));
    const jonasHears = nextEvent(jonasSocket, 'user_in_range', about(mia.id));
    // This single report has to reach both sockets, including that of Mia, who sent nothing new.
    await report(jonas, 3);
    const [toMia, toJonas] = await Promise.all([miaHears, jonasHears]);
    assert.equal(toMia.data.status, true);
    assert.equal(toJonas.data.status, true);

    const alerts = t.server.ctx.db
      .prepare(
        "SELECT user_id, other_user_id, message, matched_type FROM notifications WHERE type = 'GetUser' AND user_id = ?",
      )
      .all(jonas.id);
    // Comparing the whole result also proves that there is exactly one row. The text names the
    // other person, not the receiver.
    assert.deepEqual(alerts, [
      {
        user_id: jonas.id,
        other_user_id: mia.id,
        message: 'You met Mia Berger. You have 2 interests in common.',
        matched_type: 'single',
      },
    ]);

    const miaLoses = nextEvent(miaSocket, 'user_not_in_range', about(jonas.id));
    const jonasLoses = nextEvent(jonasSocket, 'user_not_in_range', about(mia.id));
    await report(jonas, 40);
    await Promise.all([miaLoses, jonasLoses]);
    // A pair has one row with its ids in sorted order, so the two ids are sorted before the
    // lookup. Without that, the row would be found or missed depending on which generated id
    // happens to be smaller.
    const encounter = t.server.ctx.db
      .prepare('SELECT ended_at, lat, lon FROM encounters WHERE user_a = ? AND user_b = ?')
      .get(...[mia.id, jonas.id].sort()) as { ended_at: string | null; lat: number; lon: number };
    // Parting keeps the row and fills in its end time; the row is not deleted.
    assert.notEqual(encounter.ended_at, null);
    // the meeting place is kept only as the centre of a coarse cell
    assert.deepEqual(meetingPlaceAt(encounter), { lat: encounter.lat, lon: encounter.lon });
  });

  it('does not alert twice while two users stay in range', async () => {
    const a = await person('Ada');
    const b = await person('Bea');
    await report(a, 0);
    // The gaps after this report and the next two are 2 m, 3 m and 2 m, so the pair never leaves
    // range and only the first contact may alert.
    await report(b, 2);
    await report(b, 3);
    await report(a, 1);
    const count = t.server.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM notifications WHERE type = 'GetUser' AND user_id IN (?, ?)")
      .get(a.id, b.id) as { n: number };
    // Two rows are one for each person, not two for the same meeting.
    assert.equal(count.n, 2);
  });

  it('announces two people who meet again only once they have been apart for half an hour', async () => {
    // The server is shared by the whole file, so the finally block has to put this clock back,
    // even after a failed assertion, or later tests would run at a fixed time in the wrong place.
    const realClock = t.server.ctx.now;
    let clock = new Date('2026-05-04T10:00:00.000Z');
    t.server.ctx.now = () => clock;
    // Assigns a new Date instead of changing the old one, so a Date the server has already been
    // handed keeps its value.
    const later = (minutes: number) => (clock = new Date(clock.getTime() + minutes * 60_000));
    try {
      const ada = await person('Ada');
      const bea = await person('Bea');
      const beaSocket = await connected(open('/', { token: bea.token }));
      const alertsToBea = () => meetingAlertsTo(bea.id);

      await report(ada, 0);
      await report(bea, 2);
      assert.equal(alertsToBea(), 1);

      // stepping out and back in a few minutes later: the list follows, nobody is told again
      for (const minutes of [1, 4, 20]) {
        // This wait passes while the two are still together. They are apart only for the one
        // minute added below, so even the round of 20 stays well under the half hour.
        later(minutes);
        const leaves = nextEvent(beaSocket, 'user_not_in_range', about(ada.id));
        await report(ada, 40);
        // Waiting for the departure first makes sure that the return is judged against a meeting
        // that has really ended.
        await leaves;
        later(1);
        const returns = nextEvent(beaSocket, 'user_in_range', about(ada.id));
        await report(ada, 1);
        await returns;
        // Bea reports as well, so an alert raised from her side of the pair would also show up in
        // the count.
        await report(bea, 2);
      }
      assert.equal(alertsToBea(), 1);

      // apart for 31 minutes: a new meeting
      later(1);
      await report(ada, 40);
      // The separation starts with the report at 40 m and ends with the next one at 0 m, so
      // exactly these 31 minutes lie between them, just over the limit.
      later(31);
      await report(ada, 0);
      await report(bea, 2);
      assert.equal(alertsToBea(), 2);
    } finally {
      t.server.ctx.now = realClock;
    }
  });

  it('announces a meeting again once the history of the two is deleted', async () => {
    const ada = await person('Ada');
    const bea = await person('Bea');
    const beaSocket = await connected(open('/', { token: bea.token }));
    const alertsToBea = () => meetingAlertsTo(bea.id);
    // Ada does the moving and Bea's socket does the listening. Each half waits for its event, so
    // the helper returns only after the list has followed both moves.
    const stepOutAndBack = async () => {
      const leaves = nextEvent(beaSocket, 'user_not_in_range', about(ada.id));
      await report(ada, 40);
      await leaves;
      const returns = nextEvent(beaSocket, 'user_in_range', about(ada.id));
      await report(ada, 1);
      await returns;
    };
    await report(ada, 0);
    await report(bea, 2);
    await stepOutAndBack();
    assert.equal(alertsToBea(), 1, 'a step out and back is the same meeting');

    await report(ada, 40);
    // Only the encounter rows go. Bea's position stays at 2 m, so Ada's next report finds her
    // again, now with no record that they ever met. The absence itself is far too short to count
    // as a new meeting, which leaves the deletion as the only cause of the second alert.
    t.server.ctx.db.exec('DELETE FROM encounters');
    await report(ada, 1);
    assert.equal(alertsToBea(), 2, 'without a past encounter, this is a first meeting');
  });

  it('answers a background report with getuser_response carrying the fresh list', async () => {
    const a = await person('Ada');
    const b = await person('Bea');
    const socket = await connected(open('/', { token: b.token }));
    await report(a, 0);
    // No accept function is needed: Ada's report is already done, and the next getuser_response on
    // this socket answers Bea's own report.
    const response = nextEvent(socket, 'getuser_response');
    await report(b, 1);
    const payload = await response;
    assert.equal(payload.data.status, true);
    assert.deepEqual(
      payload.data.data.map((u) => u._id),
      [a.id],
    );
  });

  it("sends in getuser_response the whole list the report's reply would hold without filters", async () => {
    // The umlaut, the quotes and the line break must come through the socket and the HTTP reply
    // alike. Wrong escaping in one of the two would make the comparison below fail.
    const made = async (first_name: string, gender: string) => {
      const { body } = await t.post('dev/users', {
        first_name,
        last_name: 'Ö "quoted"',
        gender,
        about: 'Line one\nline two',
        categories: SHARED,
      });
      return { id: body.data[0]._id as string, token: body.session_token as string };
    };
    // The number is how many people the HTTP reply should hold: Ada and Cem without filters, Ada
    // alone when only women are asked for. The event is expected to hold both in either case.
    const cases: [string, Record<string, unknown>, number][] = [
      ['a report without filters', {}, 2],
      ['a report narrowed to one gender', { search_gender: ['Female'] }, 1],
    ];
    for (const [name, filters, replied] of cases) {
      const ada = await made('Ada', 'Female');
      const cem = await made('Cem', 'Male');
      const me = await made('Bea', 'Female');
      await report(ada, 0);
      await report(cem, 1);
      const socket = await connected(open('/', { token: me.token }));
      const event = nextEvent(socket, 'getuser_response');
      // The filters narrow this reply only. The event caused by the same report is compared with
      // an unfiltered list further down.
      const reply = await report(me, 0.5, filters);
      const sent = await event;
      assert.equal(reply.body.data.length, replied, name);
      // A second report from the same spot, without filters, supplies the reference list. The
      // comparison that follows is exact, so the order of the people and every field must agree
      // too.
      const plain = await report(me, 0.5, { send_notification: false });
      assert.deepEqual(sent, { data: { status: true, data: plain.body.data, message: '' } }, name);
      // Ids are generated, so both sides are sorted. This check keeps two equally incomplete lists
      // from passing as equal.
      assert.deepEqual(plain.body.data.map((u: { _id: string }) => u._id).sort(), [ada.id, cem.id].sort(), name);
      // Off the map again, so that the next case meets nobody from this one.
      t.server.ctx.db.exec('DELETE FROM positions; DELETE FROM encounters;');
    }
  });

  it('reaches a connection opened without a token once it authenticates; update_socket_id alone does not link it', async () => {
    const a = await person('Ada');
    const b = await person('Bea');
    // A connection without a token is accepted but belongs to nobody until it authenticates.
    const socket = await connected(open('/', {}));
    // The HTTP token proves who Bea is, but not that this connection is hers, so the link is
    // refused.
    const early = await t.post('update_socket_id', { user_id: b.id, socket_id: socket.id }, { token: b.token });
    assert.deepEqual(
      [early.body.status, early.body.message],
      [false, 'This connection has not signed in as you. Reconnect and try again.'],
    );
    const ack = await socket.emitWithAck('authenticate', { token: b.token });
    assert.deepEqual(ack, { status: true });
    // The same request as before now succeeds, because the connection has itself signed in as Bea
    // in the meantime.
    const linked = await t.post('update_socket_id', { user_id: b.id, socket_id: socket.id }, { token: b.token });
    assert.equal(linked.body.status, true);
    await report(a, 0);
    const hears = nextEvent(socket, 'user_in_range', about(a.id));
    await report(b, 1);
    await hears;
  });

  it("cannot take over someone else's connection by its id", async () => {
    const victim = await person('Vera');
    const attacker = await person('Mallory');
    const victimSocket = await connected(open('/', { token: victim.token }));
    const registry = connectionRegistry(t.server.ctx);
    // Mallory's own token is valid, so the refusal can only be about the connection id, which
    // belongs to Vera.
    const taken = await t.post(
      'update_socket_id',
      { user_id: attacker.id, socket_id: victimSocket.id },
      { token: attacker.token },
    );
    assert.equal(taken.body.status, false);
    assert.equal(registry.userOf(victimSocket.id!), victim.id);
    // A failed sign-in must leave the existing link as it was; it does not turn the connection
    // anonymous.
    assert.deepEqual(await victimSocket.emitWithAck('authenticate', { token: 'made-up' }), { status: false });
    assert.equal(registry.userOf(victimSocket.id!), victim.id);
  });

  it('lets a connection change hands at sign-in and go anonymous at sign-out', async () => {
    const a = await person('Ada');
    const b = await person('Bea');
    const socket = await connected(open('/', { token: a.token }));
    const registry = connectionRegistry(t.server.ctx);
    assert.equal(registry.userOf(socket.id!), a.id);
    // Signing in on a connection that already has a user replaces that user, without reconnecting.
    await socket.emitWithAck('authenticate', { token: b.token });
    assert.equal(registry.userOf(socket.id!), b.id);
    // The socket stays open here; only its link to a user is removed, and userOf then answers
    // null.
    registry.unlinkUser(b.id);
    assert.equal(registry.userOf(socket.id!), null);
  });

  it('refuses to link a connection id that is not live', async () => {
    const b = await person('Bea');
    const { body } = await t.post(
      'update_socket_id',
      { user_id: b.id, socket_id: 'no-such-socket' },
      { token: b.token },
    );
    assert.equal(body.status, false);
  });

  it('stores no alert for someone who stopped alerts about that person, but lists it during Quick Silence', async () => {
    const quiet = await person('Quiet');
    const stopper = await person('Stopper');
    const other = await person('Other');
    const pushedTo: string[] = [];
    // Records each push as the receiving phone and the person it is about, so the test can check
    // both at once.
    pushService(t.server.ctx).use({
      deviceTypes: ['android', 'ios'],
      send: (deviceToken, record) => pushedTo.push(`${deviceToken} about ${String(record.user_name)}`),
    });
    // The end of the quiet time is written straight into the profile, an hour ahead, so it does
    // not run out while the reports below are sent.
    t.server.ctx.db
      .prepare('UPDATE users SET profile_json = json_set(profile_json, ?, ?) WHERE id = ?')
      .run('$.silent_until', new Date(Date.now() + 3600_000).toISOString(), quiet.id);
    // A stop works in one direction: Stopper no longer hears about Other, while Other still hears
    // about Stopper.
    t.server.ctx.db
      .prepare('INSERT INTO notification_stops (user_id, other_user_id) VALUES (?, ?)')
      .run(stopper.id, other.id);
    // The three stand at 0, 1 and 2 m, so all three pairs are in range. That makes six possible
    // pushes: two to Quiet are held back, and so is the one to Stopper about Other, which leaves
    // three.
    await report(other, 0, { device_token: 'phone-of-other', device_type: 'android' });
    await report(quiet, 1, { device_token: 'phone-of-quiet', device_type: 'android' });
    await report(stopper, 2, { device_token: 'phone-of-stopper', device_type: 'ios' });
    const receivers = t.server.ctx.db
      .prepare("SELECT user_id FROM notifications WHERE type = 'GetUser' AND other_user_id = ?")
      .all(other.id) as { user_id: string }[];
    // Quiet has a stored alert although nothing was pushed, whereas the stop keeps even the row
    // from being written.
    assert.deepEqual(receivers, [{ user_id: quiet.id }]);
    // Quiet is in Quick Silence: no pushes; Stopper hears of Quiet, whom it did not stop, even on
    // the report that first names its phone.
    assert.deepEqual(
      pushedTo.sort(),
      ['phone-of-other about Quiet', 'phone-of-other about Stopper', 'phone-of-stopper about Quiet'],
      'pushes go to all but the one in a quiet mode, and none about a stopped person',
    );
    const toOther = t.server.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM notifications WHERE type = 'GetUser' AND user_id = ?")
      .get(other.id) as { n: number };
    // One alert is about Quiet and one about Stopper: neither the quiet mode nor the stop of the
    // other person takes away Other's own alerts.
    assert.equal(toOther.n, 2);

    const visit = await t.post(
      'update_latest_visit_time',
      { user_id: quiet.id, last_update_date: new Date().toISOString() },
      { token: quiet.token },
    );
    // The flag travels as text, so it is compared with 'true' and not with a boolean.
    assert.equal(visit.body.silent_notification, 'true');
    const otherVisit = await t.post(
      'update_latest_visit_time',
      { user_id: other.id, last_update_date: new Date().toISOString() },
      { token: other.token },
    );
    assert.equal(otherVisit.body.silent_notification, 'false');
    // These are the same two alerts that were counted in the table above.
    assert.equal(otherVisit.body.notification_count, 2);
  });

  it('update_latest_visit_time refuses a time that is not ISO-8601', async () => {
    const a = await person('Ada');
    const { body } = await t.post(
      'update_latest_visit_time',
      { user_id: a.id, last_update_date: 'yesterday' },
      { token: a.token },
    );
    assert.equal(body.status, false);
    // The message has to name the field, so a caller can tell which value was refused.
    assert.match(body.message, /last_update_date/);
  });
});

describe('the browser push channel', () => {
  it('delivers a GetUser record with the badge to a registered web device', async () => {
    // Registration works without a session token; the browser is tied to a person only later, by a
    // report that carries its device token.
    const registered = await t.post('push_register', {});
    assert.equal(registered.body.status, true);
    const deviceToken: string = registered.body.data[0].device_token;
    // Sending a known token again keeps it, so a returning browser does not end up with a second
    // identity.
    const renewed = await t.post('push_register', { device_token: deviceToken });
    assert.equal(renewed.body.data[0].device_token, deviceToken);

    const a = await person('Ada', 'King');
    const b = await person('Bea');
    // This namespace is entered with the device token, not with the session token used on the main
    // one.
    const push = await connected(open('/push', { device_token: deviceToken }));
    // the list screen names every device "android"; the browser token must stay a browser token
    await report(a, 0, { device_token: deviceToken, device_type: 'android' });
    const delivered = nextEvent<Record<string, unknown>>(push, 'push');
    // Ada's report has tied the browser's token to her, so Bea coming within 2 m is pushed there.
    // Bea has named no device herself.
    await report(b, 2);
    const record = await delivered;
    assert.equal(record.type, 'GetUser');
    assert.equal(record.matched_type, 'single');
    // In a push record user_id is the person who was met. In the notifications table the same name
    // holds the receiver, and the person met is other_user_id.
    assert.equal(record.user_id, b.id);
    assert.equal(record.user_name, 'Bea');
    // Ada was created in this test, so this is her first alert and the badge starts at 1.
    assert.equal(record.badge, 1);
    assert.equal(typeof record.notification_id, 'string');
  });

  it('refuses a push connection with an unknown device token', async () => {
    const socket = open('/push', { device_token: 'web-made-up' });
    // The refusal comes as a failed connection, and its error carries the server's reason.
    await assert.rejects(connected(socket), /Unknown device token/);
  });
});
