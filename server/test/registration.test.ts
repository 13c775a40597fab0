/*
 * Tests sign-up through the multipart form of adduser, together with the address check before it
 * and the sign-in after it. Each group starts its own server, and the tests within a group share
 * its accounts and stored pictures, so they use different addresses or compare counts taken before
 * and after. Form fields start from one valid set, which a test then changes in the one place it
 * is about. Success is checked beyond the reply, in the database, the picture folder, the device
 * list and a later login, and a refusal has to leave no account behind.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';

import { hashPasswordAtStartup } from '../src/account/passwords';
import { createUser } from '../src/account/users';
import { matchingState } from '../src/matching/state';
import { devicesOf } from '../src/push/devices';
import { startTestServer, type TestServer } from './harness';

const CRITERIA = [
  {
    _id: 'category-hobbies',
    categories: 'Hobbies',
    title: 'Hobbies',
    key: 'Hobbies',
    subcategories: [{ value: 'Music', sub_criteria: [{ value: 'Jazz', isSelected: true, color: '#88599F' }] }],
  },
];

/** The text parts in the order the app sends them. */
function formFields(overrides: Record<string, string> = {}): [string, string][] {
  // Overrides replace a value but keep its place in the order. An object can neither leave out nor
  // repeat a part, so tests that need this edit the returned list of pairs.
  const fields: Record<string, string> = {
    first_name: 'Nia',
    last_name: 'Okafor',
    email: 'nia@zorbel.test',
    password: ' s3cret ',
    location: JSON.stringify({ type: 'Point', coordinates: [52.52, 13.405] }),
    location_time: '2026-12-23T10:00:00.000Z',
    last_update_date: '2026-12-23T10:00:00.000Z',
    profession: '[]',
    education: '[]',
    categories: JSON.stringify(CRITERIA),
    city: 'Berlin',
    gender: 'Female',
    vaccinated: '',
    date_of_birth: '1990-03-04T22:00:00.000Z',
    country: 'Germany',
    relationship_status: 'Single',
    about: 'Hello',
    device_type: 'android',
    device_token: 'device-nia',
    login_type: 'normal',
    apple_user_id: '',
    card_details: '{}',
    card_type: '',
    range_in_meter: '4.57199999305056',
    ...overrides,
  };
  return Object.entries(fields);
}

interface Picture {
  bytes: Buffer;
  name: string;
  type: string;
}

async function postForm(t: TestServer, fields: [string, string][], picture?: Picture) {
  const form = new FormData();
  // The picture is appended first, so the server receives the file before it has seen a single
  // text part.
  if (picture) form.append('image', new Blob([new Uint8Array(picture.bytes)], { type: picture.type }), picture.name);
  for (const [key, value] of fields) form.append(key, value);
  // No Content-Type is set, because fetch writes it itself together with the boundary that
  // separates the parts. A hand-written one would lack that boundary.
  const response = await fetch(`${t.url}/adduser`, {
    method: 'POST',
    body: form,
    headers: { Accept: 'application/json' },
  });
  return { http: response.status, body: (await response.json()) as any };
}

/** A photo as a phone camera writes it: with the device and the GPS position in its EXIF block. */
async function cameraPhoto(): Promise<Buffer> {
  // The width of 1600 is above the 1024 that is allowed, so the picture has to be scaled as well
  // as stripped. The GPS values are degrees, minutes and seconds: 52 + 31/60 + 12/3600 gives 52.52
  // north.
  return sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#c83' } })
    .jpeg()
    .withExif({
      IFD0: { Make: 'PhoneMaker', Model: 'Pocket 12', BodySerialNumber: 'SN-998877' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '52/1 31/1 12/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '13/1 24/1 17/1',
      },
    })
    .toBuffer();
}

const userCount = (t: TestServer) =>
  (t.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
/**
 * A folder that does not exist yet counts as empty, so this can be called before a first picture
 * has been stored.
 */
const storedFiles = (t: TestServer) =>
  fs.existsSync(t.server.ctx.config.picturesDir) ? fs.readdirSync(t.server.ctx.config.picturesDir) : [];

describe('is_email_available', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
    createUser(t.server.ctx.db, {
      first_name: 'Ada',
      email: 'ada@zorbel.test',
      passwordHash: hashPasswordAtStartup('pw'),
    });
  });
  // The promise of close is returned, so the runner waits for the shutdown.
  after(() => t.close());

  it('says whether an address is free, ignoring case and surrounding blanks', async () => {
    // A malformed address is answered like a taken one, with status false and a message.
    const cases: [string, boolean][] = [
      ['new@zorbel.test', true],
      ['ada@zorbel.test', false],
      ['ADA@Zorbel.Test', false],
      [' ada@zorbel.test ', false],
      ['not an address', false],
    ];
    for (const [email, free] of cases) {
      const reply = await t.post('is_email_available', { email });
      assert.equal(reply.body.status, free, email);
      assert.ok(reply.body.message, email);
    }
  });
});

describe('adduser', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('creates the account from every part, signs it in, and links the device; the password is hashed untrimmed', async () => {
    // This account is kept: the next test tries to register the same address in capitals.
    const reply = await postForm(t, formFields());
    assert.equal(reply.body.status, true, reply.body.message);
    const user = reply.body.data;
    assert.equal(Array.isArray(user), false, 'the new user comes as one record');
    assert.ok(typeof reply.body.session_token === 'string');
    assert.deepEqual(
      [
        user.first_name,
        user.email,
        user.city,
        user.gender,
        user.relationship_status,
        user.date_of_birth,
        user.range_in_meter,
      ],
      ['Nia', 'nia@zorbel.test', 'Berlin', 'Female', 'Single', '1990-03-04T22:00:00.000Z', 4.57199999305056],
    );
    assert.equal(user.categories[0].subcategories[0].sub_criteria[0].color, '#88599F');
    assert.equal(user.image, undefined, 'no picture part, no picture');
    // The whole record is searched as text, so the password would be found under any field name.
    assert.equal(JSON.stringify(user).includes('s3cret'), false);
    assert.deepEqual(devicesOf(t.server.ctx.db, user._id), [{ device_token: 'device-nia', device_type: 'android' }]);
    assert.equal(matchingState(t.server.ctx).positionOf(user._id), null, 'placed by its first report, not here');

    // Capitals in the address do not matter here, but the blanks around the password do, as the
    // second login shows.
    const login = await t.post('login', {
      email: 'NIA@zorbel.test',
      password: ' s3cret ',
      device_type: 'android',
      login_type: 'normal',
    });
    assert.equal(login.body.status, true);
    // Only the blanks are missing. If they had been trimmed before hashing, this login would
    // succeed.
    const trimmed = await t.post('login', {
      email: 'nia@zorbel.test',
      password: 's3cret',
      device_type: 'android',
      login_type: 'normal',
    });
    assert.equal(trimmed.body.status, false);
  });

  it('an address taken in any case is refused and stores nothing', async () => {
    const before = userCount(t);
    // A valid picture is sent along, so the check below also covers a file that was saved before
    // the address was found to be taken.
    const reply = await postForm(t, formFields({ email: 'NIA@Zorbel.test' }), {
      bytes: await cameraPhoto(),
      name: 'a.jpg',
      type: 'image/jpeg',
    });
    assert.deepEqual(
      [reply.body.status, reply.body.message],
      [false, 'An account with this email address already exists. Please sign in instead.'],
    );
    assert.equal(userCount(t), before);
    // The folder can be expected to be empty because the registration before this one sent no
    // picture.
    assert.deepEqual(storedFiles(t), []);
  });

  it('re-encodes the picture: the stored file is a JPEG at most 1024 wide without the camera’s GPS and serial', async () => {
    const photo = await cameraPhoto();
    // Without EXIF in the fixture, the checks for its absence below would prove nothing.
    assert.ok((await sharp(photo).metadata()).exif, 'the fixture carries EXIF');
    const reply = await postForm(t, formFields({ email: 'photo@zorbel.test' }), {
      bytes: photo,
      name: 'IMG_0001.HEIC.jpg',
      type: 'image/jpeg',
    });
    assert.equal(reply.body.status, true, reply.body.message);
    const address = reply.body.data.image as string;
    // The stored name is 32 hex digits and .jpg; nothing of the uploaded file name is left in it.
    assert.match(address, new RegExp(`^${t.url}/pictures/[0-9a-f]{32}\\.jpg$`));

    const served = await fetch(address);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    const bytes = Buffer.from(await served.arrayBuffer());
    const meta = await sharp(bytes).metadata();
    // The 1600 pixels have become 1024, and the decoder finds no EXIF block.
    assert.deepEqual([meta.format, meta.width, meta.exif], ['jpeg', 1024, undefined]);
    // The raw bytes are searched as well, since a leftover outside the EXIF block would not show
    // in the metadata.
    assert.equal(bytes.includes(Buffer.from('SN-998877')), false);
    assert.equal(bytes.includes(Buffer.from('PhoneMaker')), false);
    // The last segment of the address is also the name of the file in the picture folder.
    assert.ok(fs.existsSync(path.join(t.server.ctx.config.picturesDir, address.split('/').pop()!)));
  });

  it('takes PNG and WebP by their content whatever they are called', async () => {
    // Each format is made from its own clone, because choosing an output format changes the sharp
    // instance it is called on.
    const base = sharp({ create: { width: 20, height: 20, channels: 3, background: '#39c' } });
    const cases: [string, Buffer][] = [
      ['png', await base.clone().png().toBuffer()],
      ['webp', await base.clone().webp().toBuffer()],
    ];
    for (const [kind, bytes] of cases) {
      // Both the name and the declared type are wrong on purpose, so only the bytes can tell that
      // this is a picture.
      const reply = await postForm(t, formFields({ email: `${kind}@zorbel.test` }), {
        bytes,
        name: 'picture.txt',
        type: 'text/plain',
      });
      assert.equal(reply.body.status, true, `${kind}: ${reply.body.message}`);
    }
  });

  it('refuses malformed parts, non-pictures and oversized pictures with a message, storing nothing', async () => {
    const before = userCount(t);
    // Earlier tests have stored pictures in this group's folder, so the number is compared instead
    // of expecting none.
    const filesBefore = storedFiles(t).length;
    // Begins like a JPEG and comes to 10 MiB plus 4 bytes, so it goes past the limit without being
    // an obvious non-picture from its first bytes.
    const tooBig = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(10 * 1024 * 1024 + 1)]);
    // Most cases carry an address of their own, so a refusal cannot be put down to one that is
    // already taken.
    const cases: [string, [string, string][], Picture | undefined][] = [
      [
        'a script named .jpg',
        formFields({ email: 'x1@zorbel.test' }),
        { bytes: Buffer.from('<script>alert(1)</script>'), name: 'me.jpg', type: 'image/jpeg' },
      ],
      [
        'a damaged JPEG',
        formFields({ email: 'x2@zorbel.test' }),
        { bytes: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]), name: 'me.jpg', type: 'image/jpeg' },
      ],
      ['over 10 MB', formFields({ email: 'x3@zorbel.test' }), { bytes: tooBig, name: 'big.jpg', type: 'image/jpeg' }],
      [
        'criteria of the wrong shape',
        formFields({ email: 'x4@zorbel.test', categories: '[{"categories":"Hobbies"}]' }),
        undefined,
      ],
      ['criteria that are no JSON', formFields({ email: 'x5@zorbel.test', categories: '[{' }), undefined],
      ['an unknown gender', formFields({ email: 'x6@zorbel.test', gender: 'Robot' }), undefined],
      [
        '"Please select..." as vaccination',
        formFields({ email: 'x7@zorbel.test', vaccinated: 'Please select...' }),
        undefined,
      ],
      [
        'an unknown relationship',
        formFields({ email: 'x8@zorbel.test', relationship_status: 'Complicated' }),
        undefined,
      ],
      [
        'a birth date that does not parse',
        formFields({ email: 'x9@zorbel.test', date_of_birth: '05 Mar 1990' }),
        undefined,
      ],
      [
        'a position that is no point',
        formFields({ email: 'x10@zorbel.test', location: '{"type":"Point","coordinates":[95,0]}' }),
        undefined,
      ],
      ['a malformed address', formFields({ email: 'nobody' }), undefined],
      ['an empty password', formFields({ email: 'x11@zorbel.test', password: '' }), undefined],
      ['a missing email part', formFields().filter(([key]) => key !== 'email'), undefined],
      ['an unknown part', [...formFields({ email: 'x12@zorbel.test' }), ['is_admin', 'true']], undefined],
      ['a part given twice', [...formFields({ email: 'x13@zorbel.test' }), ['email', 'x14@zorbel.test']], undefined],
      ['a 3000-character about', formFields({ email: 'x15@zorbel.test', about: 'a'.repeat(3000) }), undefined],
    ];
    for (const [name, fields, picture] of cases) {
      const reply = await postForm(t, fields, picture);
      assert.equal(reply.body.status, false, name);
      assert.ok(typeof reply.body.message === 'string' && reply.body.message.length > 0, name);
    }
    // Checked once after all cases: one account or file too many from any of them would show here.
    assert.equal(userCount(t), before);
    assert.equal(storedFiles(t).length, filesBefore);

    // The test server's post helper sends JSON, while this route accepts only the form.
    const json = await t.post('adduser', { email: 'json@zorbel.test' });
    assert.equal(json.body.status, false, 'a JSON body is no registration');
  });

  it('without a position (0,0) or a device token the account is registered all the same', async () => {
    // The point 0,0 stands for an unknown position and an empty token for no device. Neither is an
    // error, and no device entry is made for the empty token.
    const reply = await postForm(
      t,
      formFields({ email: 'nowhere@zorbel.test', location: '{"type":"Point","coordinates":[0,0]}', device_token: '' }),
    );
    assert.equal(reply.body.status, true, reply.body.message);
    assert.equal(matchingState(t.server.ctx).positionOf(reply.body.data._id), null);
    assert.deepEqual(devicesOf(t.server.ctx.db, reply.body.data._id), []);
  });
});

describe('adduser for a social account', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  async function providerToken(provider: string, email: string): Promise<string> {
    const query = new URLSearchParams({
      provider,
      identity: 'custom',
      name: 'Sam Social',
      email,
      response_type: 'token',
      redirect_uri: 'http://app.test/callback',
      state: 's1',
    });
    // The redirect is not followed, because the token is in its Location header and the app's
    // address does not need to exist.
    const response = await fetch(`${t.url}/dev/oauth/approve?${query}`, { redirect: 'manual' });
    // The token is in the fragment of the redirect address, as in #access_token=...&state=s1;
    // slice(1) drops the # so that the rest parses like a query.
    return new URLSearchParams(new URL(response.headers.get('location') ?? '').hash.slice(1)).get('access_token') ?? '';
  }

  it('needs the provider’s proof of the very address it registers, like social sign-in', async () => {
    const token = await providerToken('google', 'sam@zorbel.test');
    const accounts = userCount(t);
    // An empty password is accepted only together with a provider's proof; for a normal account
    // the same value is refused.
    const social = { login_type: 'google', password: '', email: 'sam@zorbel.test' };
    // Each case differs from the valid registration below in its proof, its address or its
    // provider, so each of these has to be checked against the token.
    const cases: [string, Record<string, string>][] = [
      ['no token', social],
      ['a made-up token', { ...social, social_token: 'forged' }],
      ['another address', { ...social, email: 'victim@zorbel.test', social_token: token }],
      ['another provider', { ...social, login_type: 'facebook', social_token: token }],
    ];
    for (const [name, overrides] of cases) {
      const reply = await postForm(t, formFields(overrides));
      assert.equal(reply.body.status, false, name);
    }
    assert.equal(userCount(t), accounts);

    // The same token was part of two refused attempts and is used once more for the login below,
    // so it must stay valid across several requests.
    const reply = await postForm(t, formFields({ ...social, social_token: token }));
    assert.equal(reply.body.status, true, reply.body.message);
    assert.equal(reply.body.data.login_type, 'google');
    const signIn = await t.post('login', {
      email: 'sam@zorbel.test',
      login_type: 'google',
      social_token: token,
      password: '',
    });
    assert.equal(signIn.body.status, true, 'the social account signs in with its provider');
    // The empty password equals the one sent at registration, so this shows that it was not turned
    // into a working credential.
    const byPassword = await t.post('login', { email: 'sam@zorbel.test', login_type: 'normal', password: '' });
    assert.equal(byPassword.body.status, false, 'and not with an empty password');
  });
});
