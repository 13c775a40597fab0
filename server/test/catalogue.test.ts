/*
 * Exercises the criteria catalogue through the server's endpoints: reading, searching, adding and
 * reporting criteria, and saving a user's own choice. One server and one signed-in account serve
 * the suite, and added criteria stay in the catalogue from test to test, so a new test must not
 * count on a text or a subcategory being untouched. Requests to add come from one builder that
 * takes the acting person separately, which lets a test switch between a session and a bare e-mail
 * address. The demo test runs on a seeded server of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { hashPasswordAtStartup } from '../src/account/passwords';
import { createUser } from '../src/account/users';
import { startTestServer, type TestServer } from './harness';

/**
 * The part of a catalogue entry that the tests read. Replies are cast to it without a check, so a
 * changed reply shows up as a failed assertion or a TypeError, not as a type error.
 */
type Category = {
  _id: string;
  categories: string;
  subcategories: { value: string; sub_criteria: { value: string }[] }[];
};

describe('the criteria catalogue', () => {
  let t: TestServer;
  let ada: { id: string; token: string };
  before(async () => {
    t = await startTestServer();
    // The address matters later: a request that acts under it without a session must be refused
    // because it belongs to this account.
    const user = createUser(t.server.ctx.db, {
      first_name: 'Ada',
      email: 'ada@zorbel.test',
      passwordHash: hashPasswordAtStartup('pw'),
    });
    ada = { id: user._id, token: t.tokenFor(user._id) };
  });
  after(() => t.close());

  // Sends no token, since the catalogue can be read without signing in.
  const fetchCatalogue = async () =>
    (await t.post('fetch_categories_new', { fetch_from: 'app' })).body.categories as Category[];
  // Looks up by displayed name, not by id. An unknown category throws at once, while an unknown
  // subcategory yields undefined despite the non-null assertion, and the caller then fails on its
  // first access.
  const subcategory = (list: Category[], category: string, name: string) =>
    list.find((c) => c.categories === category)!.subcategories.find((s) => s.value === name)!;
  // The actor's fields are needed twice, inside the criterion and at the top level, so both are
  // filled from the same object and cannot disagree.
  const addBody = (value: string, actor: Record<string, string>, sub = 'Sports', category = 'category-hobbies') => ({
    categories_id: category,
    subcategories: sub,
    sub_criteria: { value, added_from: 'app', approve: false, datetime: new Date().toISOString(), ...actor },
    approve: false,
    datetime: new Date().toISOString(),
    ...actor,
  });
  // The id stays blank here because this line runs while the suite is being collected, before the
  // hook has created the account. Tests copy the object and fill in ada.id.
  const asAda = { user_id: '', add_by: 'user_id' };

  it('starts with everyday interests: at least 6 categories, 25 subcategories and 300 criteria, open to anyone', async () => {
    const reply = await t.post('fetch_categories_new', { fetch_from: 'app' });
    assert.equal(reply.body.status, true);
    const list = reply.body.categories as Category[];
    const subs = list.flatMap((c) => c.subcategories);
    // The counts are lower bounds, so the catalogue can grow without breaking the test.
    assert.ok(list.length >= 6, `${list.length} categories`);
    assert.ok(subs.length >= 25, `${subs.length} subcategories`);
    assert.ok(subs.flatMap((s) => s.sub_criteria).length >= 300);
    assert.deepEqual(
      list.map((c) => c.categories).slice(0, 3),
      ['Hobbies', 'Food & Drink', 'Profession'],
      'categories keep their order',
    );
    // A strict comparison, so a criterion in the catalogue carries its value and no other key.
    // Only the first two are checked, which additions at the end of the list do not disturb.
    assert.deepEqual(subcategory(list, 'Hobbies', 'Sports').sub_criteria.slice(0, 2), [
      { value: 'Running' },
      { value: 'Climbing' },
    ]);
  });

  it('the demo people hold criteria of the catalogue, under its category ids', async () => {
    const demo = await startTestServer({ seedDemo: true });
    try {
      const list = (await demo.post('fetch_categories_new', { fetch_from: 'app' })).body.categories as Category[];
      // Reads the stored profiles directly, which covers all seeded users without needing a
      // session for each.
      const users = demo.server.ctx.db.prepare('SELECT profile_json FROM users').all() as { profile_json: string }[];
      // Keeps the loops below from passing without checking anything, as they would with an empty
      // table.
      assert.ok(users.length >= 4);
      for (const row of users) {
        for (const category of JSON.parse(row.profile_json).categories as Category[]) {
          // The category is matched by id, and its name from the catalogue then serves to look up
          // the subcategory. A demo profile that refers to a removed or renamed entry fails here.
          const known = list.find((c) => c._id === category._id);
          assert.ok(known, category._id);
          for (const sub of category.subcategories) {
            for (const c of sub.sub_criteria)
              assert.ok(subcategory(list, known.categories, sub.value).sub_criteria.some((k) => k.value === c.value));
          }
        }
      }
    } finally {
      await demo.close();
    }
  });

  it('search finds criteria containing the text in any case, with where they belong; blanks find nothing', async () => {
    // 'JAZ' matches 'Jazz' although the case differs and the last letter is missing. The whole
    // list is compared, so a second hit would fail the test as well.
    const found = (await t.post('search_subcategories_new', { subcategories: 'JAZ' })).body;
    assert.equal(found.status, true);
    assert.deepEqual(found.data, [
      { value: 'Jazz', subcategories: 'Music', categories: 'Hobbies', categories_id: 'category-hobbies' },
    ]);
    // The text is a plain text, not a pattern.
    assert.deepEqual((await t.post('search_subcategories_new', { subcategories: '%' })).body.data, []);
    // Once trimmed, this text would be empty and so contained in every criterion; the expected
    // answer is an empty list, not the whole catalogue.
    assert.deepEqual((await t.post('search_subcategories_new', { subcategories: '   ' })).body.data, []);
  });

  it('an added criterion joins the catalogue for everyone, as typed; a duplicate in other case or with blanks is refused', async () => {
    const me = { ...asAda, user_id: ada.id };
    const added = await t.post('add_single_subcategories_app_new', addBody(' Parkour Night ', me), {
      token: ada.token,
    });
    assert.equal(added.body.status, true, added.body.message);
    // New criteria go to the end of their subcategory, and the surrounding blanks are stored as
    // typed.
    assert.equal(
      subcategory(await fetchCatalogue(), 'Hobbies', 'Sports').sub_criteria.at(-1)?.value,
      ' Parkour Night ',
    );
    assert.deepEqual(
      (await t.post('search_subcategories_new', { subcategories: 'parkour' })).body.data[0].value,
      ' Parkour Night ',
    );

    // The first differs from the stored ' Parkour Night ' in case and blanks, the second likewise
    // with other blanks, and 'running' clashes with the initial 'Running'. So the comparison trims
    // and ignores case, though the stored text is left as it was.
    for (const again of ['parkour night', '  PARKOUR NIGHT', 'running']) {
      const refused = await t.post('add_single_subcategories_app_new', addBody(again, me), { token: ada.token });
      assert.deepEqual(
        [refused.body.status, refused.body.message],
        [false, 'This category is already present. Please choose it.'],
      );
    }
    // The same text may stand in another subcategory.
    const elsewhere = await t.post('add_single_subcategories_app_new', addBody('Parkour Night', me, 'Outdoors'), {
      token: ada.token,
    });
    assert.equal(elsewhere.body.status, true);
  });

  it('refuses blanks, over-long texts, unknown places and anyone acting for someone else', async () => {
    const me = { ...asAda, user_id: ada.id };
    const cases: [string, Record<string, unknown>, string | undefined, number, string][] = [
      ['blanks only', addBody('   ', me), ada.token, 200, 'Please enter category to add.'],
      ['61 characters', addBody('x'.repeat(61), me), ada.token, 200, 'A criterion can have at most 60 characters.'],
      [
        'an unknown subcategory',
        addBody('Kites', me, 'Nope'),
        ada.token,
        200,
        'This category is no longer available. Please choose another one.',
      ],
      ['no session', addBody('Kites', me), undefined, 401, 'Your session has ended. Please sign in again.'],
      [
        'another user id',
        addBody('Kites', { ...asAda, user_id: 'someone-else' }),
        ada.token,
        403,
        'You can only act for your own account.',
      ],
      [
        'the address of an account',
        addBody('Kites', { user_id: 'ADA@zorbel.test', add_by: 'email' }),
        undefined,
        200,
        'This address belongs to an account. Please sign in first.',
      ],
    ];
    for (const [name, body, token, http, message] of cases) {
      const reply = await t.post('add_single_subcategories_app_new', body, { token });
      assert.deepEqual([reply.http, reply.body.status, reply.body.message], [http, false, message], name);
    }
    // Four of the refused requests carried this word, so searching the whole serialized catalogue
    // shows that none of them left a trace anywhere.
    assert.ok(!JSON.stringify(await fetchCatalogue()).includes('Kites'));
  });

  it('someone signing up may add under their address, up to the hourly limit', async () => {
    // With add_by set to 'email', user_id holds an address instead of an id, and no token is sent.
    const newcomer = { user_id: 'newcomer@zorbel.test', add_by: 'email' };
    // Numbers 0 to 19 make twenty accepted additions. The request after the loop uses the new text
    // 'Hobby 20', so it fails because of the limit and not as a duplicate.
    for (let i = 0; i < 20; i += 1) {
      const reply = await t.post('add_single_subcategories_app_new', addBody(`Hobby ${i}`, newcomer, 'Crafts'));
      assert.equal(reply.body.status, true, reply.body.message);
    }
    const limited = await t.post('add_single_subcategories_app_new', addBody('Hobby 20', newcomer, 'Crafts'));
    assert.deepEqual([limited.http, limited.body.message], [429, 'Too many attempts. Please try again later.']);
  });

  it('reported criteria go to the moderation queue the development console lists', async () => {
    const category = [
      {
        _id: 'category-hobbies',
        categories: 'Hobbies',
        title: 'Hobbies',
        key: 'Hobbies',
        subcategories: [
          { value: 'Sports', sub_criteria: [{ value: '<b>Rude</b>', color: '#0FAD68', isSelected: true }] },
        ],
      },
    ];
    // The same address used up its allowance for adding in the previous test, yet the report is
    // accepted, so reports are not held back by that limit.
    const reply = await t.post('report_criteria_app', { category, user_id: 'newcomer@zorbel.test', add_by: 'email' });
    assert.equal(reply.body.status, true);
    const queue = (await (await fetch(`${t.url}/dev/criteria-reports.json`)).json()) as {
      data: Record<string, unknown>[];
    };
    // Picks four fields, so other data in a queue entry does not affect the comparison. The list
    // must hold exactly this one report, so an earlier test that reports something would break it.
    assert.deepEqual(
      queue.data.map(({ value, subcategory, category: c, reported_by }) => ({ value, subcategory, c, reported_by })),
      [{ value: '<b>Rude</b>', subcategory: 'Sports', c: 'Hobbies', reported_by: 'newcomer@zorbel.test' }],
    );
    // The reported value contains markup on purpose: the page must show it escaped as text,
    // because a raw tag from a user would become part of the console's HTML.
    const page = await (await fetch(`${t.url}/dev/criteria-reports`)).text();
    assert.ok(page.includes('&lt;b&gt;Rude&lt;/b&gt;') && !page.includes('<b>Rude'));

    const wrongShape = await t.post('report_criteria_app', {
      category: [{ categories: 'x' }],
      user_id: 'a@b.cd',
      add_by: 'email',
    });
    assert.equal(wrongShape.body.status, false);
  });

  it('a signed-in user saves their criteria; the record list must have its shape', async () => {
    const categories = [
      {
        _id: 'category-hobbies',
        categories: 'Hobbies',
        subcategories: [{ value: 'Music', sub_criteria: [{ value: 'Jazz', color: '#88599F' }] }],
      },
    ];
    const saved = await t.post('update_user_category', { user_id: ada.id, categories }, { token: ada.token });
    assert.deepEqual([saved.body.status, saved.body.message], [true, 'Your criteria have been saved.']);
    // Reads the record back through its own endpoint and checks the colour, a field that the
    // catalogue's entries do not have but a user's chosen criteria keep.
    const user = (await t.post('fetch_user_app', { user_id: ada.id }, { token: ada.token })).body.data[0];
    assert.equal(user.categories[0].subcategories[0].sub_criteria[0].color, '#88599F');

    // Three kinds of wrong shape: an entry without an id whose subcategories are a text, a
    // complete entry with an empty criterion, and a value that is no list at all.
    const bad = [
      [{ categories: 'Hobbies', subcategories: 'Music' }],
      [{ _id: 'c', categories: 'Hobbies', subcategories: [{ value: 'Music', sub_criteria: [{ value: '' }] }] }],
      'Jazz',
    ];
    for (const wrong of bad) {
      const reply = await t.post('update_user_category', { user_id: ada.id, categories: wrong }, { token: ada.token });
      assert.equal(reply.body.status, false, JSON.stringify(wrong));
    }
    // The categories are the ones accepted above, so the foreign user id is the only reason left
    // for the 403.
    const other = await t.post('update_user_category', { user_id: 'someone-else', categories }, { token: ada.token });
    assert.equal(other.http, 403);
  });
});
