/*
 * Checks the reports on encounters, from the plain period arithmetic up to the replies of a
 * running test server. The helpers drive one shared server: they set its clock, create people,
 * move them together and apart, and connect them, after which a test sets the clock to the
 * reporting moment and reads the report. The clock and the people stay from one test to the next,
 * so tests make people of their own and call `at` before they rely on a date. The demo account
 * test starts a second server with seeded data.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { findUserByEmail, updateUser } from '../src/account/users';
import { criteriaRecords, northOf } from '../src/dev/testingFixtures';
import { currentPeriods, earlierMonthPeriods, parseDay, periodDateText, periodDayRange } from '../src/reports/periods';
import { startTestServer, type TestServer } from './harness';

// Berlin: the encounter place must be named after the nearest city, never given as a position.
const CENTER: [number, number] = [52.52, 13.405];
const RUNNING: [string, string, string] = ['Hobbies', 'Sports', 'Running'];
const CHESS: [string, string, string] = ['Hobbies', 'Games', 'Chess'];

interface Person {
  id: string;
  token: string;
  name: string;
  /** Where the person waits between meetings: far from the centre and from everyone else. */
  away: number;
}

let t: TestServer;
/**
 * Raised before each request goes out, so two people with the same name still get different e-mail
 * addresses.
 */
let serial = 0;

async function person(name: string, extra: Record<string, unknown> = {}): Promise<Person> {
  // `extra` is spread last and replaces whole fields: a guest given `profile: { image }` loses the
  // default card type along with the rest of the default profile.
  const { body } = await t.post('dev/users', {
    first_name: name,
    last_name: 'Test',
    email: `${name.toLowerCase()}-${++serial}@example.test`,
    categories: criteriaRecords([RUNNING, CHESS]),
    profile: { card_type: 'digital', card_details: { nickName: '' } },
    ...extra,
  });
  assert.equal(body.status, true, body.message);
  return { id: body.data[0]._id, token: body.session_token, name, away: 100_000 + serial * 1000 };
}

function at(iso: string): void {
  // Replaces the server's clock, which then stands still at that instant until the next call. Time
  // may also go backwards, as one test enters a later meeting before earlier ones.
  t.server.ctx.now = () => new Date(iso);
}

async function place(who: Person, metersNorth: number) {
  const [latitude, longitude] = northOf(...CENTER, metersNorth);
  const { body } = await t.post('dev/position', { user_id: who.id, latitude, longitude });
  assert.equal(body.status, true, body.message);
}

/** The two meet at that instant, then walk apart so that later cases start on an empty map. */
async function meet(a: Person, b: Person, iso: string) {
  at(iso);
  // Order matters: `a` waits at the centre and `b` arrives one metre north of it, which brings
  // them together. Only then does each leave, all at the same clock time.
  await place(a, 0);
  await place(b, 1);
  await place(a, a.away);
  await place(b, b.away);
}

async function call(endpoint: string, as: Person, body: Record<string, unknown>) {
  const { body: reply } = await t.post(endpoint, body, { token: as.token });
  return reply;
}

async function connect(a: Person, b: Person, iso: string) {
  // Both calls name the same pair, `a` as sender and `b` as recipient; only the caller changes,
  // since `b` is the one who accepts.
  at(iso);
  assert.equal((await call('request_connection', a, { from_id: a.id, to_id: b.id })).status, true);
  assert.equal((await call('accept_connection', b, { from_id: a.id, to_id: b.id })).status, true);
}

/** `owner` offers their card and `receiver` takes it. */
async function giveCard(owner: Person, receiver: Person, iso: string) {
  at(iso);
  // The receiver is `from_id` and the owner `to_id` in both calls, although the owner makes the
  // first one.
  const pair = { from_id: receiver.id, to_id: owner.id };
  for (const [endpoint, caller] of [
    ['request_to_share_business_card', owner],
    ['accept_to_share_business_card', receiver],
  ] as const) {
    const reply = await call(endpoint, caller, pair);
    assert.equal(reply.status, true, reply.message);
  }
}

async function reportOf(who: Person) {
  const reply = await call('report_data', who, { user_id: who.id });
  assert.equal(reply.status, true, reply.message);
  return reply;
}

/** title → [matches, connections, cards] */
function figures(reply: any): Record<string, [number, number, number]> {
  // Keyed by title, so the order of the periods is lost here and has to be checked on the reply
  // itself.
  return Object.fromEntries(
    reply.report.map((r: any) => [r.title, [r.matched_user_count, r.connection_count, r.business_count]]),
  );
}

before(async () => {
  t = await startTestServer();
});
after(() => t.close());

describe('report periods', () => {
  it('are whole UTC days: week from Monday, the month, the year', () => {
    const cases: [string, string[]][] = [
      // a Wednesday whose week began in the month before
      ['2026-12-02T10:00:00Z', ['2026-11-30 - 2026-12-06', '2026-12-01 - 2026-12-31', '2026-01-01 - 2026-12-31']],
      // a Saturday whose week ends in the next year
      ['2027-01-02T23:59:59Z', ['2026-12-28 - 2027-01-03', '2027-01-01 - 2027-01-31', '2027-01-01 - 2027-12-31']],
      // a Monday at midnight: its own week, not the one before
      ['2024-02-26T00:00:00Z', ['2024-02-26 - 2024-03-03', '2024-02-01 - 2024-02-29', '2024-01-01 - 2024-12-31']],
      // a Sunday just before midnight: still the week that began on Monday
      ['2026-12-27T23:59:59.999Z', ['2026-12-21 - 2026-12-27', '2026-12-01 - 2026-12-31', '2026-01-01 - 2026-12-31']],
    ];
    for (const [now, expected] of cases) {
      // The order of the result counts too: week, month, year. For 2 December 2026, a Wednesday,
      // the week goes back two days to Monday 30 November, so it begins before the month does.
      assert.deepEqual(currentPeriods(new Date(now)).map(periodDayRange), expected, now);
    }
    assert.equal(periodDateText(currentPeriods(new Date('2026-12-02T10:00:00Z'))[0]!), '30 Nov 2026 - 06 Dec 2026');
  });

  it('list each earlier month with activity once, newest first, the current month never', () => {
    const now = new Date('2027-01-15T12:00:00Z');
    // The instants are out of order and two fall in November, which must still give one entry. The
    // last millisecond of 31 December belongs to December; one millisecond later is January 2027,
    // the current month, which is left out.
    const activity = [
      '2026-11-30T23:59:59.999Z',
      '2026-11-02T08:00:00Z',
      '2026-12-31T23:59:59.999Z',
      '2027-01-01T00:00:00.000Z',
      '2025-03-10T00:00:00Z',
    ].map((iso) => new Date(iso));
    assert.deepEqual(
      earlierMonthPeriods(now, activity).map((p) => [p.title, periodDayRange(p)]),
      [
        ['December 2026', '2026-12-01 - 2026-12-31'],
        ['November 2026', '2026-11-01 - 2026-11-30'],
        ['March 2025', '2025-03-01 - 2025-03-31'],
      ],
    );
  });

  it('read only real calendar days', () => {
    // 2026 is no leap year, and months 13 and 0 do not exist. Other texts fail on their form: a
    // one-digit month, a two-digit year, a time after the date.
    for (const text of ['2026-02-29', '2026-13-01', '2026-00-10', '2026-1-01', '26-01-01', '2026-01-01T00:00', '']) {
      assert.equal(parseDay(text), null, text);
    }
    assert.equal(parseDay('2024-02-29')?.toISOString(), '2024-02-29T00:00:00.000Z');
  });
});

describe('report_data', () => {
  it('counts what happened on a fixed clock: last day of a month, midnight, a year end', async () => {
    const me = await person('Mia');
    const [late, midnight, lastYear, summer] = await Promise.all(
      ['Late', 'Midnight', 'LastYear', 'Summer'].map((name) => person(name)),
    );
    // the last instant of November, on the Monday of the reported week
    await meet(me, late, '2026-11-30T23:59:59.999Z');
    // the first instant of December
    await meet(me, midnight, '2026-12-01T00:00:00.000Z');
    await connect(midnight, me, '2026-12-01T00:05:00Z');
    await giveCard(midnight, me, '2026-12-01T00:06:00Z');
    await giveCard(me, midnight, '2026-12-01T00:07:00Z');
    // the last instant of the year before
    await meet(me, lastYear, '2025-12-31T23:59:59.999Z');
    await meet(me, summer, '2026-07-14T12:00:00Z');
    await meet(me, summer, '2026-07-20T12:00:00Z');
    await connect(me, summer, '2026-07-21T12:00:00Z');

    at('2026-12-02T10:00:00Z');
    const reply = await reportOf(me);
    // The three current periods come first, then earlier months from newest to oldest. December
    // 2026 is missing as a month of its own, being the current one.
    assert.deepEqual(
      reply.report.map((r: any) => r.title),
      ['This Week', 'This Month', 'This Year', 'November 2026', 'July 2026', 'December 2025'],
    );
    // Late was met on 30 November, so Late counts for this week but not for this month. This year
    // holds Late, Midnight and Summer, which makes 3, and leaves LastYear to December 2025.
    assert.deepEqual(figures(reply), {
      // two people met this week; the card exchange both ways is one card shared
      'This Week': [2, 1, 1],
      'This Month': [1, 1, 1],
      'This Year': [3, 2, 1],
      'November 2026': [1, 0, 0],
      // meeting the same person twice is one match
      'July 2026': [1, 1, 0],
      'December 2025': [1, 0, 0],
    });
    const week = reply.report[0];
    assert.equal(week.date, '30 Nov 2026 - 06 Dec 2026');
    assert.equal(week.date1, '2026-11-30 - 2026-12-06');
    assert.equal(week.matched_user_list.length, 2);
    assert.equal(reply.year_to_date, 3);
    // The three people of this year and LastYear: 3 + 1 = 4.
    assert.equal(reply.total_since_inception, 4);
    assert.deepEqual(
      new Set(reply.report.map((r: any) => r.id)).size,
      reply.report.length,
      'every period has its own id',
    );
  });

  it('across a year end: this week holds last year, this month and this year do not', async () => {
    // They sign up shortly before they meet: a session left unused for a month would have expired.
    at('2026-12-30T12:00:00Z');
    const me = await person('Noa');
    const eve = await person('Eve');
    // 31 December 2026 is a Thursday, in the week from 28 December to 3 January, which also holds
    // the reporting day, 2 January 2027.
    await meet(me, eve, '2026-12-31T23:30:00Z');
    at('2027-01-02T12:00:00Z');
    const reply = await reportOf(me);
    // One meeting appears under two titles, the running week and the closed month, yet the total
    // below counts it once.
    assert.deepEqual(figures(reply), {
      'This Week': [1, 0, 0],
      'This Month': [0, 0, 0],
      'This Year': [0, 0, 0],
      'December 2026': [1, 0, 0],
    });
    assert.equal(reply.year_to_date, 0);
    assert.equal(reply.total_since_inception, 1);
  });

  it('shows the current periods at zero for someone who has done nothing yet', async () => {
    const me = await person('Quiet');
    at('2026-12-02T10:00:00Z');
    const reply = await reportOf(me);
    assert.deepEqual(figures(reply), { 'This Week': [0, 0, 0], 'This Month': [0, 0, 0], 'This Year': [0, 0, 0] });
    assert.deepEqual([reply.year_to_date, reply.total_since_inception], [0, 0]);
  });

  it('previews at most eight pictures and counts every match', async () => {
    const me = await person('Host');
    // Guest0 is met at 10:00 and Guest8 at 10:08, so newest first starts with picture 8 and a list
    // of eight drops Guest0. The single minute digit in the time leaves room for ten guests at
    // most.
    for (let i = 0; i < 9; i++) {
      const guest = await person(`Guest${i}`, { profile: { image: `https://img.example/${i}.png` } });
      await meet(me, guest, `2026-12-01T10:0${i}:00Z`);
    }
    at('2026-12-02T10:00:00Z');
    const week = (await reportOf(me)).report[0];
    assert.equal(week.matched_user_count, 9);
    assert.equal(week.matched_user_list.length, 8);
    assert.deepEqual(week.matched_user_list[0], { user_image: 'https://img.example/8.png' }, 'newest first');
  });

  it("is the caller's own: another user's id is refused, others' encounters never show, blocks hide", async () => {
    const [me, other, third] = await Promise.all(
      ['Own', 'Other', 'Third'].map((name) => person(name, { gender: 'Female' })),
    );
    const shy = await person('Shy');
    await meet(other, third, '2026-12-01T09:00:00Z');
    await meet(me, third, '2026-12-01T10:00:00Z');
    await meet(me, shy, '2026-12-01T11:00:00Z');
    // Shy's privacy blocks now keep women out: Shy leaves Own's reports, as every other list.
    updateUser(t.server.ctx.db, shy.id, { blocked_genders: ['Female'] });
    at('2026-12-02T10:00:00Z');
    // A valid session with another user's id gives 403; the caller's own id without a session
    // gives 401.
    const refused = await t.post('report_data', { user_id: other.id }, { token: me.token });
    assert.equal(refused.http, 403);
    assert.equal(refused.body.status, false);
    assert.equal((await t.post('report_data', { user_id: me.id })).http, 401);
    // Third remains: Shy is hidden by the gender block, and the caller never met Other.
    assert.deepEqual(figures(await reportOf(me))['This Week'], [1, 0, 0]);

    // Third does the blocking here, yet it is the caller's report that loses the entry. Other's
    // report keeps Third, so the block touches just the two people it names.
    await call('block_user', third, { block_by: third.id, block_to: me.id });
    assert.deepEqual(figures(await reportOf(me))['This Week'], [0, 0, 0]);
    assert.deepEqual(figures(await reportOf(other))['This Week'], [1, 0, 0]);
  });
});

describe('single_report', () => {
  it("lists the period's matched users with the place's name and the common criteria", async () => {
    const me = await person('Ida', { categories: criteriaRecords([RUNNING, CHESS], ['#88599F', '#0FAD68']) });
    const ray = await person('Ray', {
      categories: criteriaRecords([RUNNING]),
      profile: { image: 'https://img.example/ray.png' },
    });
    const old = await person('Old');
    await meet(me, ray, '2026-12-01T10:00:00Z');
    await meet(me, old, '2026-11-01T10:00:00Z');
    at('2026-12-02T10:00:00Z');
    const week = (await reportOf(me)).report[0];
    // Splitting on the hyphen with its spaces leaves the hyphens inside the dates alone and gives
    // `2026-11-30` and `2026-12-06`, the form in which `single_report` takes them.
    const [start_date, end_date] = week.date1.split(' - ');
    const reply = await call('single_report', me, { user_id: me.id, start_date, end_date, categories: [] });
    assert.equal(reply.status, true, reply.message);
    const list = reply.report[0].matched_user_list;
    assert.equal(list.length, 1);
    assert.equal(list[0].user_image, 'https://img.example/ray.png');
    assert.equal(list[0].location, 'Berlin, Germany');
    assert.equal(list[0].user_detail._id, ray.id);
    assert.equal(list[0].user_detail.first_name, 'Ray');
    // Chess is left out because Ray does not have it; the colour is the one Ida's own Running
    // carries.
    assert.deepEqual(list[0].user_detail.matched_categories_app, [{ value: 'Running', color: '#88599F' }]);
    const text = JSON.stringify(reply);
    // The quotes around each word make this a search for whole keys or values, so a longer word
    // that merely contains `lat` does not fail it.
    for (const secret of ['email', 'password', 'lat', 'lon', 'coordinates']) {
      assert.ok(!text.includes(`"${secret}"`), `no ${secret} in the reply`);
    }

    // The end day is included: with the same start and end, a meeting at 10:00 on that day is
    // still found. `categories` may also be left out.
    const oneDay = await call('single_report', me, {
      user_id: me.id,
      start_date: '2026-11-01',
      end_date: '2026-11-01',
    });
    assert.deepEqual(
      oneDay.report[0].matched_user_list.map((u: any) => u.user_detail.first_name),
      ['Old'],
    );
  });

  it('refuses a malformed or reversed period with a clear message', async () => {
    const me = await person('Val');
    // 30 February has the right form but is no real day. The number looks like a date yet is not
    // text, and the repeated date is 1000 characters long.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ start_date: '02 Dec 2026', end_date: '2026-12-02' }, /YYYY-MM-DD/],
      [{ start_date: '2026-02-30', end_date: '2026-03-01' }, /YYYY-MM-DD/],
      [{ start_date: '2026-12-02', end_date: '2026-12-01' }, /ends before it starts/],
      [{ start_date: 20261201, end_date: '2026-12-01' }, /start_date/],
      [{ start_date: '2026-12-01' }, /end_date/],
      [{ start_date: '2026-12-01'.repeat(100), end_date: '2026-12-01' }, /start_date/],
    ];
    for (const [period, message] of cases) {
      const { body } = await t.post('single_report', { user_id: me.id, ...period }, { token: me.token });
      assert.equal(body.status, false, JSON.stringify(period));
      assert.match(body.message, message);
    }
    const other = await person('Wes');
    const refused = await t.post(
      'single_report',
      { user_id: other.id, start_date: '2026-12-01', end_date: '2026-12-01' },
      { token: me.token },
    );
    // The period is valid here, so the refusal comes from the id alone.
    assert.equal(refused.http, 403);
  });
});

describe('the demo account', () => {
  it('starts with a past: encounters over earlier months, connections and received cards', async () => {
    // A server of its own, as the shared one was started without this option; `finally` closes it
    // even when an assertion fails.
    const demo = await startTestServer({ seedDemo: true });
    try {
      const user = findUserByEmail(demo.server.ctx.db, demo.server.ctx.config.demoEmail)!;
      const token = demo.tokenFor(user._id);
      const report = (await demo.post('report_data', { user_id: user._id }, { token })).body;
      assert.equal(report.status, true);
      // The current week, month and year make three entries by themselves, so a fourth has to be
      // an earlier month.
      assert.ok(report.report.length > 3, 'earlier months are listed');
      assert.ok(report.total_since_inception >= 3);
      const connections = (await demo.post('fetch_all_connection', { to_id: user._id }, { token })).body;
      assert.deepEqual(connections.data.map((e: any) => e.user_detail.first_name).sort(), ['Jonas', 'Mia']);
      const cards = (await demo.post('fetch_all_business_card', { to_id: user._id }, { token })).body;
      assert.deepEqual(cards.data.map((e: any) => e.user_detail.card_type).sort(), ['digital', 'personal']);
    } finally {
      await demo.close();
    }
  });
});
