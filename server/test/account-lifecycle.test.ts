/*
 * Follows an account through sign-out, session expiry, profile changes and deletion. Apart from
 * one case with its own settings, the tests share the server `t`, its database and its clock,
 * which they move forward and do not set back; cases therefore create their own people with
 * `person`. Small helpers send the requests, and the assertions look at the answers as well as at
 * the server's tables, picture files and connection registry.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';

import { criteriaRecords, northOf, pointAt } from '../src/dev/testingFixtures';
import { devicesOf, registerDevice } from '../src/push/devices';
import { connectionRegistry } from '../src/realtime/registry';
import { startTestServer, type TestServer } from './harness';
import { connected, nextEvent, socketPool } from './sockets';

const CENTER: [number, number] = [48.137, 11.575];
/**
 * Everybody made by `person` gets this same interest, so two people do not differ in it when a
 * case needs them in each other's list.
 */
const SHARED = criteriaRecords([['Hobbies', 'Music', 'Jazz']]);
const DAY_MS = 24 * 60 * 60 * 1000;

interface Person {
  id: string;
  token: string;
  email: string;
}

let t: TestServer;
/**
 * The pool takes a function because `t` is assigned in `before`, after this line has run.
 */
const pool = socketPool(() => t.url);

/**
 * Signs up through the development endpoint, which answers the record together with a session
 * token. That token is the person's first session and counts towards the session limit. The random
 * suffix of up to six characters keeps the addresses apart when several cases create a `Mia`.
 */
async function person(first_name: string): Promise<Person> {
  const email = `${first_name.toLowerCase()}-${Math.random().toString(36).slice(2, 8)}@zorbel.test`;
  const { body } = await t.post('dev/users', { first_name, last_name: 'Test', email, categories: SHARED });
  assert.equal(body.status, true, body.message);
  return { id: body.data[0]._id, token: body.session_token, email };
}

/**
 * The token can be given apart from the person, so that a case can ask with another session of the
 * same user.
 */
const fetchSelf = (p: Person, token = p.token) => t.post('fetch_user_app', { user_id: p.id }, { token });

/**
 * Reports a position `metersNorth` of the shared center. The clock first moves on by 1.1 seconds,
 * so successive reports lie more than a second apart for the server. `extra` is spread last: it
 * can add fields such as a device and would also replace those set here.
 */
function report(who: Person, metersNorth: number, extra: Record<string, unknown> = {}, token = who.token) {
  t.advance(1100);
  return t.post(
    'getuser',
    { user_id: who.id, location: pointAt(...northOf(...CENTER, metersNorth)), send_notification: true, ...extra },
    { token },
  );
}

/** A photo as a phone camera writes it: the device and the GPS position in its EXIF block. */
function cameraPhoto(): Promise<Buffer> {
  // `IFD3` is where sharp takes the GPS tags, written as fractions for degrees, minutes and
  // seconds: 48/1 8/1 13/1 is 48 + 8/60 + 13/3600, about 48.137, the latitude of `CENTER`. The
  // serial number is a distinctive text that a test can search for in the stored file.
  return sharp({ create: { width: 300, height: 200, channels: 3, background: '#4a8' } })
    .jpeg()
    .withExif({
      IFD0: { Make: 'PhoneMaker', Model: 'Pocket 12', BodySerialNumber: 'SN-445566' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '48/1 8/1 13/1', GPSLongitudeRef: 'E', GPSLongitude: '11/1 34/1 30/1' },
    })
    .toBuffer();
}

/**
 * `type` is what the upload claims to be and need not match `bytes`; some cases below depend on
 * the two differing.
 */
interface Picture {
  bytes: Buffer;
  type: string;
}

/**
 * A complete form that the server accepts. `overrides` come last, so a case can spoil a single
 * field and leave the others valid. The e-mail is the person's own, which keeps the check for
 * taken addresses out of the way.
 */
function profileFields(p: Person, overrides: Record<string, string> = {}): Record<string, string> {
  return {
    user_id: p.id,
    first_name: 'Renamed',
    last_name: 'Person',
    email: p.email,
    gender: 'Female',
    city: 'Munich',
    country: 'Germany',
    relationship_status: 'Single',
    vaccinated: 'Vaccinated',
    about: 'Hello again',
    date_of_birth: '1991-05-06T22:00:00.000Z',
    last_update_date: '2026-12-23T10:00:00.000Z',
    ...overrides,
  };
}

/**
 * Sends the form as multipart. No Content-Type is set, because `fetch` has to write it itself
 * together with the boundary between the parts. An empty `token` leaves the Authorization header
 * out altogether, which makes the request anonymous.
 */
async function updateProfile(p: Person, fields: Record<string, string>, picture?: Picture, token = p.token) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (picture) form.append('image', new Blob([new Uint8Array(picture.bytes)], { type: picture.type }), 'photo.jpg');
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${t.url}/update_profile`, { method: 'POST', body: form, headers });
  return { http: response.status, body: (await response.json()) as any };
}

/**
 * The last segment of a picture's address is its file name in the pictures folder: an address
 * ending in `/abc.jpg` leads to `abc.jpg` there.
 */
const pictureFile = (address: string) => path.join(t.server.ctx.config.picturesDir, address.split('/').pop()!);

before(async () => {
  // With a limit of three, four tokens are enough to test it. The other cases have to stay within
  // three live sessions per person, or the oldest one ends under them.
  t = await startTestServer({ maxSessionsPerUser: 3 });
});
after(async () => {
  pool.closeAll();
  await t.close();
});

describe('logout', () => {
  it('ends that session only, stops the device’s pushes and the live events to the user', async () => {
    const mia = await person('Mia');
    const phone = t.tokenFor(mia.id);
    registerDevice(t.server.ctx.db, mia.id, 'browser-device', 'web', new Date());
    registerDevice(t.server.ctx.db, mia.id, 'other-phone', 'android', new Date());
    const socket = await connected(pool.open('/', { token: mia.token }));
    // The client may see the connection open before the server has entered it in its registry, so
    // the test gives the server a moment.
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal(connectionRegistry(t.server.ctx).userOf(socket.id!), mia.id);

    const out = await t.post('logout', { user_id: mia.id, device_token: 'browser-device' }, { token: mia.token });
    assert.equal(out.body.status, true, out.body.message);

    assert.equal((await fetchSelf(mia)).http, 401, 'the signed-out token is refused');
    assert.equal((await fetchSelf(mia, phone)).body.status, true, 'the other session goes on');
    assert.deepEqual(
      devicesOf(t.server.ctx.db, mia.id).map((d) => d.device_token),
      ['other-phone'],
    );
    // This asks the registry and not the socket: the connection itself may stay open, as long as
    // it no longer stands for the user.
    assert.equal(connectionRegistry(t.server.ctx).userOf(socket.id!), null);
    assert.equal((await t.post('logout', { user_id: mia.id }, { token: mia.token })).http, 401);
  });

  it('links a phone again by its next report after a sign-out, and to whoever signs in on it', async () => {
    const [mia, jonas] = [await person('Mia'), await person('Jonas')];
    const phone = { device_token: 'shared-phone', device_type: 'android' };
    const tokensOf = (p: Person) => devicesOf(t.server.ctx.db, p.id).map((d) => d.device_token);
    // Each step has its action and the device tokens that Mia and Jonas must hold afterwards. The
    // steps build on each other, so their order matters: a device belongs to one user at a time,
    // and Jonas's report from the phone takes it from Mia until she reports again. After the
    // sign-out `mia.token` is dead, hence the new tokens from `tokenFor`.
    const steps: [string, () => Promise<unknown>, string[], string[]][] = [
      ['Mia reports', () => report(mia, 0, phone), ['shared-phone'], []],
      ['Mia reports again', () => report(mia, 0, phone), ['shared-phone'], []],
      ['Mia signs out', () => t.post('logout', { user_id: mia.id, ...phone }, { token: mia.token }), [], []],
      ['Mia signs in and reports', () => report(mia, 0, phone, t.tokenFor(mia.id)), ['shared-phone'], []],
      ['Jonas reports from her phone', () => report(jonas, 0, phone), [], ['shared-phone']],
      ['Mia has it back', () => report(mia, 0, phone, t.tokenFor(mia.id)), ['shared-phone'], []],
    ];
    // The actions are functions, so each starts here when its turn comes; promises in the table
    // would all start at once.
    for (const [step, run, miaHas, jonasHas] of steps) {
      await run();
      assert.deepEqual([tokensOf(mia), tokensOf(jonas)], [miaHas, jonasHas], step);
    }
  });

  it('keeps the last use of a linked phone to the hour without writing it on every report', async () => {
    const mia = await person('Mia');
    const phone = { device_token: 'hourly-phone', device_type: 'android' };
    // `devicesOf` does not give the time of last use, so it is read from the table.
    const usedAt = () =>
      (
        t.server.ctx.db.prepare('SELECT updated_at FROM devices WHERE device_token = ?').get('hourly-phone') as {
          updated_at: string;
        }
      ).updated_at;
    await report(mia, 0, phone);
    const first = usedAt();
    await report(mia, 0, phone);
    assert.equal(usedAt(), first, 'a second later nothing is written');
    // The reports add 1.1 seconds each, so the third one comes 3,602.2 seconds after the first,
    // just past the hour.
    t.advance(60 * 60 * 1000);
    await report(mia, 0, phone);
    assert.ok(Date.parse(usedAt()) - Date.parse(first) >= 60 * 60 * 1000, 'an hour later it is');
  });

  it('acts only for the token’s own account', async () => {
    const [mia, jonas] = [await person('Mia'), await person('Jonas')];
    const result = await t.post('logout', { user_id: mia.id }, { token: jonas.token });
    assert.equal(result.http, 403);
    // The refused request must end neither session: not the one of the user named in the body, nor
    // the one whose token was sent.
    assert.equal((await fetchSelf(mia)).body.status, true);
    assert.equal((await fetchSelf(jonas)).body.status, true);
  });
});

describe('session expiry', () => {
  it('refuses a token unused for longer than the idle time; each use keeps it alive', async () => {
    const [used, idle] = [await person('Used'), await person('Idle')];
    // One token is used on day 20 and again on day 40, so it never rests for more than 20 days;
    // the other is used for the first time on day 40. The idle time in force here must lie between
    // the two.
    t.advance(20 * DAY_MS);
    assert.equal((await fetchSelf(used)).body.status, true);
    t.advance(20 * DAY_MS);
    assert.equal((await fetchSelf(used)).body.status, true, '20 days after its last use');
    assert.equal((await fetchSelf(idle)).http, 401, '40 days unused');
  });

  it('keeps a bounded number of live sessions per user, ending the oldest first', async () => {
    const mia = await person('Mia');
    // Signing up gave the first token, and three more follow. The fourth exceeds the limit of
    // three, so the oldest, `mia.token`, has to be the one that ends.
    const tokens = [mia.token, t.tokenFor(mia.id), t.tokenFor(mia.id), t.tokenFor(mia.id)];
    const statuses = await Promise.all(tokens.map(async (token) => (await fetchSelf(mia, token)).http));
    assert.deepEqual(statuses, [401, 200, 200, 200]);
  });

  it('follows the idle-time setting', async () => {
    // The idle time is given when a server starts, so this case runs its own. The extra minute
    // takes the token past the limit of one day. The shared `after` closes `t` alone, which is why
    // `finally` closes this server even when an assertion fails.
    const short = await startTestServer({ sessionIdleDays: 1 });
    try {
      const { body } = await short.post('dev/users', { first_name: 'Brief', categories: SHARED });
      short.advance(DAY_MS + 60_000);
      const reply = await short.post('fetch_user_app', { user_id: body.data[0]._id }, { token: body.session_token });
      assert.equal(reply.http, 401);
    } finally {
      await short.close();
    }
  });
});

describe('update_profile', () => {
  it('saves every field and a re-encoded photo without the camera’s metadata, dropping the old photo', async () => {
    const mia = await person('Mia');
    const first = await updateProfile(mia, profileFields(mia), { bytes: await cameraPhoto(), type: 'image/jpeg' });
    assert.equal(first.body.status, true, first.body.message);
    const saved = first.body.data[0];
    assert.deepEqual(
      [saved.first_name, saved.city, saved.gender, saved.vaccinated, saved.date_of_birth, saved.about],
      ['Renamed', 'Munich', 'Female', 'Vaccinated', '1991-05-06T22:00:00.000Z', 'Hello again'],
    );
    // The file is read from disk, as it was stored. Searching its raw bytes for the serial number
    // would find the text even if it had been kept somewhere other than the EXIF block.
    const stored = fs.readFileSync(pictureFile(saved.image));
    assert.equal((await sharp(stored).metadata()).exif, undefined);
    assert.equal(stored.includes(Buffer.from('SN-445566')), false);

    // These bytes are a JPEG while the upload claims PNG, and the form must still be accepted: a
    // wrong label alone does not make a picture invalid.
    const second = await updateProfile(mia, profileFields(mia, { city: 'Berlin' }), {
      bytes: await cameraPhoto(),
      type: 'image/png',
    });
    assert.equal(second.body.status, true, second.body.message);
    assert.notEqual(second.body.data[0].image, saved.image);
    assert.equal(fs.existsSync(pictureFile(saved.image)), false, 'the replaced photo is removed');

    // Checks two things at once: without an `image` part the stored photo stays, and the account's
    // own address in capitals is not mistaken for somebody else's. The city returns from Berlin to
    // the `Munich` of `profileFields`, which shows that the rest of the form was saved.
    const withoutPhoto = await updateProfile(mia, profileFields(mia, { email: mia.email.toUpperCase() }));
    assert.equal(withoutPhoto.body.status, true, 'a form without a photo keeps the stored one');
    assert.equal(withoutPhoto.body.data[0].image, second.body.data[0].image);
    assert.equal((await fetchSelf(mia)).body.data[0].city, 'Munich');
  });

  it('refuses bad input with a message and changes nothing', async () => {
    const [mia, taken] = [await person('Mia'), await person('Taken')];
    const before = (await fetchSelf(mia)).body.data[0];
    // The pictures folder may not exist yet, for example when no photo has been stored; that
    // counts as zero files.
    const filesBefore = fs.existsSync(t.server.ctx.config.picturesDir)
      ? fs.readdirSync(t.server.ctx.config.picturesDir).length
      : 0;
    // The first three bytes are those of a JPEG, so the refusal has to come from the size and not
    // from the file type. In all it is four bytes more than 10 MiB.
    const tooBig = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(10 * 1024 * 1024 + 1)]);
    // Each row changes one thing in a valid form, and its pattern makes sure that the refusal is
    // about that thing. The taken address is sent in capitals, so uniqueness must not depend on
    // case; the non-image claims to be a JPEG, so the bytes themselves have to be examined.
    const cases: [string, Record<string, string>, Picture | undefined, RegExp][] = [
      ['an unknown gender', { gender: 'Robot' }, undefined, /gender/],
      ['an unknown vaccination text', { vaccinated: 'Maybe' }, undefined, /vaccinated/],
      ['an unparseable date of birth', { date_of_birth: '31 Feb 1990' }, undefined, /date of birth/],
      ['a taken address in another case', { email: taken.email.toUpperCase() }, undefined, /already exists/],
      ['a malformed address', { email: 'mia@localhost' }, undefined, /valid email/],
      ['an empty first name', { first_name: '' }, undefined, /first name/],
      ['a non-image', {}, { bytes: Buffer.from('<?php echo 1; ?>'), type: 'image/jpeg' }, /JPEG, PNG/],
      ['an oversized picture', {}, { bytes: tooBig, type: 'image/jpeg' }, /too large/],
    ];
    for (const [name, overrides, picture, message] of cases) {
      const { body } = await updateProfile(mia, profileFields(mia, overrides), picture);
      assert.equal(body.status, false, name);
      assert.match(body.message, message, name);
    }
    // Comparing the whole record finds a field that any of the refused forms saved after all. The
    // file count does the same for a picture that was written before its request failed.
    assert.deepEqual((await fetchSelf(mia)).body.data[0], before);
    const filesAfter = fs.existsSync(t.server.ctx.config.picturesDir)
      ? fs.readdirSync(t.server.ctx.config.picturesDir).length
      : 0;
    assert.equal(filesAfter, filesBefore);
  });

  it('only the account itself can change its profile', async () => {
    const [mia, jonas] = [await person('Mia'), await person('Jonas')];
    const asOther = await updateProfile(mia, profileFields(mia), undefined, jonas.token);
    const anonymous = await updateProfile(mia, profileFields(mia), undefined, '');
    // A valid token of another account gets 403, a request without a token 401.
    assert.deepEqual([asOther.http, anonymous.http], [403, 401]);
    assert.equal((await fetchSelf(mia)).body.data[0].first_name, 'Mia');
  });
});

describe('delete_user_app', () => {
  it('removes the account and every row that names it; the others no longer see it anywhere', async () => {
    // `friend` will share rows with `gone` in both directions. The block comes from a third
    // person, because a block by `friend` could take `gone` out of the list that is checked
    // further down.
    const [gone, friend, blocker] = [await person('Gone'), await person('Friend'), await person('Blocker')];
    const db = t.server.ctx.db;
    const call = (endpoint: string, as: Person, body: Record<string, unknown>) =>
      t.post(endpoint, body, { token: as.token });

    const photo = await updateProfile(gone, profileFields(gone), { bytes: await cameraPhoto(), type: 'image/jpeg' });
    const image = photo.body.data[0].image as string;
    // The following steps leave traces of `gone` in different roles: owner of a device and of a
    // position, sender of one request, receiver of another, and the target of a block and of muted
    // notifications.
    registerDevice(db, gone.id, 'gone-phone', 'android', new Date());
    await report(gone, 0);
    await report(friend, 2);
    await call('request_connection', gone, { from_id: gone.id, to_id: friend.id, user_address: 'Here' });
    await call('accept_connection', friend, { from_id: gone.id, to_id: friend.id });
    await call('request_business_card', friend, { from_id: friend.id, to_id: gone.id, user_address: '' });
    await call('block_user', blocker, { block_by: blocker.id, block_to: gone.id });
    await call('stop_user_notifications', friend, { from_id: friend.id, to_id: gone.id });
    const now = new Date().toISOString();
    // This thread belongs to `friend`, and its column for the reported user has no foreign key, so
    // no cascade from the deleted account reaches it. The id is passed twice because the table
    // requires `subject` to equal `report_user_id`.
    db.prepare(
      `INSERT INTO conversations (id, user_id, admin_id, type, report_user_id, subject, created_at, updated_at)
       VALUES ('c-about', ?, 'admin', 'report', ?, ?, ?, ?)`,
    ).run(friend.id, gone.id, gone.id, now, now);
    // The outbox row names the person by address alone, which is why the search below looks for
    // the e-mail as well as the id.
    db.prepare('INSERT INTO mail_outbox (to_address, subject, text, sent_at) VALUES (?, ?, ?, ?)').run(
      gone.email,
      'Code',
      '123456',
      now,
    );
    const friendSocket = await connected(pool.open('/', { token: friend.token }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The answer to a position report lists the people nearby, so asking for the list means
    // reporting again. An answer without `data` counts as an empty list.
    const friendList = async () => ((await report(friend, 2)).body.data ?? []).map((u: { _id: string }) => u._id);
    assert.ok((await friendList()).includes(gone.id), 'the fixture has them in each other’s list');
    // Listening starts before the deletion is requested; an event that arrived first would be
    // missed and the wait below would not end as intended.
    const dropped = nextEvent<{ data: { data: { _id: string }[] } }>(friendSocket, 'user_not_in_range');

    assert.equal((await call('delete_user_app', friend, { user_id: gone.id })).http, 403, 'nobody else can');
    const deleted = await call('delete_user_app', gone, { user_id: gone.id });
    assert.equal(deleted.body.status, true, deleted.body.message);
    assert.equal((await dropped).data.data[0]._id, gone.id);

    // The table names come from SQLite's own catalog, so a table added later is searched without a
    // change here. Each row is searched as JSON text, which covers all its columns, in lower case
    // like the addresses that `person` makes.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
    for (const { name } of tables) {
      for (const row of db.prepare(`SELECT * FROM "${name}"`).all()) {
        const text = JSON.stringify(row).toLowerCase();
        assert.equal(text.includes(gone.id), false, `${name} still names the user: ${text}`);
        assert.equal(text.includes(gone.email), false, `${name} still holds the address: ${text}`);
      }
    }
    assert.equal(fs.existsSync(pictureFile(image)), false, 'the photo is gone');

    assert.equal((await fetchSelf(gone)).http, 401);
    assert.equal((await friendList()).includes(gone.id), false);
    // The search above covers what is stored; these calls cover what the app is told, as seen by
    // the person who had dealings with the deleted account.
    const lists = [
      await call('fetch_all_connection', friend, { to_id: friend.id }),
      await call('fetch_all_business_card', friend, { to_id: friend.id }),
      await call('fetch_all_notification', friend, { to_id: friend.id }),
    ];
    for (const list of lists) assert.equal(JSON.stringify(list.body).includes(gone.id), false);

    const signIn = (email: string) =>
      t.post('login', { email, password: 'whatever', login_type: 'normal', device_type: 'android' });
    // A deleted account must get the same answer as an address that was never registered, so that
    // signing in does not reveal there once was one.
    const [old, unknown] = [await signIn(gone.email), await signIn('never-was@zorbel.test')];
    assert.deepEqual([old.body.status, old.body.message], [false, unknown.body.message]);
  });
});
