/*
 * Tests the connection, card, blocking and user-detail endpoints over HTTP against one server that
 * is started once and shared by the whole file. People are written straight into its database and
 * then act through `call`, which sends their token, so the server decides who is asking from the
 * session and not from the body. Results are read back the way the app would see them: the
 * relationship as each side views it, the notifications each side holds, and which contact details
 * are blank. The database is not emptied between tests, so each test makes its own people and must
 * not count on being alone in a table.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { metresBetween } from '../../shared/geo';
import { createUser, type NewUser } from '../src/account/users';
import { placeAt } from '../src/matching/reports';
import { startTestServer, type TestServer } from './harness';

/**
 * A user as a test acts for them: the id goes into request bodies, the token proves who is
 * calling. The two are separate so that a test can send one person's token with another person's
 * id.
 */
interface Person {
  id: string;
  token: string;
}

/**
 * Filled by the `before` hook. The helpers below read it when they are called, so they may be used
 * in tests and hooks but not directly in a describe body, which must not count on it being set.
 */
let t: TestServer;

const card = (nick: string) => ({
  nickName: nick,
  discordLink: `${nick}#1`,
  websiteLink: `https://${nick}.example`,
  facebookProfileLink: `https://facebook.example/${nick}`,
  instagramProfileLink: `https://instagram.example/${nick}`,
  linkedinProfileLink: '',
  pinterestLink: '',
  twitterProfileLink: '',
  snapchatProfileLink: '',
  personalPhoneList: ['+49 30 1234'],
  sportsPlayedList: ['Climbing'],
  volunteerList: [],
  clubsList: ['Alpine club'],
});

/**
 * Creates the user directly in the database and takes a token for the new id, without going
 * through registration or login. Given just a name, it makes a user without a Digital Card, which
 * the refusal tests need.
 */
function person(input: NewUser): Person {
  const user = createUser(t.server.ctx.db, input);
  return { id: user._id, token: t.tokenFor(user._id) };
}

function cardHolder(first_name: string): Person {
  return person({
    first_name,
    last_name: 'Test',
    email: `${first_name.toLowerCase()}-${Math.random().toString(36).slice(2)}@example.test`,
    card_type: 'digital',
    card_details: card(first_name.toLowerCase()),
    profession: [
      {
        designation: 'Engineer',
        company_name: 'Acme',
        businessPhoneList: ['+49 30 999'],
        businessEmail: `${first_name}@acme.example`,
      },
    ],
  });
}

/**
 * Returns the HTTP code and the body without checking either, so that the same helper serves
 * accepted and refused requests. Callers have to assert the outcome themselves.
 */
async function call(endpoint: string, as: Person, body: Record<string, unknown>) {
  return t.post(endpoint, body, { token: as.token });
}

/**
 * Fails the test when the server refuses, and returns the single record inside the `data` list. A
 * test that expects a refusal has to use `call` with the same endpoint instead.
 */
async function detailOf(viewer: Person, shown: Person) {
  const { body } = await call('fetch_single_user', viewer, { user_id: viewer.id, matched_user_id: shown.id });
  assert.equal(body.status, true, body.message);
  return body.data[0];
}

/**
 * The order is: the connection, the viewer's access to the shown user's card, the shown user's
 * access to the viewer's card. One request therefore sits in different places for the two sides:
 * when Mia asks for Jonas's card, she sees 'Requested' second and he sees 'User Requested' third.
 */
async function statuses(viewer: Person, shown: Person) {
  const d = await detailOf(viewer, shown);
  return [d.connection_status, d.request_card_status, d.share_card_status];
}

/**
 * An answer with status false becomes an empty list, so tests can count, filter or compare without
 * a separate case for a person who has no notifications.
 */
async function notificationsOf(p: Person) {
  const { body } = await call('fetch_all_notification', p, { to_id: p.id });
  return body.status ? (body.data as Record<string, any>[]) : [];
}

before(async () => {
  t = await startTestServer();
});
// The arrow function delays reading `t` until the hook runs; passing `t.close` itself would read
// it here, before the server exists.
after(() => t.close());

describe('who may send each request and answer', () => {
  // The body names the pair as the app sends it; the caller must be the side in `caller`.
  const endpoints: [string, 'from_id' | 'to_id'][] = [
    ['request_connection', 'from_id'],
    ['request_business_card', 'from_id'],
    ['request_to_share_business_card', 'to_id'],
    ['accept_connection', 'to_id'],
    ['reject_connection', 'to_id'],
    ['accept_business_card', 'to_id'],
    ['reject_business_card', 'to_id'],
    ['accept_to_share_business_card', 'from_id'],
    ['reject_to_share_business_card', 'from_id'],
  ];
  // One test per row, so a failure names the endpoint. New people in each test keep the check for
  // an empty notification list independent of the other rows.
  for (const [endpoint, caller] of endpoints) {
    it(`${endpoint} must name the caller as ${caller}`, async () => {
      const me = cardHolder('Me');
      const other = cardHolder('Other');
      // Swaps the sides so that the caller is in the pair but in the wrong place. For
      // `request_connection`, 'from_id' is expected, so the body claims that the other user sent
      // the request to the caller. Being named somewhere in the pair must not be enough.
      const wrongWay = caller === 'from_id' ? { from_id: other.id, to_id: me.id } : { from_id: me.id, to_id: other.id };
      const { http, body } = await call(endpoint, me, wrongWay);
      assert.equal(http, 403);
      assert.equal(body.status, false);
      // A refusal must leave no trace: the other user would otherwise be notified of something
      // that never took effect.
      assert.deepEqual(await notificationsOf(other), []);
    });
  }

  it('refuses malformed pairs and a missing session', async () => {
    const me = cardHolder('Me');
    // Each row breaks one thing: a missing side, a side that is not a string, an address of 501
    // characters, no token. The id 'x' belongs to nobody, but the third row is still answered with
    // 400, so the shape is judged before the user is looked up.
    const cases: [Record<string, unknown>, string | undefined, number][] = [
      [{ from_id: me.id }, me.token, 400],
      [{ from_id: me.id, to_id: 7 }, me.token, 400],
      [{ from_id: me.id, to_id: 'x', user_address: 'a'.repeat(501) }, me.token, 400],
      [{ from_id: me.id, to_id: 'x' }, undefined, 401],
    ];
    for (const [body, token, http] of cases) {
      const result = await t.post('request_connection', body, { token });
      assert.equal(result.http, http, JSON.stringify(body));
      assert.equal(result.body.status, false);
    }
  });
});

describe('the three relationships', () => {
  let mia: Person;
  let jonas: Person;
  // A new pair for each test, so each one starts from 'Not connected' on both sides although the
  // database keeps the rows of earlier tests.
  beforeEach(() => {
    mia = cardHolder('Mia');
    jonas = cardHolder('Jonas');
  });

  it('a social connection: request, prompt notification, acceptance, links shared', async () => {
    const sent = await call('request_connection', mia, {
      from_id: mia.id,
      to_id: jonas.id,
      user_address: 'Berlin, Germany',
    });
    assert.equal(sent.body.status, true, sent.body.message);
    // The same request is read from both ends: the sender sees 'Requested', the receiver 'User
    // Requested'. The two card positions must stay untouched, because the three relationships are
    // independent of each other.
    assert.deepEqual(await statuses(mia, jonas), ['Requested', 'Not connected', 'Not connected']);
    assert.deepEqual(await statuses(jonas, mia), ['User Requested', 'Not connected', 'Not connected']);

    const [request] = await notificationsOf(jonas);
    assert.equal(request.type, 'CReq');
    assert.equal(request.from_id, mia.id);
    assert.equal(request.to_id, jonas.id);
    // Zero marks the request as still waiting for an answer. Accepting it below turns this to 1,
    // which is how the app knows not to prompt again.
    assert.equal(request.is_read, 0);
    assert.equal(request.user_detail._id, mia.id);
    assert.equal(request.user_address, 'Berlin, Germany');
    assert.match(request.message, /Berlin, Germany/);

    // The prompt answers with the item's own pair.
    const accepted = await call('accept_connection', jonas, { from_id: request.from_id, to_id: request.to_id });
    assert.equal(accepted.body.status, true, accepted.body.message);
    assert.deepEqual(await statuses(mia, jonas), ['Accepted', 'Not connected', 'Not connected']);
    assert.deepEqual(await statuses(jonas, mia), ['Accepted', 'Not connected', 'Not connected']);
    assert.equal((await notificationsOf(jonas))[0].is_read, 1, 'the answered request does not reopen the prompt');
    assert.equal((await notificationsOf(mia))[0].type, 'CAcc');

    // Acceptance opens the social links and nothing more. The email and personal phone numbers
    // belong to the card and stay blank until the card itself is shared.
    const seenByMia = await detailOf(mia, jonas);
    assert.equal(seenByMia.card_details.facebookProfileLink, 'https://facebook.example/jonas');
    assert.equal(seenByMia.email, '', 'a social connection does not share the card');
    assert.deepEqual(seenByMia.card_details.personalPhoneList, []);
  });

  it('asking for a card: the owner accepts and the asker receives the contact details', async () => {
    const sent = await call('request_business_card', mia, { from_id: mia.id, to_id: jonas.id, user_address: '' });
    assert.equal(sent.body.status, true, sent.body.message);
    assert.deepEqual(await statuses(mia, jonas), ['Not connected', 'Requested', 'Not connected']);
    // For the owner the request concerns his own card, so it appears in the third position and not
    // in the second, where Mia sees it.
    assert.deepEqual(await statuses(jonas, mia), ['Not connected', 'Not connected', 'User Requested']);

    const [request] = await notificationsOf(jonas);
    assert.equal(request.type, 'BCReq');
    // The details screen's accept and the prompt's accept send the same pair.
    assert.deepEqual([request.from_id, request.to_id], [mia.id, jonas.id]);
    const accepted = await call('accept_business_card', jonas, { from_id: request.from_id, to_id: request.to_id });
    assert.equal(accepted.body.status, true, accepted.body.message);
    assert.equal((await notificationsOf(mia))[0].type, 'BCAcc');

    // Now the private parts are filled: email, business phones and emails collected from the
    // professions, personal phones and the website. Compare the social connection above, where the
    // email and the personal phones stay blank.
    const seenByMia = await detailOf(mia, jonas);
    assert.equal(seenByMia.request_card_status, 'Accepted');
    assert.match(seenByMia.email, /^jonas-/);
    assert.deepEqual(seenByMia.professionPhoneList, ['+49 30 999']);
    assert.deepEqual(seenByMia.businessEmailList, ['Jonas@acme.example']);
    assert.deepEqual(seenByMia.card_details.personalPhoneList, ['+49 30 1234']);
    assert.equal(seenByMia.card_details.websiteLink, 'https://jonas.example');

    // The card relationship has a direction. Jonas sees that he shared his card, but Mia's email
    // and phones remain blank to him until a card goes the other way.
    const seenByJonas = await detailOf(jonas, mia);
    assert.equal(seenByJonas.share_card_status, 'Accepted');
    assert.equal(seenByJonas.email, '', 'giving a card does not give the other card back');
    assert.deepEqual(seenByJonas.professionPhoneList, []);
  });

  it("offering one's card: the receiver accepts with the pair exchanged", async () => {
    // Mia makes the offer, yet `from_id` is Jonas: in both card endpoints `from_id` is the person
    // who will receive the card and `to_id` its owner. This is why the caller of this endpoint
    // must be `to_id`.
    const sent = await call('request_to_share_business_card', mia, {
      from_id: jonas.id,
      to_id: mia.id,
      user_address: '',
    });
    assert.equal(sent.body.status, true, sent.body.message);
    assert.deepEqual(await statuses(mia, jonas), ['Not connected', 'Not connected', 'Requested']);
    assert.deepEqual(await statuses(jonas, mia), ['Not connected', 'User Requested', 'Not connected']);

    const [offer] = await notificationsOf(jonas);
    assert.equal(offer.type, 'BSReq');
    // The notification names its sender first, so here `from_id` is Mia, the opposite of the body
    // she sent. The answer must swap the two back to receiver and owner; sending the item's pair
    // unchanged would name Jonas on the wrong side and be refused with 403.
    assert.deepEqual([offer.from_id, offer.to_id], [mia.id, jonas.id]);
    const accepted = await call('accept_to_share_business_card', jonas, { from_id: offer.to_id, to_id: offer.from_id });
    assert.equal(accepted.body.status, true, accepted.body.message);
    assert.equal((await notificationsOf(mia))[0].type, 'BSAcc');
    // Once accepted, an offer looks to the receiver exactly like a request of his own that was
    // accepted: the second position is 'Accepted' and the phone numbers are readable.
    assert.equal((await detailOf(jonas, mia)).request_card_status, 'Accepted');
    assert.deepEqual((await detailOf(jonas, mia)).professionPhoneList, ['+49 30 999']);
  });

  // Columns: the request endpoint, its rejection, the notification type the asker then gets, the
  // pair for the request (asker first, then the other user), and the pair for the answer built
  // from the received notification. The last row swaps both pairs because an offer names the
  // receiver of the card as `from_id`.
  const declines: [
    string,
    string,
    string,
    (a: string, b: string) => Record<string, string>,
    (item: any) => Record<string, string>,
  ][] = [
    [
      'request_connection',
      'reject_connection',
      'CRej',
      (a, b) => ({ from_id: a, to_id: b }),
      (i) => ({ from_id: i.from_id, to_id: i.to_id }),
    ],
    [
      'request_business_card',
      'reject_business_card',
      'BCRej',
      (a, b) => ({ from_id: a, to_id: b }),
      (i) => ({ from_id: i.from_id, to_id: i.to_id }),
    ],
    [
      'request_to_share_business_card',
      'reject_to_share_business_card',
      'BSRej',
      (a, b) => ({ from_id: b, to_id: a }),
      (i) => ({ from_id: i.to_id, to_id: i.from_id }),
    ],
  ];
  for (const [request, reject, type, pairOf, answerPair] of declines) {
    it(`${reject} declines, tells the asker, and a new request may follow`, async () => {
      assert.equal((await call(request, mia, { ...pairOf(mia.id, jonas.id), user_address: '' })).body.status, true);
      const [item] = await notificationsOf(jonas);
      const declined = await call(reject, jonas, answerPair(item));
      assert.equal(declined.body.status, true, declined.body.message);
      assert.equal((await notificationsOf(mia))[0].type, type);
      assert.equal((await notificationsOf(jonas))[0].is_read, 1);
      // A refusal returns both sides to 'Not connected' and leaves no lasting 'rejected' state,
      // which is what allows the new request that follows.
      assert.deepEqual(await statuses(mia, jonas), ['Not connected', 'Not connected', 'Not connected']);
      assert.deepEqual(await statuses(jonas, mia), ['Not connected', 'Not connected', 'Not connected']);

      const again = await call(request, mia, { ...pairOf(mia.id, jonas.id), user_address: '' });
      assert.equal(again.body.status, true, again.body.message);
      // Exactly one unread item: the new request must prompt again, while the declined one stays
      // closed.
      assert.equal((await notificationsOf(jonas)).filter((n) => n.is_read === 0).length, 1);
      // Derives the matching endpoint from the name, for example `reject_to_share_business_card`
      // becomes `accept_to_share_business_card`. It relies on the two names differing in that word
      // alone.
      const accepting = reject.replace('reject', 'accept');
      // `item` comes from the first, already declined request. The answer carries the pair and no
      // request id, so the old item still serves to answer the new request.
      const late = await call(reject, jonas, answerPair(item));
      assert.equal(late.body.status, true, 'the fresh request can be answered with the same pair');
      assert.equal((await call(accepting, jonas, answerPair(item))).body.status, false, 'and only once');
    });
  }
});

describe('rules of requests', () => {
  it('a repeated request is one request with one notification', async () => {
    const mia = cardHolder('Mia');
    const jonas = cardHolder('Jonas');
    // Repeating an open request succeeds each time, so a second tap or a resend shows no error,
    // but it must not pile up notifications for the receiver.
    for (let i = 0; i < 3; i++) {
      const { body } = await call('request_connection', mia, { from_id: mia.id, to_id: jonas.id, user_address: '' });
      assert.equal(body.status, true, body.message);
    }
    assert.equal((await notificationsOf(jonas)).length, 1);
  });

  it('answering twice with the same acceptance is harmless, and a request once accepted cannot be repeated', async () => {
    const mia = cardHolder('Mia');
    const jonas = cardHolder('Jonas');
    await call('request_connection', mia, { from_id: mia.id, to_id: jonas.id, user_address: '' });
    // The second acceptance also answers with status true, but Mia must still be told once, which
    // the count below checks.
    for (let i = 0; i < 2; i++) {
      assert.equal((await call('accept_connection', jonas, { from_id: mia.id, to_id: jonas.id })).body.status, true);
    }
    assert.equal((await notificationsOf(mia)).length, 1, 'one acceptance notification');
    // Sent from the other side on purpose: a connection is mutual, so Jonas cannot open a second
    // one towards Mia after accepting hers.
    const again = await call('request_connection', jonas, { from_id: jonas.id, to_id: mia.id, user_address: '' });
    assert.equal(again.body.status, false);
    assert.match(again.body.message, /already connected/);
  });

  it('refuses what was never asked, cards that do not exist, and crossing requests', async () => {
    const mia = cardHolder('Mia');
    const jonas = cardHolder('Jonas');
    const noCard = person({ first_name: 'Lea', last_name: 'Novak' });
    // Columns: endpoint, caller, pair, expected message. In each row the caller stands on the
    // correct side, so the refusal comes from the rule under test and not from the check of who
    // may call. The message is matched too, since status false alone would not show which rule
    // applied.
    const refusals: [string, Person, Record<string, string>, RegExp][] = [
      ['accept_connection', jonas, { from_id: mia.id, to_id: jonas.id }, /no request/i],
      ['reject_business_card', jonas, { from_id: mia.id, to_id: jonas.id }, /no request/i],
      ['accept_to_share_business_card', jonas, { from_id: jonas.id, to_id: mia.id }, /no request/i],
      ['request_business_card', mia, { from_id: mia.id, to_id: noCard.id }, /no Digital Card/],
      ['request_to_share_business_card', noCard, { from_id: mia.id, to_id: noCard.id }, /your Digital Card/],
      ['request_connection', mia, { from_id: mia.id, to_id: mia.id }, /yourself/],
      ['request_connection', mia, { from_id: mia.id, to_id: 'nobody' }, /not found/],
    ];
    for (const [endpoint, as, pair, message] of refusals) {
      const { body } = await call(endpoint, as, { ...pair, user_address: '' });
      assert.equal(body.status, false, endpoint);
      assert.match(body.message, message, endpoint);
    }

    // A request for Mia's card, and Mia offering the same card: one relationship, answered once.
    assert.equal((await call('request_business_card', jonas, { from_id: jonas.id, to_id: mia.id })).body.status, true);
    // Both bodies carry the same pair, because `from_id` is the receiver of the card either way.
    // The server therefore has to remember who opened the relationship: Mia should answer Jonas's
    // request and not place an offer on top of it.
    const crossing = await call('request_to_share_business_card', mia, { from_id: jonas.id, to_id: mia.id });
    assert.equal(crossing.body.status, false);
    assert.match(crossing.body.message, /already asked you/);
    // Something is open for this pair, but Jonas opened it himself. If the server looked at the
    // pair alone, he could give himself Mia's card by accepting his own request.
    const accepted = await call('accept_to_share_business_card', jonas, { from_id: jonas.id, to_id: mia.id });
    assert.equal(accepted.body.status, false, 'an offer that was not made cannot be accepted');
    assert.equal((await call('accept_business_card', mia, { from_id: jonas.id, to_id: mia.id })).body.status, true);
    assert.equal(
      (await notificationsOf(mia)).filter((n) => n.type === 'BSReq').length,
      0,
      'the refused offer left no notification behind',
    );
  });
});

describe('blocking', () => {
  it('blocks both ways for requests, hides the blocker, drops open requests; unblocking restores', async () => {
    const mia = cardHolder('Mia');
    const jonas = cardHolder('Jonas');
    // Left open on purpose, so that the block has a pending request to drop.
    await call('request_connection', jonas, { from_id: jonas.id, to_id: mia.id, user_address: '' });

    const blocked = await call('block_user', mia, { block_by: mia.id, block_to: jonas.id });
    assert.equal(blocked.body.status, true, blocked.body.message);
    assert.equal(
      (await call('block_user', mia, { block_by: mia.id, block_to: jonas.id })).body.status,
      true,
      'blocking again is fine',
    );
    assert.equal((await notificationsOf(mia))[0].is_read, 1, 'the open request no longer prompts');
    // The request is gone and not merely hidden, so Mia cannot accept it after blocking its
    // sender.
    assert.equal((await call('accept_connection', mia, { from_id: jonas.id, to_id: mia.id })).body.status, false);

    const fromBlocked = await call('request_connection', jonas, { from_id: jonas.id, to_id: mia.id, user_address: '' });
    assert.equal(fromBlocked.body.status, false);
    // Compared word for word: the blocked user gets a neutral answer that does not reveal the
    // block. Mia, who set it, is told openly in the check below.
    assert.equal(fromBlocked.body.message, 'This user is not available.');
    const toBlocked = await call('request_connection', mia, { from_id: mia.id, to_id: jonas.id, user_address: '' });
    assert.equal(toBlocked.body.status, false);
    assert.match(toBlocked.body.message, /blocked/);

    const hidden = await call('fetch_single_user', jonas, { user_id: jonas.id, matched_user_id: mia.id });
    assert.equal(hidden.body.status, false, 'the blocked user cannot open the blocker');
    assert.equal((await detailOf(mia, jonas))._id, jonas.id, 'the blocker still can, from the blocked list');

    assert.equal((await call('unblock_user', mia, { block_by: mia.id, block_to: jonas.id })).body.status, true);
    // Unlike blocking, unblocking is not repeatable: the second call finds no block and answers
    // false.
    assert.equal((await call('unblock_user', mia, { block_by: mia.id, block_to: jonas.id })).body.status, false);
    assert.equal(
      (await call('request_connection', jonas, { from_id: jonas.id, to_id: mia.id, user_address: '' })).body.status,
      true,
    );
  });

  it('refuses blocking for someone else, oneself or nobody', async () => {
    const mia = cardHolder('Mia');
    const jonas = cardHolder('Jonas');
    // The HTTP code and the body status say different things. Acting for someone else is 403;
    // blocking oneself or an unknown id is a permitted call with a valid body, so it is answered
    // with 200 and status false.
    const cases: [Record<string, string>, number, boolean][] = [
      [{ block_by: jonas.id, block_to: mia.id }, 403, false],
      [{ block_by: mia.id, block_to: mia.id }, 200, false],
      [{ block_by: mia.id, block_to: 'nobody' }, 200, false],
    ];
    for (const [body, http, status] of cases) {
      const result = await call('block_user', mia, body);
      assert.equal(result.http, http, JSON.stringify(body));
      assert.equal(result.body.status, status);
    }
  });
  it('forgets blocks, alert switches and relationships of a deleted account', async () => {
    const mia = cardHolder('Mia');
    const gone = cardHolder('Gone');
    const db = t.server.ctx.db;
    await call('request_connection', gone, { from_id: gone.id, to_id: mia.id, user_address: '' });
    await call('block_user', mia, { block_by: mia.id, block_to: gone.id });
    await call('stop_user_notifications', mia, { from_id: mia.id, to_id: gone.id });
    // Deletes the row with plain SQL, so no account code runs and the clean-up has to come from
    // the database itself.
    db.prepare('DELETE FROM users WHERE id = ?').run(gone.id);
    // Table and column are put into the SQL text because placeholders can stand for values but not
    // for names. Pass fixed names here, as the calls below do.
    const left = (table: string, column: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = ?`).get(gone.id) as { n: number }).n;
    // The block and the alert switch were set by Mia, who still exists. Rows must also disappear
    // when the deleted user is the other party and not their owner.
    assert.deepEqual(
      [left('blocks', 'blocked_id'), left('notification_stops', 'other_user_id'), left('relationships', 'from_id')],
      [0, 0, 0],
    );
  });
});

describe('fetch_single_user', () => {
  it('hides contacts from strangers but keeps every key the screen reads', async () => {
    const mia = cardHolder('Mia');
    const jonas = cardHolder('Jonas');
    const d = await detailOf(mia, jonas);
    // The check is that the key exists, whatever its value. Hidden data must arrive blank and not
    // be left out, as the screen reads these keys for strangers too.
    for (const key of [
      '_id',
      'first_name',
      'last_name',
      'about',
      'city',
      'country',
      'vaccinated',
      'categories',
      'education',
    ]) {
      assert.ok(key in d, key);
    }
    assert.equal(d.email, '');
    assert.deepEqual([d.professionPhoneList, d.businessEmailList], [[], []]);
    assert.equal(d.card_details.nickName, '', 'the card is known to exist, its nickname is not shared');
    assert.deepEqual(d.card_details.sportsPlayedList, ['Climbing']);
    assert.equal(d.card_details.facebookProfileLink, '');
    // Just the contact fields of a profession are blanked; designation and company stay visible to
    // strangers. Comparing the whole object also catches an extra field that slips in.
    assert.deepEqual(d.profession[0], {
      designation: 'Engineer',
      company_name: 'Acme',
      businessPhoneList: [],
      businessEmail: '',
    });
    // The value is spelled this way on the wire, as is 'cheked' for a stopped user, so code that
    // compares it must use the same spelling.
    assert.equal(d.check_notification_status, 'uncheked');
    assert.equal('password_hash' in d, false);

    // The presence of `nickName` tells whether a card exists: a hidden card has the key with an
    // empty string, while a user without a card has an empty object.
    const noCard = person({ first_name: 'Lea' });
    assert.deepEqual((await detailOf(mia, noCard)).card_details, {}, 'no card: no nickName key');
  });

  it('follows the per-user alert switch', async () => {
    const mia = cardHolder('Mia');
    const jonas = cardHolder('Jonas');
    const pair = { from_id: mia.id, to_id: jonas.id };
    assert.equal((await call('stop_user_notifications', mia, pair)).body.status, true);
    assert.equal((await detailOf(mia, jonas)).check_notification_status, 'cheked');
    assert.equal((await detailOf(jonas, mia)).check_notification_status, 'uncheked', "the switch is one user's own");
    assert.equal((await call('start_user_notifications', mia, pair)).body.status, true);
    assert.equal((await detailOf(mia, jonas)).check_notification_status, 'uncheked');
    // The pair names Mia as the owner of the switch, so Jonas may not send it, although he is part
    // of the pair.
    assert.equal((await call('stop_user_notifications', jonas, pair)).http, 403);
  });

  it('places the other user where the two met, never at their live position', async () => {
    const mia = cardHolder('Mia');
    const jonas = cardHolder('Jonas');
    const db = t.server.ctx.db;
    // Gives Jonas a live position an ocean away from the meetings below, so a leak of it could not
    // be mistaken for a meeting place.
    placeAt(t.server.ctx, jonas.id, { lat: 40.712776, lon: -74.005974 });
    assert.equal('location' in (await detailOf(mia, jonas)), false, 'never met: no position at all');

    // The smaller id goes into `user_a`, whichever of the two random ids that is, so a pair is
    // stored in one order.
    const [a, b] = [mia.id, jonas.id].sort();
    db.prepare('INSERT INTO encounters (user_a, user_b, started_at, ended_at, lat, lon) VALUES (?, ?, ?, ?, ?, ?)').run(
      a,
      b,
      '2026-01-01T10:00:00.000Z',
      '2026-01-01T10:05:00.000Z',
      52.520008,
      13.404954,
    );
    // A later meeting without an end time, so the newest one has to be found by its start and must
    // count even while it is open.
    db.prepare('INSERT INTO encounters (user_a, user_b, started_at, lat, lon) VALUES (?, ?, ?, ?, ?)').run(
      a,
      b,
      '2026-02-01T10:00:00.000Z',
      52.51631,
      13.37769,
    );
    // the latest meeting, as the centre of its coarse cell: a few metres from where it was stored, never the live position
    const shown = (await detailOf(mia, jonas)).location;
    assert.equal(shown.type, 'Point');
    // Latitude comes first in `coordinates`, the reverse of the usual GeoJSON order. The 25 m
    // margin allows for the rounding to a cell, and the older meeting is nearly two kilometres
    // away, so showing that one would fail.
    assert.ok(metresBetween(shown.coordinates[0], shown.coordinates[1], 52.51631, 13.37769) < 25);
    assert.deepEqual((await detailOf(jonas, mia)).location, shown, 'both see the same place');
  });

  it('refuses a caller acting for someone else and unknown users', async () => {
    const mia = cardHolder('Mia');
    const jonas = cardHolder('Jonas');
    assert.equal((await call('fetch_single_user', mia, { user_id: jonas.id, matched_user_id: mia.id })).http, 403);
    const unknown = await call('fetch_single_user', mia, { user_id: mia.id, matched_user_id: 'nobody' });
    assert.equal(unknown.body.status, false);
  });
});
