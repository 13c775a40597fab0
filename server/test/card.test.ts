/*
 * Exercises the endpoint that stores a user's card, checking both the reply and the record read
 * straight from the server's database. Builder functions supply a valid card, job, school and
 * request, and a test overrides just the part it is about, so a refusal can be traced to that one
 * change. The first suite shares one server and never clears its database; its tests stay apart by
 * creating their own accounts. The last suite starts a second server with demo data and inspects
 * the cards seeded there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { createUser, findUser, findUserByEmail } from '../src/account/users';
import { CARD_SAVED } from '../src/card/routes';
import { demoPeople } from '../src/dev/seed';
import { startTestServer, type TestServer } from './harness';

/**
 * Assigned in the before hook, so code that uses it, such as newAccount, may run only inside a
 * test or hook, not while the describe callbacks are being collected.
 */
let t: TestServer;

before(async () => {
  t = await startTestServer();
});
after(() => t.close());

/**
 * The order of the keys matters: tests compare Object.keys of a stored card with Object.keys of
 * this one. Overrides are spread last, so a known key keeps its place and takes the new value,
 * while an unknown key would be appended at the end.
 */
function card(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    nickName: '',
    discordLink: '',
    websiteLink: 'https://nia.example',
    facebookProfileLink: '',
    instagramProfileLink: '',
    linkedinProfileLink: 'https://linkedin.example/nia',
    pinterestLink: '',
    twitterProfileLink: '',
    snapchatProfileLink: '',
    personalPhoneList: ['+49 151 111', '(030) 222-333'],
    sportsPlayedList: [],
    volunteerList: [],
    clubsList: [],
    ...overrides,
  };
}

/**
 * A valid job whose end is the text "Till Now" instead of a date. An override of undefined also
 * replaces the default, and JSON.stringify leaves such a key out, which is how a job lacking one
 * field can be built.
 */
function job(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    company_name: 'Spree Labs',
    designation: 'Engineer',
    location: 'Berlin',
    businessPhoneList: ['+49 30 555'],
    businessEmail: 'nia@spree.example',
    from_date: '01 Mar 2021',
    to_date: 'Till Now',
    ...overrides,
  };
}

function school(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name_of_institute: 'TU Berlin',
    degree: 'Computer Science',
    location: 'Berlin',
    from_date: '01 Oct 2014',
    to_date: '30 Sep 2018',
    ...overrides,
  };
}

/**
 * Writes the user straight into the database and issues a token for it, so no sign-up request is
 * needed. The account starts without a card, which the refusal tests rely on when they check that
 * nothing was stored.
 */
function newAccount(first_name = 'Nia') {
  const user = createUser(t.server.ctx.db, { first_name, last_name: 'Okafor' });
  return { id: user._id, token: t.tokenFor(user._id) };
}

/**
 * Overrides replace whole top-level fields and are not merged into them. A test that changes one
 * card field must therefore pass a full card, as in card({ nickName: 'Lee' }), or the other keys
 * would be missing.
 */
function body(id: string, overrides: Record<string, unknown> = {}) {
  return {
    user_id: id,
    profession: [job()],
    education: [school()],
    card_details: card(),
    card_type: 'digital',
    ...overrides,
  };
}

describe('update_biz_card', () => {
  it('stores the card, its jobs and schools, and answers with the record and the business contacts', async () => {
    const nia = newAccount();
    // One key too many in the card and a second job with an empty e-mail, both of which must be
    // accepted: the extra key is dropped and the empty address is kept.
    const sent = body(nia.id, {
      card_details: { ...card(), unknownKey: 'dropped' },
      profession: [job(), job({ company_name: 'Old Co', businessPhoneList: ['+1 2'], businessEmail: '' })],
    });
    const { http, body: reply } = await t.post('update_biz_card', sent, { token: nia.token });
    assert.equal(http, 200);
    assert.equal(reply.status, true, reply.message);
    assert.equal(reply.message, CARD_SAVED);
    const record = reply.data[0];
    assert.equal(record._id, nia.id);
    assert.equal(record.card_type, 'digital');
    // Comparing the key lists as arrays checks their order too, which deepEqual on the objects
    // themselves would ignore. It also shows that unknownKey is gone.
    assert.deepEqual(Object.keys(record.card_details), Object.keys(card()), 'exactly the thirteen keys, in order');
    // The phone lists of the jobs are joined in job order: the first job gives '+49 30 555' and
    // the second '+1 2'.
    assert.deepEqual(record.professionPhoneList, ['+49 30 555', '+1 2']);
    // A job without an address still contributes an empty string, so with one address per job,
    // index 1 here still belongs to the second job.
    assert.deepEqual(record.businessEmailList, ['nia@spree.example', '']);
    // Read from the database instead of the reply, so that a reply which merely echoes the request
    // would not pass.
    const stored = findUser(t.server.ctx.db, nia.id)!;
    assert.deepEqual(stored.card_details, card());
    assert.equal(stored.profession.length, 2);
    assert.deepEqual(stored.education, [school()]);
  });

  it('keeps no jobs for a personal card, and keeps its hidden fields as sent', async () => {
    const lea = newAccount('Lea');
    // 'Tennis' and ' Tennis' differ by a leading blank and are both kept untrimmed. The refusal
    // test below sends 'Tennis' and 'tennis', which clash, so the comparison ignores case but not
    // blanks.
    const personal = card({
      nickName: 'Lee',
      sportsPlayedList: ['Tennis', ' Tennis'],
      snapchatProfileLink: 'lee.snap',
    });
    const { body: reply } = await t.post(
      'update_biz_card',
      body(lea.id, { card_type: 'personal', card_details: personal }),
      { token: lea.token },
    );
    assert.equal(reply.status, true, reply.message);
    const stored = findUser(t.server.ctx.db, lea.id)!;
    // The request did carry the default job from body(), so the empty list shows that the server
    // discards jobs for this card type.
    assert.deepEqual(stored.profession, []);
    assert.deepEqual(stored.card_details, personal);
  });

  it('saves a card with no jobs and no schools', async () => {
    const ana = newAccount('Ana');
    // Empty lists are valid input, unlike missing ones, and the derived phone list then comes back
    // empty instead of being left out.
    const { body: reply } = await t.post('update_biz_card', body(ana.id, { profession: [], education: [] }), {
      token: ana.token,
    });
    assert.equal(reply.status, true, reply.message);
    assert.deepEqual(reply.data[0].professionPhoneList, []);
  });

  it('saves only the session’s own account', async () => {
    const owner = newAccount('Owner');
    const other = newAccount('Other');
    // A snapshot of the whole record, compared after all three attempts, so a change to any field
    // would show.
    const before = findUser(t.server.ctx.db, owner.id)!;
    // A valid session for a different account gives 403; a missing or unknown token gives 401,
    // because no account can be tied to the request.
    const cases = [
      { why: 'another account’s token', token: other.token, http: 403 },
      { why: 'no token', token: undefined, http: 401 },
      { why: 'a made-up token', token: 'not-a-session', http: 401 },
    ];
    for (const c of cases) {
      const { http, body: reply } = await t.post('update_biz_card', body(owner.id), { token: c.token });
      assert.equal(http, c.http, c.why);
      assert.equal(reply.status, false, c.why);
    }
    assert.deepEqual(findUser(t.server.ctx.db, owner.id), before, 'nothing stored');
  });

  it('refuses a malformed card with a clear message and stores nothing', async () => {
    const nia = newAccount();
    const withoutNick = card();
    delete withoutNick.nickName;
    // Each pattern matches just a fragment, so the wording may change as long as the message still
    // points to the faulty field. The two date forms fail for different reasons: '2021-03-01' is a
    // real day in the wrong notation, while '31 Feb 2018' has the right notation but names no real
    // day.
    const cases: { why: string; change: Record<string, unknown>; message: RegExp }[] = [
      { why: 'a missing key', change: { card_details: withoutNick }, message: /nickName/ },
      { why: 'a number for a text', change: { card_details: card({ websiteLink: 42 }) }, message: /websiteLink/ },
      { why: 'a text for a list', change: { card_details: card({ clubsList: 'Chess' }) }, message: /clubsList/ },
      { why: 'an oversized text', change: { card_details: card({ nickName: 'x'.repeat(5000) }) }, message: /nickName/ },
      { why: 'an unknown kind', change: { card_type: 'business' }, message: /card_type/ },
      { why: 'a list as profession', change: { profession: 'none' }, message: /profession/ },
      {
        why: 'a letter in a phone',
        change: { card_details: card({ personalPhoneList: ['call me'] }) },
        message: /phone/,
      },
      {
        why: 'a phone twice, in another case',
        change: { card_details: card({ sportsPlayedList: ['Tennis', 'tennis'] }) },
        message: /twice/,
      },
      { why: 'a job without a company', change: { profession: [job({ company_name: '' })] }, message: /company/ },
      {
        why: 'a job without its phone list',
        change: { profession: [job({ businessPhoneList: undefined })] },
        message: /businessPhoneList/,
      },
      {
        why: 'a business e-mail without a domain',
        change: { profession: [job({ businessEmail: 'nia@' })] },
        message: /e-mail/,
      },
      {
        why: 'a start that is no date',
        change: { profession: [job({ from_date: '2021-03-01' })] },
        message: /start date/,
      },
      {
        why: 'a day that does not exist',
        change: { education: [school({ to_date: '31 Feb 2018' })] },
        message: /end date/,
      },
      {
        why: '"Till Now" as a start',
        change: { education: [school({ from_date: 'Till Now' })] },
        message: /start date/,
      },
      { why: 'a school without a degree', change: { education: [school({ degree: '' })] }, message: /degree/ },
      {
        why: 'too many schools',
        change: { education: Array.from({ length: 51 }, () => school()) },
        message: /education/,
      },
    ];
    for (const c of cases) {
      // All cases reuse one account, which works because none of them may change it. Everything
      // outside c.change is valid.
      const { body: reply } = await t.post('update_biz_card', body(nia.id, c.change), { token: nia.token });
      assert.equal(reply.status, false, c.why);
      assert.match(reply.message, c.message, c.why);
    }
    // An empty object and an empty string are what an account without a card holds, so a single
    // wrongly accepted case above would show here.
    const stored = findUser(t.server.ctx.db, nia.id)!;
    assert.deepEqual(stored.card_details, {}, 'still no card');
    assert.equal(stored.card_type, '');
  });

  it('refuses a huge or deeply nested body without reading it', async () => {
    const nia = newAccount();
    // The nickname becomes an array nested 500 levels deep inside an otherwise valid request. The
    // text goes out through the raw option, with null in place of the usual body.
    const deep = JSON.stringify(
      body(nia.id, { card_details: card({ nickName: JSON.parse('['.repeat(500) + ']'.repeat(500)) }) }),
    );
    const deepReply = await t.post('update_biz_card', null, { token: nia.token, raw: deep });
    assert.equal(deepReply.body.status, false);
    // Three million characters in a single text field, so the size of the request is tested apart
    // from its depth.
    const huge = JSON.stringify(body(nia.id, { card_details: card({ discordLink: 'x'.repeat(3_000_000) }) }));
    const hugeReply = await t.post('update_biz_card', null, { token: nia.token, raw: huge });
    assert.equal(hugeReply.body.status, false);
    assert.deepEqual(findUser(t.server.ctx.db, nia.id)!.card_details, {});
  });
});

describe('demo cards', () => {
  it('one business and one personal demo card, each complete and stored', async () => {
    // The shared server is started without the seedDemo option, so this test needs its own.
    // Closing it in finally releases it even when an assertion fails.
    const seeded = await startTestServer({ seedDemo: true });
    try {
      // Demo people may lack a card, so those are filtered out first. Sorting the types makes the
      // check independent of the order of the seed.
      const withCards = demoPeople.filter((p) => p.card);
      assert.deepEqual(withCards.map((p) => p.card!.card_type).sort(), ['digital', 'personal']);
      for (const person of withCards) {
        const stored = findUserByEmail(seeded.server.ctx.db, person.email)!;
        // Requires the same keys in the same order as a card saved through the endpoint, so the
        // seed has to follow any change to the card's fields.
        assert.deepEqual(Object.keys(stored.card_details), Object.keys(card()), person.email);
        assert.equal(stored.card_type, person.card!.card_type);
      }
    } finally {
      await seeded.close();
    }
  });
});
