/*
 * Checks the lists of connections, received cards and blocked users as their owner sees them.
 * Helpers build these relationships through the same endpoints the app would call, one side asking
 * and the other accepting, and assert each step so that a broken setup fails there and not in a
 * later comparison. All tests share one server, but each creates its own people, so the lists do
 * not mix.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { createUser, type NewUser } from '../src/account/users';
import { startTestServer, type TestServer } from './harness';

interface Person {
  id: string;
  token: string;
}

let t: TestServer;

/**
 * Wraps the given values in one fixed category and subcategory, so two people share a criterion
 * exactly when the same value is passed for both.
 */
const criteria = (...values: string[]) => [
  {
    _id: 'c1',
    categories: 'Hobbies',
    subcategories: [{ value: 'Sports', sub_criteria: values.map((value) => ({ value, color: '#0FAD68' })) }],
  },
];

/**
 * The random part of the address keeps people with the same first name apart, since several tests
 * create a 'Mia'. The name stays in front because a test recognises the address by it. Extra
 * fields are spread last and replace the defaults whole.
 */
function person(first_name: string, extra: Partial<NewUser> = {}): Person {
  const user = createUser(t.server.ctx.db, {
    first_name,
    last_name: 'Test',
    email: `${first_name.toLowerCase()}-${Math.random().toString(36).slice(2)}@example.test`,
    card_type: 'digital',
    card_details: { nickName: '', personalPhoneList: ['+1 555 0100'], facebookProfileLink: `fb/${first_name}` },
    ...extra,
  });
  return { id: user._id, token: t.tokenFor(user._id) };
}

/**
 * Returns just the reply body. Tests that check the HTTP status call t.post directly.
 */
async function call(endpoint: string, as: Person, body: Record<string, unknown>) {
  const { body: reply } = await t.post(endpoint, body, { token: as.token });
  return reply;
}

/**
 * The first person asks and the second accepts. Both requests name the same pair in the same
 * direction, and only the token changes.
 */
async function connect(a: Person, b: Person) {
  assert.equal((await call('request_connection', a, { from_id: a.id, to_id: b.id })).status, true);
  assert.equal((await call('accept_connection', b, { from_id: a.id, to_id: b.id })).status, true);
}

/**
 * The ids run against the flow of the requests: the owner sends the first one, yet from_id is the
 * receiver and to_id the owner. Swapping them would describe the receiver's card being given
 * instead.
 */
async function giveCard(owner: Person, receiver: Person) {
  assert.equal(
    (await call('request_to_share_business_card', owner, { from_id: receiver.id, to_id: owner.id })).status,
    true,
  );
  assert.equal(
    (await call('accept_to_share_business_card', receiver, { from_id: receiver.id, to_id: owner.id })).status,
    true,
  );
}

before(async () => {
  t = await startTestServer();
});
after(() => t.close());

describe('fetch_all_connection and fetch_all_business_card', () => {
  it('list accepted relationships only, searchable by name, without blocked users', async () => {
    const me = person('Mia', { categories: criteria('Running', 'Climbing', 'Chess') });
    const jonas = person('Jonas', { categories: criteria('Running', 'Chess') });
    const lea = person('Lea');
    const pending = person('Paul');
    await connect(me, jonas);
    // Here Lea is the one who asked, so the list has to cover connections accepted by the caller
    // as well as those the caller requested.
    await connect(lea, me);
    // Never accepted, so Paul must not appear in the list below.
    await call('request_connection', pending, { from_id: pending.id, to_id: me.id });
    await giveCard(jonas, me);

    const all = await call('fetch_all_connection', me, { to_id: me.id, categories: [] });
    assert.equal(all.status, true);
    // Sorted before comparing, so the test does not depend on the order of the list.
    assert.deepEqual(all.data.map((e: any) => e.user_detail.first_name).sort(), ['Jonas', 'Lea']);
    const withJonas = all.data.find((e: any) => e._id === jonas.id);
    // Of Mia's Running, Climbing and Chess, Jonas shares Running and Chess, which makes 2.
    assert.equal(withJonas.matched_categories_length, 2);
    // Jonas has given Mia his card by now, yet the connection list still leaves the address blank;
    // it appears in the card list further down.
    assert.equal(withJonas.user_detail.email, '', 'a connection is not a card');

    const searched = await call('fetch_all_connection', me, { to_id: me.id, search: 'jon' });
    assert.deepEqual(
      searched.data.map((e: any) => e._id),
      [jonas.id],
    );

    // Entries of this list carry the person under id, whereas the connection list uses _id.
    const cards = await call('fetch_all_business_card', me, { to_id: me.id });
    assert.deepEqual(
      cards.data.map((e: any) => e.id),
      [jonas.id],
    );
    assert.match(cards.data[0].user_detail.email, /^jonas-/);
    assert.deepEqual(cards.data[0].user_detail.card_details.personalPhoneList, ['+1 555 0100']);
    const jonasCards = await call('fetch_all_business_card', jonas, { to_id: jonas.id });
    assert.equal(jonasCards.status, false, 'giving a card is not receiving one');
    assert.equal(jonasCards.message, 'No Personalized Digital Card Available');

    // Lea does the blocking, yet she disappears from Mia's list: a block hides the connection from
    // the blocked side too.
    await call('block_user', lea, { block_by: lea.id, block_to: me.id });
    const afterBlock = await call('fetch_all_connection', me, { to_id: me.id });
    assert.deepEqual(
      afterBlock.data.map((e: any) => e._id),
      [jonas.id],
    );
    // An empty result is reported as a false status with a message, so a caller cannot treat that
    // status as a failure of the request.
    const none = await call('fetch_all_connection', me, { to_id: me.id, search: 'nobody' });
    assert.deepEqual([none.status, none.message], [false, 'No connection available']);
  });

  it('search the name, city, country and company, in any case, on both lists', async () => {
    const me = person('Mia');
    const ada = person('Ada', {
      city: 'Lisbon',
      country: 'Portugal',
      profession: [{ designation: 'Engineer', company_name: 'Harbour Works' }],
    });
    const ben = person('Ben', { city: 'Oslo', country: 'Norway' });
    for (const other of [ada, ben]) {
      await connect(me, other);
      await giveCard(other, me);
    }
    // Each term aims at a different field: first name, city, country, company, a city with
    // surrounding blanks, and the last name 'Test' that both people share.
    const cases: [string, string[]][] = [
      ['ADA', [ada.id]],
      ['lisb', [ada.id]],
      ['norway', [ben.id]],
      ['harbour', [ada.id]],
      ['  oslo ', [ben.id]],
      ['test', [ada.id, ben.id]],
    ];
    for (const [search, expected] of cases) {
      // Pairs each endpoint with the key that holds the person's id, so the same cases run against
      // both lists.
      for (const [endpoint, key] of [
        ['fetch_all_connection', '_id'],
        ['fetch_all_business_card', 'id'],
      ] as const) {
        const reply = await call(endpoint, me, { to_id: me.id, search });
        assert.deepEqual(reply.data.map((e: any) => e[key]).sort(), [...expected].sort(), `${endpoint} "${search}"`);
      }
    }
  });

  it('refuse a search that is not text or is too long, with a message', async () => {
    const me = person('Mia');
    // A number, a list, an object and a text of 201 characters. Each must be answered with 400 and
    // a message naming the field, not be converted to text or ignored.
    for (const search of [42, ['a'], { $ne: '' }, 'x'.repeat(201)]) {
      for (const endpoint of ['fetch_all_connection', 'fetch_all_business_card']) {
        const { http, body } = await t.post(endpoint, { to_id: me.id, search }, { token: me.token });
        assert.equal(http, 400);
        assert.equal(body.status, false);
        assert.match(body.message, /search/);
      }
    }
  });

  it("only lists the caller's own relationships", async () => {
    const me = person('Mia');
    const other = person('Jonas');
    // The token is valid but to_id names someone else, so the refusal is 403 and not 401.
    const { http } = await t.post('fetch_all_connection', { to_id: other.id }, { token: me.token });
    assert.equal(http, 403);
  });
});

describe('block_user_list', () => {
  it('lists whom the caller blocked as summaries, searchable, with a message when empty', async () => {
    const me = person('Mia');
    const jonas = person('Jonas', { city: 'Berlin', country: 'Germany', image: 'https://img.example/j.png' });
    const lea = person('Lea');
    const empty = await call('block_user_list', me, { user_id: me.id });
    assert.deepEqual([empty.status, empty.message], [false, 'No user available']);

    await call('block_user', me, { block_by: me.id, block_to: jonas.id });
    await call('block_user', me, { block_by: me.id, block_to: lea.id });
    // Lea blocks Mia in return. This must neither remove Lea from Mia's list nor add her a second
    // time.
    await call('block_user', lea, { block_by: lea.id, block_to: me.id });
    const listed = await call('block_user_list', me, { user_id: me.id });
    assert.deepEqual(listed.data.map((u: any) => u.first_name).sort(), ['Jonas', 'Lea']);
    // The comparison is strict, so the summary holds exactly these six fields; an address or card
    // details in it would fail the test.
    assert.deepEqual(
      listed.data.find((u: any) => u._id === jonas.id),
      {
        _id: jonas.id,
        first_name: 'Jonas',
        last_name: 'Test',
        image: 'https://img.example/j.png',
        city: 'Berlin',
        country: 'Germany',
      },
    );
    const searched = await call('block_user_list', me, { user_id: me.id, search: 'LE' });
    assert.deepEqual(
      searched.data.map((u: any) => u._id),
      [lea.id],
    );
    // Jonas was blocked by Mia but has blocked nobody, so his own list is empty and the status is
    // false.
    assert.deepEqual(
      (await call('block_user_list', jonas, { user_id: jonas.id })).status,
      false,
      'being blocked is not blocking',
    );
  });
});
