/*
 * Runs the matching endpoints against a real server and checks who is listed, in what order and
 * with which fields, and which input is refused. People are created through a dev endpoint on a
 * line running north from one centre, mostly sharing one criterion, so that each case varies a
 * single thing. The server and its database are shared by all cases; positions and blocks are
 * emptied before each, while users remain. Cases that need several reports or an old position swap
 * the server's clock and put it back.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { type SignedInUser, updateUser } from '../src/account/users';
import { criteriaRecords, northOf, pointAt } from '../src/dev/testingFixtures';
import { MATCH_CELL_EDGE_M } from '../src/matching/grid';
import { startTestServer, type TestServer } from './harness';

/**
 * Latitude first, the order in which it is spread into northOf and pointAt.
 */
const CENTER: [number, number] = [52.52, 13.405];
/**
 * The allowed range steps are feet divided by 3.2808399; these two are 15 ft and 50 ft.
 */
const RANGE_15_FT = 4.57199999305056;
const RANGE_50_FT = 15.239999976835199;
const RUNNING: [string, string, string] = ['Hobbies', 'Sports', 'Running'];

interface Person {
  id: string;
  token: string;
}

let t: TestServer;

/**
 * Without metersNorth the user exists but stands nowhere; 0 is a real place, the centre, which is
 * why the test is for undefined and not for a falsy value. Entries in fields replace the default
 * criterion.
 */
async function person(fields: Record<string, unknown>, metersNorth?: number): Promise<Person> {
  const position = metersNorth === undefined ? undefined : northOf(...CENTER, metersNorth);
  const { body } = await t.post('dev/users', {
    categories: criteriaRecords([RUNNING]),
    ...fields,
    ...(position ? { position: { latitude: position[0], longitude: position[1] } } : {}),
  });
  assert.equal(body.status, true, body.message);
  return { id: body.data[0]._id, token: body.session_token };
}

/**
 * A call both reports the position and returns the list. Entries in extra come last and can
 * override the location or the filters.
 */
function getuser(who: Person, extra: Record<string, unknown> = {}, metersNorth = 0) {
  return t.post(
    'getuser',
    { user_id: who.id, location: pointAt(...northOf(...CENTER, metersNorth)), send_notification: false, ...extra },
    { token: who.token },
  );
}

/**
 * Reports no position: the caller must already have one, from person() or getuser().
 */
function search(who: Person, extra: Record<string, unknown> = {}) {
  return t.post(
    'search_user_app_new',
    { user_id: who.id, location: pointAt(...CENTER), ...extra },
    { token: who.token },
  );
}

/**
 * Needs a data array, so a refused request throws here instead of passing as an empty list.
 */
const idsOf = (body: { data: { _id: string }[] }) => body.data.map((u) => u._id);

/** Runs `body` on a clock of its own, which `later()` moves on by two seconds (reports must be a second apart). */
async function secondsApart(body: (later: () => void) => Promise<void>) {
  // The replaced clock stands still except when later() is called, and t.advance() has no effect
  // on it. The finally puts the old clock back even if an assertion fails, so later cases do not
  // run on a frozen one.
  const realNow = t.server.ctx.now;
  let clock = Date.now();
  t.server.ctx.now = () => new Date(clock);
  try {
    await body(() => {
      clock += 2000;
    });
  } finally {
    t.server.ctx.now = realNow;
  }
}

before(async () => {
  t = await startTestServer();
});
after(() => t.close());
beforeEach(() => {
  // Each case starts on an empty map; users of earlier cases would otherwise still be standing around.
  t.server.ctx.db.exec(
    'DELETE FROM positions; DELETE FROM encounters; DELETE FROM blocks; DELETE FROM notification_stops;',
  );
});

describe('getuser lists nearby people who share a criterion', () => {
  it('lists a user 3 m away who shares one criterion, with public fields and common chips', async () => {
    const mia = await person(
      { first_name: 'Mia', last_name: 'Berger', email: 'mia@example.test', gender: 'Female' },
      3,
    );
    // The criterion is spelled with other letter case than Mia's, and it must still match.
    const me = await person({
      first_name: 'Ann',
      categories: criteriaRecords([['Hobbies', 'SPORTS', 'running']], ['#88599F']),
    });
    const { http, body } = await getuser(me);
    assert.equal(http, 200);
    assert.equal(body.status, true);
    assert.deepEqual(idsOf(body), [mia.id]);
    const entry = body.data[0];
    assert.equal(entry.first_name, 'Mia');
    assert.equal(entry.gender, 'Female');
    // the chip is the viewer's own, in the viewer's colour
    assert.deepEqual(entry.matched_categories_app, [{ value: 'running', color: '#88599F' }]);
    // Checks for the key itself, so a private field sent as null would also fail.
    for (const secret of [
      'email',
      'password',
      'password_hash',
      'location',
      'lat',
      'lon',
      'card_details',
      'date_of_birth',
    ]) {
      assert.equal(secret in entry, false, `${secret} must not be listed`);
    }
  });

  it('does not list someone 30 m away with a 15 ft range, nor someone without a shared criterion', async () => {
    // The first shares the criterion but is too far away; the second is 2 m away but shares
    // nothing. Either condition alone must keep someone out.
    await person({ first_name: 'Far' }, 30);
    await person({ first_name: 'Other', categories: criteriaRecords([['Hobbies', 'Music', 'Jazz']]) }, 2);
    const me = await person({ first_name: 'Ann', range_in_meter: RANGE_15_FT });
    const { body } = await getuser(me);
    assert.equal(body.status, true);
    assert.deepEqual(body.data, []);
  });

  it('needs the same subcategory as well as the same criterion', async () => {
    // Category and criterion are equal and only the subcategory differs, Jobs against Sports.
    await person({ first_name: 'Runner', categories: criteriaRecords([['Hobbies', 'Jobs', 'Running']]) }, 1);
    const me = await person({ first_name: 'Ann' });
    assert.deepEqual((await getuser(me)).body.data, []);
  });

  it('lists nearest first, and search_range narrows the list to a shorter step', async () => {
    // Distances go by cell centres, a cell edge or so off the reports: these hold wherever the cells lie.
    const far = { range_in_meter: RANGE_50_FT };
    const near = await person({ first_name: 'Near', ...far }, 0);
    const mid = await person({ first_name: 'Mid', ...far }, 10);
    const farther = await person({ first_name: 'Farther', ...far }, 11.5);
    const me = await person({ first_name: 'Ann', ...far });
    const all = idsOf((await getuser(me)).body);
    assert.equal(all[0], near.id);
    // Sorted before comparing because 10 m and 11.5 m are so close that measuring by cell centres
    // may swap the two; only the nearest has a certain place.
    assert.deepEqual([...all].sort(), [near.id, mid.id, farther.id].sort());
    // The range is sent as text, which is accepted too. At 15 ft, 4.57 m, the people at 10 and
    // 11.5 m drop out.
    assert.deepEqual(idsOf((await getuser(me, { search_range: '4.57199999305056' })).body), [near.id]);
  });

  it('reaches about as far as each range step, on cells of a few metres, and never past 50 ft', async () => {
    const distances = [1, 3.5, 5.5, 8, 11, 14.5, 17, 21, 30];
    // Maps each user id to the true distance, so the loop below can compare it with what was
    // listed.
    const people = new Map<string, number>();
    for (const metres of distances) {
      const p = await person({ first_name: `At ${metres} m`, range_in_meter: RANGE_50_FT }, metres);
      people.set(p.id, metres);
    }
    // Both people are measured from their cell centres, so the measured distance can differ from
    // the true one at both ends. Between range minus slack and range plus slack either answer is
    // accepted.
    const cellSlack = 2 * MATCH_CELL_EDGE_M;
    for (const feet of [10, 15, 20, 25, 50]) {
      const range = feet / 3.2808399;
      // A new viewer for each step. Earlier viewers still stand at the centre and may be listed as
      // well, but only the ids in people are checked. Those people all keep 50 ft, so the viewer's
      // own range is the one that limits.
      const me = await person({ first_name: `Ann ${feet}`, range_in_meter: range });
      const listed = new Set(idsOf((await getuser(me)).body));
      for (const [id, metres] of people) {
        if (metres <= range - cellSlack) assert.ok(listed.has(id), `${feet} ft must reach ${metres} m`);
        if (metres > range + cellSlack) assert.ok(!listed.has(id), `${feet} ft must not reach ${metres} m`);
      }
    }
  });

  it('shows at most six common chips, then "& more..."', async () => {
    // Both users share all eight, two more than are shown: six chips and the closing one make
    // seven.
    const eight = Array.from({ length: 8 }, (_, i): [string, string, string] => ['Hobbies', 'Sports', `Sport ${i}`]);
    await person({ first_name: 'Many', categories: criteriaRecords(eight) }, 1);
    const me = await person({ first_name: 'Ann', categories: criteriaRecords(eight) });
    const chips = (await getuser(me)).body.data[0].matched_categories_app;
    assert.equal(chips.length, 7);
    assert.deepEqual(
      chips.slice(0, 6).map((c: { value: string }) => c.value),
      eight.slice(0, 6).map((e) => e[2]),
    );
    assert.deepEqual(chips[6], { value: '& more...', color: '#FFFFFF' });
  });

  it('forgets a position older than half an hour', async () => {
    await person({ first_name: 'Gone' }, 1);
    const me = await person({ first_name: 'Ann' });
    const realNow = t.server.ctx.now;
    // 31 minutes on, the other's position is just past the limit, while the viewer's own report is
    // made at the new time and is fresh.
    t.server.ctx.now = () => new Date(Date.now() + 31 * 60_000);
    try {
      assert.deepEqual((await getuser(me)).body.data, []);
    } finally {
      t.server.ctx.now = realNow;
    }
  });
});

describe('a change of profile while standing still', () => {
  // Alma stands 8 m from Bert, who keeps 50 ft; a change of Alma's counts on Bert's next report,
  // though she has not reported since.
  const cases: [string, Record<string, unknown>, Partial<SignedInUser>][] = [
    ['a longer range', { range_in_meter: RANGE_15_FT }, { range_in_meter: RANGE_50_FT }],
    [
      'a shared criterion',
      { range_in_meter: RANGE_50_FT, categories: criteriaRecords([['Hobbies', 'Music', 'Jazz']]) },
      { categories: criteriaRecords([['Hobbies', 'Music', 'Jazz'], RUNNING]) },
    ],
  ];
  for (const [what, before, after] of cases) {
    it(`counts ${what} from the next report on`, async () => {
      const alma = await person({ first_name: 'Alma', ...before }, 8);
      const bert = await person({ first_name: 'Bert', range_in_meter: RANGE_50_FT }, 0);
      await secondsApart(async (later) => {
        const bertSees = async () => {
          // Without the step in time a second report from the same cell could be answered from the
          // one already taken, and the change would not show.
          later();
          return idsOf((await getuser(bert, {}, 0)).body);
        };
        assert.deepEqual(await bertSees(), []);
        // Written straight to the database: Alma sends no request, so only Bert's report can bring
        // the change to light.
        updateUser(t.server.ctx.db, alma.id, after);
        assert.deepEqual(await bertSees(), [alma.id]);
      });
    });
  }

  it("shows the other's new profile and the viewer's new chip colour in the next list", async () => {
    const alma = await person({ first_name: 'Alma', about: 'Before' }, 3);
    const bert = await person({ first_name: 'Bert', categories: criteriaRecords([RUNNING], ['#88599F']) }, 0);
    await secondsApart(async (later) => {
      const bertsEntry = async () => {
        later();
        const { about, matched_categories_app } = (await getuser(bert)).body.data[0];
        return { about, chips: matched_categories_app };
      };
      assert.deepEqual(await bertsEntry(), { about: 'Before', chips: [{ value: 'Running', color: '#88599F' }] });
      updateUser(t.server.ctx.db, alma.id, { about: 'After' });
      // The chip takes its colour from the viewer's own criteria, so Bert's profile is changed for
      // it and Alma's for the text.
      updateUser(t.server.ctx.db, bert.id, { categories: criteriaRecords([RUNNING], ['#000064']) });
      assert.deepEqual(await bertsEntry(), { about: 'After', chips: [{ value: 'Running', color: '#000064' }] });
    });
  });
});

describe('who never appears', () => {
  it('hides a blocked user from both sides, in the list and in search', async () => {
    const blocker = await person({ first_name: 'Blocker' }, 1);
    const blocked = await person({ first_name: 'Blocked' }, 2);
    // A single row, in one direction only, must hide the two from each other both ways.
    t.server.ctx.db
      .prepare('INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)')
      .run(blocker.id, blocked.id, new Date().toISOString());
    assert.deepEqual((await getuser(blocker, {}, 1)).body.data, []);
    assert.deepEqual((await getuser(blocked, {}, 2)).body.data, []);
    // The text would match the first name Blocker, so the empty result comes from the block and
    // not from the search.
    assert.deepEqual((await search(blocked, { search: 'Block' })).body.data, []);
  });

  it('a block made or lifted while both stand side by side counts from the next report on', async () => {
    const a = await person({ first_name: 'Alma' }, 1);
    const b = await person({ first_name: 'Bert' }, 2);
    await secondsApart(async (later) => {
      const lists = async () => {
        later();
        // Array items are evaluated in order, so Alma's report is finished before Bert's is sent.
        // Each reports from where they stand, which keeps their distance at 1 m.
        return [idsOf((await getuser(a, {}, 1)).body), idsOf((await getuser(b, {}, 2)).body)];
      };
      assert.deepEqual(await lists(), [[b.id], [a.id]]);
      t.server.ctx.db
        .prepare('INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)')
        .run(b.id, a.id, new Date().toISOString());
      assert.deepEqual(await lists(), [[], []]);
      t.server.ctx.db.prepare('DELETE FROM blocks WHERE blocker_id = ?').run(b.id);
      // Lifting the block brings both back, though neither has moved since the start.
      assert.deepEqual(await lists(), [[b.id], [a.id]]);
    });
  });

  // A row gives the subject's privacy settings, the viewer's fields and whether the viewer sees
  // the subject. The last two rows belong together: a viewer without a gender passes a partial
  // block, but not one that names every gender.
  const privacyCases: [string, Record<string, unknown>, Record<string, unknown>, boolean][] = [
    ['hides from a blocked gender', { blocked_genders: ['Male'] }, { gender: 'Male' }, false],
    ['shows to another gender', { blocked_genders: ['Male'] }, { gender: 'Female' }, true],
    ['hides from a blocked age band', { blocked_ages: ['18-30'] }, { date_of_birth: '01 Jan 2000' }, false],
    ['shows to another age band', { blocked_ages: ['18-30'] }, { date_of_birth: '01 Jan 1970' }, true],
    ['shows to a viewer without a gender', { blocked_genders: ['Male'] }, {}, true],
    ['hides from everyone when every gender is blocked', { blocked_genders: ['Male', 'Female', 'Other'] }, {}, false],
  ];
  for (const [name, privacy, viewerFields, visible] of privacyCases) {
    it(`privacy blocks: ${name}`, async () => {
      const subject = await person({ first_name: 'Private', profile: privacy }, 1);
      const viewer = await person({ first_name: 'Viewer', ...viewerFields });
      // Viewer and subject stand 1 m apart and share the default criterion, so the privacy
      // settings alone decide.
      assert.deepEqual(idsOf((await getuser(viewer)).body), visible ? [subject.id] : []);
    });
  }
});

describe('list filters', () => {
  it('narrows by gender and by category name or criterion value, ignoring letter case', async () => {
    // Jonas has a second category that the viewer lacks. The filter therefore has to look at
    // everything in his profile, not only at what the two share, or the music and jazz rows would
    // come out empty.
    const jonas = await person(
      { first_name: 'Jonas', gender: 'Male', categories: criteriaRecords([RUNNING, ['Music', 'Styles', 'Jazz']]) },
      1,
    );
    const mia = await person({ first_name: 'Mia', gender: 'Female' }, 2);
    const me = await person({ first_name: 'Ann', categories: criteriaRecords([RUNNING]) });
    // Different filters must all hold: hobbies alone fits both people, and adding Female leaves
    // only Mia. Within the gender list one fitting entry is enough.
    const cases: [Record<string, unknown>, string[]][] = [
      [{ search_gender: ['Male'] }, [jonas.id]],
      [{ search_gender: ['Female', 'Other'] }, [mia.id]],
      [{ search_category: [{ value: 'music' }] }, [jonas.id]],
      [{ search_category: [{ value: 'JAZZ' }] }, [jonas.id]],
      [{ search_category: [{ value: 'hobbies' }], search_gender: ['Female'] }, [mia.id]],
      [{ search_category: [{ value: 'Chess' }] }, []],
    ];
    for (const [filters, expected] of cases) {
      assert.deepEqual(idsOf((await getuser(me, filters)).body), expected, JSON.stringify(filters));
    }
  });
});

describe('search_user_app_new', () => {
  it('searches the matched people by first or last name and by age band', async () => {
    const mia = await person({ first_name: 'Mia', last_name: 'Berger', date_of_birth: '14 Feb 1995' }, 1);
    const lea = await person({ first_name: 'Lea', last_name: 'Novak', date_of_birth: '1960-05-01' }, 2);
    // Her name also contains "mi", but at 40 m she is out of reach, so a search over all users
    // would show up here.
    await person({ first_name: 'Mila', last_name: 'Far' }, 40);
    const me = await person({ first_name: 'Ann' });
    // The viewer was created without a position, and search answers around the last accepted
    // report, so this call must come first.
    await getuser(me);
    const now = new Date();
    const age = (birthYear: number) => now.getUTCFullYear() - birthYear;
    // Finds the band whose two ends enclose the age, both included: 30 gives 18-30 and 31 gives
    // 31-50. Above 120 there is none and the result is undefined.
    const band = (years: number) =>
      ['0-17', '18-30', '31-50', '51-64', '65-120'].find((b) => {
        const [lo, hi] = b.split('-').map(Number);
        return years >= lo && years <= hi;
      });
    const cases: [Record<string, unknown>, string[]][] = [
      [{}, [mia.id, lea.id]],
      [{ search: 'mi' }, [mia.id]],
      [{ search: 'NOVAK' }, [lea.id]],
      [{ search: 'zz' }, []],
      [{ search_age: band(age(1960) - 1) }, [lea.id]],
    ];
    for (const [extra, expected] of cases) {
      // Both sides are sorted because this case is about who is found, not in what order.
      assert.deepEqual(idsOf((await search(me, extra)).body).sort(), expected.sort(), JSON.stringify(extra));
    }
  });
});

describe('bad input is refused with a clear message and writes nothing', () => {
  // A row names the endpoint, the fields to change in an otherwise valid request, and what the
  // message must mention. The range of 12 m lies between the steps of 25 ft, 7.62 m, and 50 ft,
  // 15.24 m.
  const refusals: [
    string,
    'getuser' | 'search_user_app_new' | 'update_user_gender',
    Record<string, unknown>,
    RegExp,
  ][] = [
    ['no location', 'getuser', { location: undefined }, /location/],
    ['one coordinate', 'getuser', { location: { type: 'Point', coordinates: [52.5] } }, /coordinates/],
    ['text coordinates', 'getuser', { location: { type: 'Point', coordinates: ['52.5', '13.4'] } }, /coordinates/],
    ['latitude 91', 'getuser', { location: pointAt(91, 13.4) }, /latitude/],
    ['longitude -181', 'getuser', { location: pointAt(52.5, -181) }, /longitude/],
    ['a zero range', 'getuser', { search_range: '0' }, /search_range/],
    ['a negative range', 'getuser', { search_range: -3 }, /search_range/],
    ['a range that is not a number', 'getuser', { search_range: '15ft' }, /search_range/],
    ['a range of a whole country', 'getuser', { search_range: 500000 }, /search_range/],
    ['a range between two steps', 'getuser', { search_range: 12 }, /search_range/],
    ['100 ft, past the longest step', 'search_user_app_new', { search_range: 30.479999953670397 }, /search_range/],
    ['an unknown gender filter', 'getuser', { search_gender: ['Robot'] }, /search_gender/],
    ['a category without value', 'getuser', { search_category: [{}] }, /search_category|value/],
    ['a blank category', 'search_user_app_new', { search_category: [{ value: '  ' }] }, /search_category/],
    ['an unknown age band', 'search_user_app_new', { search_age: '18-29' }, /search_age/],
    ['an unknown own gender', 'update_user_gender', { gender: 'Robot' }, /gender/],
  ];
  for (const [name, endpoint, change, message] of refusals) {
    it(`${endpoint}: ${name}`, async () => {
      const me = await person({ first_name: 'Ann', gender: 'Female' });
      // Male differs from the stored Female on purpose of the last check: had a refused request
      // been written after all, the gender read back would no longer be Female.
      const body: Record<string, unknown> = { user_id: me.id, location: pointAt(...CENTER), gender: 'Male', ...change };
      // An undefined value in the table means that the field is left out.
      for (const [key, value] of Object.entries(body)) if (value === undefined) delete body[key];
      const result = await t.post(endpoint, body, { token: me.token });
      assert.equal(result.body.status, false);
      assert.match(result.body.message, message);
      const stored = t.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM positions WHERE user_id = ?').get(me.id) as {
        n: number;
      };
      // The user was created without a position, so any row here would come from the refused
      // request.
      assert.equal(stored.n, 0);
      const user = await t.post('fetch_user_app', { user_id: me.id }, { token: me.token });
      assert.equal(user.body.data[0].gender, 'Female');
    });
  }

  it('refuses to report for another user', async () => {
    const me = await person({ first_name: 'Ann' });
    const other = await person({ first_name: 'Bob' });
    // Joins one user's id with the other's valid token: signed in, but not as the user named,
    // hence 403 and not 401.
    const { http, body } = await getuser({ id: other.id, token: me.token });
    assert.equal(http, 403);
    assert.equal(body.status, false);
  });

  it('update_user_gender stores a valid gender', async () => {
    const me = await person({ first_name: 'Ann' });
    const { body } = await t.post('update_user_gender', { user_id: me.id, gender: 'Other' }, { token: me.token });
    assert.equal(body.status, true);
    // Read back through another endpoint, so the value must have been stored and not merely
    // echoed.
    const user = await t.post('fetch_user_app', { user_id: me.id }, { token: me.token });
    assert.equal(user.body.data[0].gender, 'Other');
  });
});
