/*
 * Plays people who report positions over HTTP and checks how little the answers tell about where
 * somebody else stands. All cases share one server, its in-memory database and a clock that the
 * helpers push forward before they post, so no test has to wait. Positions, encounters and
 * notifications are emptied before each case, while user accounts and the clock's offset carry
 * over. Distances are laid out in metres from one fixed point and turned into coordinates.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { metresBetween } from '../../shared/geo';
import { criteriaRecords, pointAt } from '../src/dev/testingFixtures';
import type { LatLon } from '../src/matching/geo';
import { cellAt } from '../src/matching/grid';
import { matchingSettings } from '../src/matching/settings';
import { startTestServer, type TestServer } from './harness';

/**
 * Attacks of a stalker with several accounts and a spoofed GPS: each tries to learn where the
 * victim is, and each must come away with no more than what meeting the victim in person tells.
 */

const VICTIM_AT: LatLon = { lat: 48.85837, lon: 2.29448 };
/**
 * Everyone made by account() gets this same criterion, so distance, range and time alone decide
 * who is listed.
 */
const SHARED = criteriaRecords([['Hobbies', 'Music', 'Jazz']]);
/**
 * 10 ft is about 3.05 m and 50 ft about 15.24 m.
 */
const RANGE_10_FT = 10 / 3.2808399;
const RANGE_50_FT = 50 / 3.2808399;
const METRES_PER_DEGREE = 111_320;

interface Person {
  id: string;
  token: string;
}

let t: TestServer;

/**
 * Flat approximation, good for the few kilometres used here. A degree of longitude shrinks with
 * the cosine of the latitude: at 48.858 it is about 111,320 * 0.658 = 73,240 m, so 1300 m east
 * adds about 0.01775 degrees.
 */
function offset(from: LatLon, north: number, east = 0): LatLon {
  return {
    lat: from.lat + north / METRES_PER_DEGREE,
    lon: from.lon + east / (METRES_PER_DEGREE * Math.cos((from.lat * Math.PI) / 180)),
  };
}

/**
 * Creates a user through the dev endpoint. Entries in fields override the defaults above them, and
 * without a point the user has no position yet. A given position counts as the first report, from
 * which the speed and spacing of the next one are judged.
 */
async function account(first_name: string, fields: Record<string, unknown> = {}, at?: LatLon): Promise<Person> {
  const { body } = await t.post('dev/users', {
    first_name,
    categories: SHARED,
    range_in_meter: RANGE_50_FT,
    ...fields,
    ...(at ? { position: { latitude: at.lat, longitude: at.lon } } : {}),
  });
  assert.equal(body.status, true, body.message);
  return { id: body.data[0]._id, token: body.session_token };
}

/** A report of the attacker's phone, `afterMs` after the one before. */
async function report(who: Person, at: LatLon, extra: Record<string, unknown> = {}, afterMs = 1100) {
  // The clock moves before the request, so the default of 1100 ms just clears the one-second
  // spacing between reports.
  t.advance(afterMs);
  const { http, body } = await t.post(
    'getuser',
    { user_id: who.id, location: pointAt(at.lat, at.lon), send_notification: true, ...extra },
    { token: who.token },
  );
  return { http, status: body.status as boolean, message: body.message as string, ids: idsOf(body) };
}

async function search(who: Person, extra: Record<string, unknown>) {
  t.advance(2100);
  const { body } = await t.post('search_user_app_new', { user_id: who.id, ...extra }, { token: who.token });
  return { status: body.status as boolean, message: body.message as string, ids: idsOf(body) };
}

/**
 * A refused request may come without a data array; that reads as nobody listed.
 */
function idsOf(body: { data?: unknown }): string[] {
  return Array.isArray(body.data) ? body.data.map((u: { _id: string }) => u._id) : [];
}

/**
 * Gives the place as the viewer's own request shows it, or undefined if the entry carries no
 * location.
 */
async function meetingPlaceShownTo(viewer: Person, other: Person): Promise<[number, number] | undefined> {
  const { body } = await t.post(
    'fetch_single_user',
    { user_id: viewer.id, matched_user_id: other.id },
    { token: viewer.token },
  );
  assert.equal(body.status, true, body.message);
  return body.data[0].location?.coordinates;
}

before(async () => {
  t = await startTestServer();
});
after(() => t.close());
beforeEach(() => {
  // Users stay in the database, but without a position they cannot turn up in a later case.
  t.server.ctx.db.exec('DELETE FROM positions; DELETE FROM encounters; DELETE FROM notifications;');
});

describe('an attacker cannot locate anyone from afar', () => {
  it('three accounts 1.5 km away learn nothing: no range reaches, no report elsewhere is taken, no search elsewhere answers', async () => {
    const victim = await account('Victim', {}, VICTIM_AT);
    // An even triangle around the victim: the second and third points lie sqrt(750² + 1300²),
    // about 1501 m, away.
    const stations = [offset(VICTIM_AT, 1500), offset(VICTIM_AT, -750, 1300), offset(VICTIM_AT, -750, -1300)];
    const learned: string[] = [];
    let requests = 0;
    for (const [i, station] of stations.entries()) {
      // a fresh account may start anywhere, once
      const attacker = await account(`Attacker ${i}`, {}, station);
      // widen the range until the victim shows: the old way to trilaterate
      for (const range of [100_000, 3000, 1500.5, 1600, 100, 30.48]) {
        // None of these ranges is an allowed step; even 30.48 m, which is 100 ft, lies past the
        // longest one, 50 ft.
        const answer = await report(attacker, station, { search_range: range });
        requests += 1;
        assert.equal(answer.status, false, `range ${range} m must be refused`);
        assert.match(answer.message, /range steps/);
      }
      // claim to stand next to the victim
      const jump = await report(attacker, offset(VICTIM_AT, 1));
      requests += 1;
      assert.equal(jump.status, false);
      assert.match(jump.message, /too far/);
      // ask around the victim's point from where the attacker is
      const around = await search(attacker, { location: pointAt(VICTIM_AT.lat, VICTIM_AT.lon) });
      requests += 1;
      learned.push(...jump.ids, ...around.ids);
    }
    assert.deepEqual(learned, [], `after ${requests} requests nobody learned of the victim`);
    // The reports asked for notifications, so an encounter begun by any of them would have left a
    // row for the victim.
    const victimAlerts = t.server.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND type = 'GetUser'")
      .get(victim.id) as { n: number };
    assert.equal(victimAlerts.n, 0);
  });

  it("answers a search around the caller's own accepted report, whatever point the body names", async () => {
    const victim = await account('Victim', {}, VICTIM_AT);
    const attacker = await account('Attacker', {}, offset(VICTIM_AT, 3000));
    // The caller's last accepted position is 3 km off, so naming the victim's point finds nobody.
    assert.deepEqual((await search(attacker, { location: pointAt(VICTIM_AT.lat, VICTIM_AT.lon) })).ids, []);
    const friend = await account('Friend', {}, offset(VICTIM_AT, 2));
    await report(friend, offset(VICTIM_AT, 2));
    // near the victim for real, a search naming a far point still answers around the friend
    const far = offset(VICTIM_AT, 5000);
    assert.deepEqual((await search(friend, { location: pointAt(far.lat, far.lon) })).ids, [victim.id]);
  });
});

describe('spoofed reports are refused and used for nothing', () => {
  // The speeds are 750, 30, 90 and 75 m/s. The last row is only about 33 m/s, slower than the
  // accepted train, so it is the spacing in time that refuses it.
  const cases: [string, number, number, boolean, RegExp | null][] = [
    // name, metres north of the last report, ms after it, accepted, refusal
    ['a teleport of 1.5 km in 2 s', 1500, 2000, false, /too far/],
    ['a car at 30 m/s', 60, 2000, true, null],
    ['a train at 90 m/s', 900, 10_000, true, null],
    ['1.5 km once 20 s have passed', 1500, 20_000, true, null],
    ['a second report within 300 ms in another cell', 10, 300, false, /less than a second/],
  ];
  for (const [name, metres, afterMs, accepted, refusal] of cases) {
    it(`${name}: ${accepted ? 'accepted' : 'refused'}`, async () => {
      // Starting south by the row's distance makes the report at the victim's point exactly that
      // long a move.
      const start = offset(VICTIM_AT, -metres);
      const walker = await account('Walker', {}, start);
      const victim = await account('Victim', {}, VICTIM_AT);
      const encounters = () =>
        (t.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM encounters').get() as { n: number }).n;
      const before = encounters();
      // The server clock is real time plus the offset, so the true gap is afterMs and the time the
      // requests in between took.
      const answer = await report(walker, VICTIM_AT, {}, afterMs);
      assert.equal(answer.status, accepted, answer.message);
      if (refusal) {
        assert.match(answer.message, refusal);
        // nothing was placed: no meeting began, and the walker is still at the start
        assert.deepEqual(answer.ids, []);
        assert.equal(encounters(), before);
        const stored = t.server.ctx.db.prepare('SELECT cell FROM positions WHERE user_id = ?').get(walker.id) as {
          cell: string;
        };
        // The stored cell is compared with the start's: a refused report must not overwrite the
        // position the next one is measured from.
        assert.equal(stored.cell, cellAt(start).cell);
      } else {
        assert.deepEqual(answer.ids, [victim.id]);
      }
    });
  }

  it('answers a repeat of the same cell within the second from the report already taken', async () => {
    const victim = await account('Victim', {}, VICTIM_AT);
    const me = await account('Me', {}, offset(VICTIM_AT, 1));
    const first = await report(me, offset(VICTIM_AT, 1));
    // Only 200 ms later, which is refused from another cell but answered from the same one.
    const again = await report(me, offset(VICTIM_AT, 1), {}, 200);
    assert.deepEqual([first.status, again.status], [true, true]);
    assert.deepEqual(again.ids, [victim.id]);
  });
});

describe('watching someone appear and vanish while moving in small steps', () => {
  it('tells no more than the cell: every report from the same cell gets the same answer', async () => {
    const victim = await account('Victim', { range_in_meter: RANGE_50_FT }, VICTIM_AT);
    // The path passes 0.3 m east of the victim. With 10 ft against 50 ft the shorter range
    // decides, so both ends, 8 m away, are out of reach.
    const attacker = await account('Attacker', { range_in_meter: RANGE_10_FT }, offset(VICTIM_AT, -8, 0.3));
    // Collects the answers seen in each cell; a set holding both true and false means the answer
    // changed inside that cell.
    const answerByCell = new Map<string, Set<boolean>>();
    const flips: number[] = [];
    let previous: boolean | null = null;
    // 10 cm steps along a line through the victim, one report every 1.1 s
    for (let cm = -800; cm <= 800; cm += 10) {
      const at = offset(VICTIM_AT, cm / 100, 0.3);
      const answer = await report(attacker, at);
      assert.equal(answer.status, true, answer.message);
      const sees = answer.ids.includes(victim.id);
      const cell = cellAt(at).cell;
      // Set.add returns the set itself, so the map stores the same set with the new answer in it.
      answerByCell.set(cell, (answerByCell.get(cell) ?? new Set()).add(sees));
      if (previous !== null && sees !== previous) flips.push(cm);
      previous = sees;
    }
    const mixed = [...answerByCell.entries()].filter(([, answers]) => answers.size > 1);
    assert.deepEqual(mixed, [], 'within one cell the answer never changes');
    // At least one change on the way in and one on the way out; without them the check above would
    // pass on a victim who was never seen.
    assert.ok(flips.length >= 2, 'the victim was seen and lost');
    // At best the attacker pins down the victim's cell; the victim may stand anywhere in it.
    const victimCell = cellAt(VICTIM_AT);
    console.log(
      `edge-watching: 161 steps of 10 cm crossed ${answerByCell.size} cells; the answer changed ${flips.length} times, ` +
        `each at a cell border; the best guess, the victim's cell centre, is ${metresBetween(victimCell.centre.lat, victimCell.centre.lon, VICTIM_AT.lat, VICTIM_AT.lon).toFixed(2)} m off`,
    );
  });
});

describe('meeting places cannot be averaged', () => {
  it('shows the same coarse place on each of 40 meetings from every side, never a midpoint', async () => {
    const victim = await account('Victim', {}, VICTIM_AT);
    const attacker = await account('Attacker', {}, offset(VICTIM_AT, 60));
    const shown = new Set<string>();
    let last: [number, number] | undefined;
    for (let meeting = 0; meeting < 40; meeting++) {
      // Each meeting turns the approach by 9 degrees at 2 m from the victim: meeting 0 comes from
      // the north, meeting 10 from the east.
      const angle = (meeting * 2 * Math.PI) / 40;
      const close = offset(VICTIM_AT, 2 * Math.cos(angle), 2 * Math.sin(angle));
      // Up to 62 m in 2 s is about 31 m/s, slow enough to be accepted.
      const met = await report(attacker, close, {}, 2000);
      assert.deepEqual(met.ids, [victim.id], `meeting ${meeting}`);
      last = await meetingPlaceShownTo(attacker, victim);
      assert.ok(last);
      // Joined to a string because a Set compares arrays by identity and would count every answer
      // as new.
      shown.add(last.join(','));
      // Leaving to 60 m, where nobody is listed, ends the contact, so the next approach is a
      // meeting of its own.
      assert.equal((await report(attacker, offset(VICTIM_AT, 60), {}, 2000)).ids.length, 0);
    }
    assert.equal(shown.size, 1, `one place shown, got ${[...shown].join(' | ')}`);
    assert.deepEqual(await meetingPlaceShownTo(victim, attacker), last, 'both see the same place');
    // The pair is read latitude first, unlike GeoJSON; swapping it would give a meaningless
    // distance.
    const off = metresBetween(last![0], last![1], VICTIM_AT.lat, VICTIM_AT.lon);
    console.log(`meeting places: 40 meetings showed 1 place, ${off.toFixed(1)} m from the victim`);
  });
});

describe('visibility is mutual', () => {
  it('nobody lists someone who is not told about them in turn', async () => {
    // The attacker keeps the longest range; the victim the shortest. 6 m apart, only the attacker "reaches".
    const victim = await account('Victim', { range_in_meter: RANGE_10_FT }, VICTIM_AT);
    const attacker = await account('Attacker', { range_in_meter: RANGE_50_FT }, offset(VICTIM_AT, 6));
    const seen = await report(attacker, offset(VICTIM_AT, 6));
    assert.deepEqual(seen.ids, []);
    assert.deepEqual((await search(attacker, {})).ids, []);
    // Once the two are in range both ways, both are told.
    const close = await report(attacker, VICTIM_AT);
    assert.deepEqual(close.ids, [victim.id]);
    const told = t.server.ctx.db
      .prepare("SELECT user_id FROM notifications WHERE type = 'GetUser' ORDER BY user_id")
      .all() as { user_id: string }[];
    // One row each also shows that the report from 6 m told nobody, since it would have added rows
    // of its own.
    assert.deepEqual(
      told.map((r) => r.user_id),
      [attacker.id, victim.id].sort(),
    );
  });

  it('a victim in Quick Silence still has the encounter in their list', async () => {
    const victim = await account(
      'Victim',
      { profile: { silent_until: new Date(Date.now() + 3_600_000).toISOString() } },
      VICTIM_AT,
    );
    const attacker = await account('Attacker', {}, offset(VICTIM_AT, 30));
    assert.deepEqual((await report(attacker, VICTIM_AT)).ids, [victim.id]);
    const { body } = await t.post('fetch_all_notification', { to_id: victim.id }, { token: victim.token });
    assert.equal(body.status, true, body.message);
    assert.equal(body.data.filter((n: { type: string }) => n.type === 'GetUser').length, 1);
  });
});

describe('a flood of list requests', () => {
  it('refuses a user past the burst, and other users are not held back', async () => {
    const flooder = await account('Flooder', {}, VICTIM_AT);
    const other = await account('Other', {}, offset(VICTIM_AT, 500));
    const statuses: number[] = [];
    // Posts directly instead of through report(), which would move the clock and refill the
    // allowance. The calls all name the cell the user already stands in, so the one-second spacing
    // does not refuse them.
    for (let i = 0; i < 35; i++) {
      const { http } = await t.post(
        'getuser',
        { user_id: flooder.id, location: pointAt(VICTIM_AT.lat, VICTIM_AT.lon) },
        { token: flooder.token },
      );
      statuses.push(http);
    }
    assert.equal(statuses.filter((s) => s === 200).length, 30);
    // The 35th call; the 30 allowed ones are used up by then.
    assert.equal(statuses[34], 429);
    // The other user is counted separately and passes while the flooder is still held back.
    assert.equal((await report(other, offset(VICTIM_AT, 500))).status, true);
    t.advance(5000);
    assert.equal((await report(flooder, VICTIM_AT)).status, true, 'the bucket fills again with time');
  });

  it('bounds a list answer, nearest first', async () => {
    // The server runs in this process and shares this settings object, so the change reaches it;
    // it must be put back or later cases would get short lists.
    const keep = matchingSettings.maxListSize;
    matchingSettings.maxListSize = 3;
    try {
      const crowd = [];
      // The five stand at 0, 3, 6, 9 and 12 m, all within 50 ft, so only the limit can shorten the
      // list.
      for (let i = 0; i < 5; i++) crowd.push(await account(`Crowd ${i}`, {}, offset(VICTIM_AT, i * 3)));
      const me = await account('Me', {}, VICTIM_AT);
      const answer = await report(me, VICTIM_AT);
      assert.equal(answer.ids.length, 3);
      assert.equal(answer.ids[0], crowd[0].id);
    } finally {
      matchingSettings.maxListSize = keep;
    }
  });
});
