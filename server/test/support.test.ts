/*
 * Tests support and report conversations from both ends: users writing over sockets, and the
 * administrator answering from the web console. Users are created over HTTP and hold an open
 * socket, on which each request event is answered by an event of the same name with "_response"
 * added. The server passes accepted messages on to the writer's other connections and to the
 * console, so several tests listen on a second socket while the first one acts. All of them share
 * one server and one socket pool, except the production check, which starts its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Socket } from 'socket.io-client';
import { Value } from 'typebox/value';

import { endpoints } from '../../shared/contract';
import { isLoopback } from '../src/dev/access';
import type { ConversationRecord, MessageRecord } from '../src/support/conversations';
import { startTestServer, type TestServer } from './harness';
import { ask, connected, nextEvent, recordEvents, socketPool } from './sockets';

/**
 * The payload of a response event has an outer data holding status and message, and an inner one
 * holding the result. That is why results are read as reply.data.data.
 */
interface Reply<T = unknown> {
  data: { status: boolean; data: T; message: string };
}
type Message = MessageRecord;
type Conversation = ConversationRecord;

const DATE = '09 January 2026 02:05PM';

let t: TestServer;
let adminId: string;
/**
 * Takes a function instead of the address because the pool is built before the server has started;
 * t is only read when a socket opens.
 */
const pool = socketPool(() => t.url);

interface Person {
  id: string;
  token: string;
  socket: Socket;
}

/**
 * Creates the user over HTTP, then opens a socket with the session token and waits until it is
 * connected, so a test can emit straight away.
 */
async function person(first_name: string, last_name = '', profile: Record<string, unknown> = {}): Promise<Person> {
  const { body } = await t.post('dev/users', { first_name, last_name, profile });
  assert.equal(body.status, true, body.message);
  const socket = await connected(pool.open('/', { token: body.session_token }));
  return { id: body.data[0]._id, token: body.session_token, socket };
}

/**
 * Builds a message the server accepts. The extra fields are spread last, which lets a refusal case
 * replace just one of them, such as the date or the receiver.
 */
const note = (from: string, message: string, extra: Partial<Message> = {}) => ({
  from_id: from,
  to_id: adminId,
  message,
  key: 'user_to_admin',
  date: DATE,
  ...extra,
});

/**
 * Opening a thread and sending its first message are one event: the message travels inside the
 * request.
 */
const startSupport = (who: Person, text: string) =>
  ask<Reply<Conversation>>(who.socket, 'start_conversation', {
    from_id: who.id,
    to_id: adminId,
    type: 'support',
    message: note(who.id, text),
  });

/**
 * Like startSupport, but the thread is also tied to the person being reported.
 */
const startReport = (who: Person, reported: string, text: string) =>
  ask<Reply<Conversation>>(who.socket, 'start_conversation', {
    from_id: who.id,
    to_id: adminId,
    type: 'report',
    report_user_id: reported,
    message: note(who.id, text),
  });

before(async () => {
  t = await startTestServer();
  adminId = t.server.ctx.config.supportAdminId;
});
after(async () => {
  // Clients are disconnected before the server closes, so no open socket is left to keep it
  // waiting.
  pool.closeAll();
  await t.close();
});

describe('support conversations', () => {
  it('starts a thread, adds to it, reaches every connection of the writer, and keeps it', async () => {
    const ada = await person('Ada', 'Lind');
    // A second connection with the same token, standing for another device of the same user.
    const adaPhone = await connected(pool.open('/', { token: ada.token }));

    // A user who has not written yet gets status false, not an empty list.
    const none = await ask<Reply>(ada.socket, 'get_message_list_app', { user_id: ada.id });
    assert.equal(none.data.status, false);

    // The listener has to be in place before the message is sent. Created afterwards, it could
    // miss the event and wait until it times out.
    const onPhone = nextEvent<Reply<Conversation>>(adaPhone, 'start_conversation_response');
    const started = await startSupport(ada, 'My card does not save ');
    assert.equal(started.data.status, true, started.data.message);
    const conversation = started.data.data;
    assert.equal(conversation.from_id, ada.id);
    assert.equal(conversation.to_id, adminId);
    assert.equal(conversation.type, 'support');
    // stored as written, outer blanks and all
    assert.deepEqual(conversation.message, [
      { ...note(ada.id, 'My card does not save '), conversation_id: conversation._id },
    ]);
    // The other device receives the same full conversation as the one that started it.
    assert.deepEqual((await onPhone).data.data, conversation);

    const added = await ask<Reply<Message>>(ada.socket, 'add_conversation', {
      conversation_id: conversation._id,
      message: note(ada.id, 'It says network error'),
    });
    assert.equal(added.data.status, true, added.data.message);
    assert.equal(added.data.data.message, 'It says network error');
    assert.equal(added.data.data.conversation_id, conversation._id);

    // Asked from the second connection: the history belongs to the user, not to the socket that
    // wrote it.
    const history = await ask<Reply<Conversation[]>>(adaPhone, 'get_message_list_app', { user_id: ada.id });
    assert.equal(history.data.status, true);
    assert.equal(history.data.data[0]._id, conversation._id);
    assert.deepEqual(
      history.data.data[0].message.map((m) => m.message),
      ['My card does not save ', 'It says network error'],
    );
  });

  it('keeps one thread when two first messages race', async () => {
    const bo = await person('Bo');
    const [first, second] = [await startSupport(bo, 'one'), await startSupport(bo, 'two')];
    // Starting again does not open a second support thread; the reply carries the id of the
    // existing one.
    assert.equal(first.data.data._id, second.data.data._id);
    // each reply carries only its own message, as a first message is shown
    assert.deepEqual(
      second.data.data.message.map((m) => m.message),
      ['two'],
    );
    // Only the history shows both messages, oldest first.
    const history = await ask<Reply<Conversation[]>>(bo.socket, 'get_message_list_app', { user_id: bo.id });
    assert.deepEqual(
      history.data.data[0].message.map((m) => m.message),
      ['one', 'two'],
    );
  });

  it('keeps a report thread per reported user, apart from the support thread', async () => {
    const cy = await person('Cy', 'Moss');
    // Dee has an image but an empty city, and Eli has a city but no image, so the list below shows
    // how both gaps come back.
    const dee = await person('Dee', 'Park', { city: '', country: 'Norway', image: 'uploads/dee.jpg' });
    const eli = await person('Eli', 'Roth', { city: 'Oslo', country: 'Norway' });
    // A support thread next to the reports. It must not turn up in the list of reported users.
    await startSupport(cy, 'hello');
    const aboutDee = await startReport(
      cy,
      dee.id,
      'Cy Moss has reported Dee Park because of following reason:\n\nspam',
    );
    assert.equal(aboutDee.data.data.type, 'report');
    assert.equal(aboutDee.data.data.report_user_id, dee.id);
    await startReport(cy, eli.id, 'rude');

    const deeThread = await ask<Reply<Conversation[]>>(cy.socket, 'get_reported_message', {
      user_id: cy.id,
      report_user_id: dee.id,
    });
    assert.equal(deeThread.data.data[0]._id, aboutDee.data.data._id);
    // One message only: neither the greeting to support nor the report about Eli ended up in this
    // thread.
    assert.equal(deeThread.data.data[0].message.length, 1);

    const { body } = await t.post('fetch_all_reports_message', { user_id: cy.id }, { token: cy.token });
    assert.equal(body.status, true);
    // The latest report comes first, so Eli is ahead of Dee. Fields without a value come as empty
    // text instead of being left out.
    assert.deepEqual(body.data, [
      { _id: eli.id, first_name: 'Eli', last_name: 'Roth', image: '', city: 'Oslo', country: 'Norway' },
      { _id: dee.id, first_name: 'Dee', last_name: 'Park', image: 'uploads/dee.jpg', city: '', country: 'Norway' },
    ]);
    // Checks the records against the schema in the shared contract, so a change of shape on the
    // server side fails here.
    assert.ok(Value.Check(endpoints.fetch_all_reports_message.reply, body.data), 'the records the app reads');
    // Dee was reported but has reported nobody. The list follows the reporter, so hers is empty.
    const nobody = await t.post('fetch_all_reports_message', { user_id: dee.id }, { token: dee.token });
    assert.deepEqual(nobody.body.data, []);
    // Dee's token with Cy's id: the answer is a refusal with 403, not Dee's own list.
    const someoneElses = await t.post('fetch_all_reports_message', { user_id: cy.id }, { token: dee.token });
    assert.equal(someoneElses.body.status, false);
    assert.equal(someoneElses.http, 403);
  });
});

describe('refused conversation events', () => {
  it('answers each refusal with status false, sends nothing on, and keeps the connection', async () => {
    const mallory = await person('Mallory');
    const victim = await person('Vic');
    const vicStarted = await startSupport(victim, 'private matter');
    const vicConversation = vicStarted.data.data._id;
    const own = (await startSupport(mallory, 'first')).data.data._id;
    // Recording starts only after both threads exist, so their opening events are not in the lists
    // and whatever appears later was caused by the cases below.
    const vicHears = recordEvents(victim.socket);
    const malloryOther = await connected(pool.open('/', { token: mallory.token }));
    const malloryOtherHears = recordEvents(malloryOther);

    // Each row is a description for failures, the event and its payload. Most payloads are valid
    // except for one thing, so the refusal can be traced to it. The repeated letters make ids of
    // 24 characters that have the right form but belong to nobody. The last three rows drop the
    // expected shape altogether.
    const cases: [string, string, unknown][] = [
      ['another user’s history', 'get_message_list_app', { user_id: victim.id }],
      ['another user’s report history', 'get_reported_message', { user_id: victim.id, report_user_id: mallory.id }],
      ['a report history without the reported user', 'get_reported_message', { user_id: mallory.id }],
      [
        'writing into another user’s thread',
        'add_conversation',
        { conversation_id: vicConversation, message: note(mallory.id, 'hi') },
      ],
      ['an unknown thread', 'add_conversation', { conversation_id: 'f'.repeat(24), message: note(mallory.id, 'hi') }],
      ['a forged sender', 'add_conversation', { conversation_id: own, message: note(victim.id, 'as Vic') }],
      [
        'a forged starter',
        'start_conversation',
        { from_id: victim.id, to_id: adminId, type: 'support', message: note(victim.id, 'as Vic') },
      ],
      [
        'a receiver who is not support',
        'start_conversation',
        {
          from_id: mallory.id,
          to_id: victim.id,
          type: 'support',
          message: note(mallory.id, 'hi', { to_id: victim.id }),
        },
      ],
      ['a blank message', 'add_conversation', { conversation_id: own, message: note(mallory.id, ' \n\t ') }],
      [
        'an over-long message',
        'add_conversation',
        { conversation_id: own, message: note(mallory.id, 'x'.repeat(2001)) },
      ],
      ['a huge message', 'add_conversation', { conversation_id: own, message: note(mallory.id, 'x'.repeat(500_000)) }],
      [
        'a date that is not a date',
        'add_conversation',
        { conversation_id: own, message: note(mallory.id, 'hi', { date: 'yesterday' }) },
      ],
      [
        'a report of oneself',
        'start_conversation',
        {
          from_id: mallory.id,
          to_id: adminId,
          type: 'report',
          report_user_id: mallory.id,
          message: note(mallory.id, 'me'),
        },
      ],
      [
        'a report of an unknown user',
        'start_conversation',
        {
          from_id: mallory.id,
          to_id: adminId,
          type: 'report',
          report_user_id: 'a'.repeat(24),
          message: note(mallory.id, 'ghost'),
        },
      ],
      [
        'an unknown kind of thread',
        'start_conversation',
        { from_id: mallory.id, to_id: adminId, type: 'sales', message: note(mallory.id, 'hi') },
      ],
      ['no payload', 'add_conversation', null],
      ['a text payload', 'get_message_list_app', 'user_id'],
      ['a message that is not a record', 'add_conversation', { conversation_id: own, message: 'hi' }],
    ];
    // One at a time, because a response carries only the event name and nothing that ties it to a
    // particular request. Sent together, the answers could not be told apart.
    for (const [what, event, payload] of cases) {
      const answer = await ask<Reply>(mallory.socket, event, payload);
      assert.equal(answer.data.status, false, what);
      assert.ok(answer.data.message, what);
    }
    // Too deep for the client to encode, so written as a raw Socket.IO event packet inside an Engine.IO message.
    const depth = 100_000;
    // The message is 100,000 arrays nested around one letter, written as text so that nothing on
    // this side has to walk it recursively.
    const deep = `{"conversation_id":"${own}","message":${'['.repeat(depth)}"x"${']'.repeat(depth)}}`;
    // Listens by hand since ask cannot be used: it would send the payload through the client's
    // encoder.
    const deepAnswer = nextEvent<Reply>(mallory.socket, 'add_conversation_response');
    // The leading 2 is Socket.IO's packet type for an event. The cast reaches the engine's send,
    // which puts the packet on the wire as it is.
    (mallory.socket.io.engine as unknown as { send(packet: string): void }).send(`2["add_conversation",${deep}]`);
    assert.equal((await deepAnswer).data.status, false, 'a deeply nested payload');

    // Still connected, and a good message gets through; it is the only thing the other connection heard.
    const good = await ask<Reply<Message>>(mallory.socket, 'add_conversation', {
      conversation_id: own,
      message: note(mallory.id, 'still here'),
    });
    assert.equal(good.data.status, true);
    await nextEvent(malloryOther, 'add_conversation_response');
    // A refused message that had been passed on would have left its name here before this one.
    assert.deepEqual(malloryOtherHears, ['add_conversation_response']);
    // The cases that named Vic or used Vic's thread reached nobody on that side, not even as an
    // error.
    assert.deepEqual(vicHears, []);

    // The history must agree with the silence above: nothing was stored in Vic's thread without an
    // event either.
    const vicThread = await ask<Reply<Conversation[]>>(victim.socket, 'get_message_list_app', { user_id: victim.id });
    assert.deepEqual(
      vicThread.data.data[0].message.map((m) => m.message),
      ['private matter'],
    );
    // Counted in the table itself: 'first' and 'still here' make 2, so no refused message was
    // stored and left out of the replies.
    const stored = t.server.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM conversation_messages WHERE conversation_id = ?')
      .get(own) as { n: number };
    assert.equal(stored.n, 2);
  });

  it('refuses a connection nobody has signed in on', async () => {
    // The connection itself is accepted without a token; it is the request that gets refused.
    const anonymous = await connected(pool.open('/', {}));
    const answer = await ask<Reply>(anonymous, 'get_message_list_app', { user_id: 'a'.repeat(24) });
    assert.equal(answer.data.status, false);
  });

  it('limits how fast one user can write', async () => {
    const fay = await person('Fay');
    const ctx = t.server.ctx;
    // The server is shared with the other tests, so its clock is kept here and put back in the
    // finally block even when an assertion fails.
    const realNow = ctx.now;
    let clock = Date.parse('2026-01-09T14:05:00Z');
    // Time stands still while the messages are sent, so the result does not depend on how fast the
    // machine is.
    ctx.now = () => new Date(clock);
    try {
      const conversation = (await startSupport(fay, 'first')).data.data._id;
      const send = () =>
        ask<Reply>(fay.socket, 'add_conversation', { conversation_id: conversation, message: note(fay.id, 'again') });
      // The message that opened the thread counts as well: one plus the 19 sent here makes 20
      // accepted, and the 21st is refused.
      for (let i = 1; i < 20; i++) assert.equal((await send()).data.status, true, `message ${i + 1}`);
      const refused = await send();
      assert.equal(refused.data.status, false);
      assert.match(refused.data.message, /too fast/);
      // Just over a minute later the same user can write again.
      clock += 61_000;
      assert.equal((await send()).data.status, true);
    } finally {
      ctx.now = realNow;
    }
  });
});

describe('support console', () => {
  // Returns the cookie as a bare name=value pair, ready for a Cookie header, by cutting the
  // attributes off at the first semicolon. It is empty text when the server set none.
  async function signInToConsole(email: string, password: string) {
    const response = await fetch(`${t.url}/dev/support/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    const body = (await response.json()) as { status: boolean };
    const cookie = response.headers.get('set-cookie')?.split(';')[0] ?? '';
    return { status: body.status, cookie };
  }

  // Answers a thread the way the console page does, and returns the HTTP status beside the body
  // because a missing session is told by 401.
  const answer = (cookie: string, conversation_id: string, message: string) =>
    fetch(`${t.url}/dev/support/answer`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Cookie: cookie },
      body: JSON.stringify({ conversation_id, message }),
    }).then(async (r) => ({ http: r.status, body: (await r.json()) as { status: boolean; message: string } }));

  it('lets only the administrator in', async () => {
    const { supportEmail, supportPassword } = t.server.ctx.config;
    // Gus has the administrator's password under another address, so a correct password alone must
    // not open the console.
    await t.post('dev/users', { first_name: 'Gus', email: 'gus@zorbel.test', password: supportPassword });
    assert.equal((await signInToConsole(supportEmail, 'wrong')).status, false);
    // a user with a valid sign-in of their own is still not the administrator
    const user = await signInToConsole('gus@zorbel.test', supportPassword);
    assert.equal(user.status, false);
    assert.equal(user.cookie, '');

    // Without a session the address still answers, but with the sign-in form and none of the
    // threads.
    const page = await fetch(`${t.url}/dev/support`).then((r) => r.text());
    assert.match(page, /Sign in with the support administrator/);
    assert.doesNotMatch(page, /Support:/);
    assert.equal((await answer('', 'x', 'hi')).http, 401);
    // The cookie has a made-up value, so a session the server never issued is treated like none at
    // all.
    const forged = await answer('zorbel_support_console=made-up', 'x', 'hi');
    assert.equal(forged.http, 401);

    const console = pool.open('/support-console', {});
    // connected rejects on connect_error, so this passes only if the server turns the connection
    // away. Accepting it and refusing events later would not do.
    await assert.rejects(connected(console));
  });

  it('shows threads with unread marks, and an answer reaches the user at once', async () => {
    const hal = await person('Hal', 'Berg');
    const ivy = await person('Ivy', 'Stone');
    // The tags in the text are there for the escaping check on the list page.
    const conversation = (await startReport(hal, ivy.id, 'Ivy <b>shouts</b>')).data.data._id;
    const { supportEmail, supportPassword } = t.server.ctx.config;
    const { status, cookie } = await signInToConsole(supportEmail, supportPassword);
    assert.equal(status, true);

    // The console is recognised by its cookie, not by a token, so the cookie goes along as a
    // header of the socket handshake.
    const consoleSocket = await connected(pool.open('/support-console', {}, { Cookie: cookie }));
    // Fetched before the thread is opened, while the report still counts as unread.
    const list = await fetch(`${t.url}/dev/support`, { headers: { Cookie: cookie } }).then((r) => r.text());
    assert.match(list, /Report: Hal Berg reported Ivy Stone <span class="badge">1 unread<\/span>/);
    // what users write is shown as text, never as markup
    assert.match(list, /Ivy &lt;b&gt;shouts&lt;\/b&gt;/);

    // Opening the thread is what marks it as read. The list has to be fetched once before this and
    // once after it.
    const threadPage = await fetch(`${t.url}/dev/support?c=${conversation}`, { headers: { Cookie: cookie } }).then(
      (r) => r.text(),
    );
    assert.match(threadPage, /Reporter: <strong>Hal Berg<\/strong> · Reported user: <strong>Ivy Stone<\/strong>/);
    const afterRead = await fetch(`${t.url}/dev/support`, { headers: { Cookie: cookie } }).then((r) => r.text());
    // The name is followed directly by the last message, with no badge between them, and the entry
    // has lost its unread class.
    assert.match(afterRead, /class="">Report: Hal Berg reported Ivy Stone<span class="last">/);

    // Both listeners are set up before the answer is sent, since one answer triggers both events.
    const halHears = nextEvent<Reply<Message>>(hal.socket, 'add_conversation_response');
    const consoleHears = nextEvent<{ conversation_id: string }>(consoleSocket, 'conversation_updated');
    const sent = await answer(cookie, conversation, 'Thanks, we are looking into it.');
    assert.equal(sent.body.status, true, sent.body.message);
    const delivered = (await halHears).data;
    assert.equal(delivered.status, true);
    // An answer runs the other way from a user's message: from the administrator to the person who
    // opened the thread.
    assert.equal(delivered.data.from_id, adminId);
    assert.equal(delivered.data.to_id, hal.id);
    assert.equal(delivered.data.message, 'Thanks, we are looking into it.');
    // The server dates answers itself, in the form users send, such as 09 January 2026 02:05PM.
    assert.match(delivered.data.date, /^\d{2} [A-Z][a-z]+ \d{4} \d{2}:\d{2}(AM|PM)$/);
    assert.equal((await consoleHears).conversation_id, conversation);

    // Text of nothing but blanks is refused here too, as it is for users.
    const blank = await answer(cookie, conversation, '   ');
    assert.equal(blank.body.status, false);

    // the writer's next message marks the thread unread again and the console hears of it
    const again = nextEvent<{ conversation_id: string }>(consoleSocket, 'conversation_updated');
    await ask(hal.socket, 'add_conversation', { conversation_id: conversation, message: note(hal.id, 'ok') });
    assert.equal((await again).conversation_id, conversation);
  });

  it('is absent in production', async () => {
    // The mode is fixed when a server starts, so this needs one of its own, closed again in the
    // finally block.
    const production = await startTestServer({ mode: 'production' });
    try {
      const response = await fetch(`${production.url}/dev/support`);
      // 404, not 401: in this mode the route does not exist, so there is nothing to sign in to.
      assert.equal(response.status, 404);
    } finally {
      await production.close();
    }
  });

  it('tells loopback addresses from others', () => {
    const cases: [string | undefined, boolean][] = [
      ['127.0.0.1', true],
      ['127.8.0.1', true],
      ['::1', true],
      ['::ffff:127.0.0.1', true],
      ['10.0.0.5', false],
      ['::ffff:192.168.1.2', false],
      ['fe80::1', false],
      [undefined, false],
    ];
    for (const [address, expected] of cases) assert.equal(isLoopback(address), expected, String(address));
  });
});
