/*
 * Holds a running server to the schemas of the shared contract. The first tests send bad bodies to
 * the endpoints; the nested suite then plays real flows over HTTP, multipart forms and sockets and
 * checks what comes back. Successful replies pass through `assertReplyFits`, which notes the
 * endpoint in `checked`, and the last test compares that set with the contract. The nested tests
 * therefore build on each other: they must run in order and together, and an endpoint added to the
 * contract fails the last test until some flow calls it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { io as connect, type Socket } from 'socket.io-client';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';

import {
  type EndpointName,
  endpoints,
  type FormName,
  forms,
  type ServerEventName,
  serverEvents,
} from '../../shared/contract';
import { AuthenticateAckSchema } from '../../shared/contract/events';
import { NoDataSchema } from '../../shared/contract/fields';
import { createUser } from '../src/account/users';
import { EMPTY_CARD } from '../src/dev/seed';
import { criteriaRecords, northOf, pointAt } from '../src/dev/testingFixtures';
import { startTestServer, type TestServer } from './harness';

/**
 * Latitude first, ready to be spread into `northOf` before the distance. The tests put their
 * people at different distances north of this point, which keeps the groups out of each other's
 * range.
 */
const CENTER: [number, number] = [52.52, 13.405];
/**
 * Given to each person made here, so that people who stand close together also have a criterion in
 * common.
 */
const SHARED = criteriaRecords([['Hobbies', 'Music', 'Jazz']]);

/** Where a value breaks the schema, for the failure message. */
function problems(schema: TSchema, value: unknown): string {
  // The path points into the value, for example `/0/_id` for the id of the first record, and is
  // empty when the value as a whole is wrong.
  return [...Value.Errors(schema, value)].map((e) => `${e.instancePath} ${e.message}`).join('; ');
}

/**
 * The value is checked as received: nothing is converted and no default is filled in first, so a
 * number sent as text fails here as it would in the app.
 */
function assertFits(schema: TSchema, value: unknown, what: string) {
  assert.ok(Value.Check(schema, value), `${what}: ${problems(schema, value)}`);
}

describe('the contract between app and server', () => {
  let t: TestServer;
  let token: string;

  before(async () => {
    t = await startTestServer();
    // Ada serves the tests that expect refusals. With a valid token, a 400 can be put down to the
    // body and not to a missing session.
    token = t.tokenFor(createUser(t.server.ctx.db, { first_name: 'Ada', email: 'ada@example.com' })._id);
  });
  after(() => t.close());

  it('serves every endpoint, and each refuses a body without its required fields', async () => {
    for (const name of Object.keys(endpoints) as EndpointName[]) {
      // The required fields are read from the schema itself, so this loop follows the contract
      // without a list of its own. A body schema without `required` counts as needing nothing.
      const required = (endpoints[name].body as { required?: string[] }).required ?? [];
      const { http, body } = await t.post(name, {}, { token });
      // Catches a name that stands in the contract but has no route behind it, whatever code the
      // server answers with.
      assert.notEqual(body.message, `Unknown endpoint /${name}`, name);
      if (required.length > 0) {
        assert.equal(http, 400, `${name} took an empty body`);
        assert.equal(body.status, false, name);
        assert.match(body.message, /^Invalid request: /, name);
      } else {
        // Just 400 is ruled out here. An endpoint may still refuse an empty body for another
        // reason, for example because of who is calling.
        assert.notEqual(http, 400, `${name} needs nothing, yet refused an empty body: ${body.message}`);
      }
    }
  });

  it('refuses a field of the wrong type rather than converting it', async () => {
    const { http, body } = await t.post('update_socket_id', { user_id: 42, socket_id: 'abc' }, { token });
    assert.equal(http, 400);
    assert.match(body.message, /user_id/);
  });

  describe('replies and events have the shapes the app reads', () => {
    const sockets: Socket[] = [];
    // Runs before the outer hook that closes the server, so the clients leave first and do not
    // stay behind trying to reconnect.
    after(() => sockets.forEach((s) => s.close()));
    /** The endpoints whose real replies were checked against their schemas. */
    const checked = new Set<string>();

    /** Checks one real reply with `status` true against the endpoint's schemas; a list that carries records carries some. */
    function assertReplyFits(
      name: string,
      contract: { reply: TSchema; extra?: TSchema },
      body: { status: boolean; message: string; data: unknown },
    ) {
      // Checked before the schemas, so that a refused call fails with the server's own message and
      // not with a list of schema mismatches.
      assert.equal(body.status, true, `${name}: ${body.message}`);
      if (contract.extra) assertFits(contract.extra, body, `${name} beside its data`);
      // An empty list fits the schema of a list whatever its records should look like, so it would
      // prove nothing. Endpoints that carry no data are exempt, recognised by being that very
      // schema object; a copy of it would not be.
      if (Array.isArray(body.data) && contract.reply !== NoDataSchema) {
        assert.ok(body.data.length > 0, `${name} answered no records`);
      }
      assertFits(contract.reply, body.data, name);
      // Reached after the checks above have passed, so a name in the set stands for a reply that
      // really fitted.
      checked.add(name);
    }

    // For calls that must succeed; refusals belong to the tests above. It returns the body because
    // later steps need ids and session tokens from it.
    async function call(name: EndpointName, request: Record<string, unknown>, userToken?: string) {
      const { body } = await t.post(name, request, { token: userToken });
      assertReplyFits(name, endpoints[name], body);
      return body;
    }

    async function postForm(name: FormName, fields: Record<string, string>, userToken?: string) {
      const form = new FormData();
      for (const [key, value] of Object.entries(fields)) form.append(key, value);
      // No Content-Type is set, because `fetch` has to write it together with the boundary that
      // separates the form parts. Setting it by hand would leave the server unable to split the
      // body.
      const response = await fetch(`${t.url}/${name}`, {
        method: 'POST',
        body: form,
        headers: { Accept: 'application/json', ...(userToken ? { Authorization: `Bearer ${userToken}` } : {}) },
      });
      const body = await response.json();
      assertReplyFits(name, forms[name], body);
      return body;
    }

    // Goes through the `dev/users` endpoint and not through the database, so this reply is checked
    // as well. The email is made from the first name alone, so each name can be used once in this
    // file; that is why Mia returns later as Mira and Jonas as Jon.
    async function person(first_name: string, metersNorth: number) {
      const position = northOf(...CENTER, metersNorth);
      const body = await call('dev/users', {
        first_name,
        last_name: 'Test',
        email: `${first_name.toLowerCase()}@example.com`,
        password: 'secret words',
        categories: SHARED,
        position: { latitude: position[0], longitude: position[1] },
      });
      return { id: body.data[0]._id as string, token: body.session_token as string, at: position };
    }

    /** The six-digit code of the newest mail to `email`: codes are mailed just after the answer. */
    async function mailedCode(email: string): Promise<string> {
      // Looks up to 200 times with 10 ms between, so it gives up after a little over two seconds.
      // A mail that has not arrived yet is read as empty text, which holds no code and leads to
      // another try.
      for (let tries = 0; tries < 200; tries++) {
        const response = await fetch(`${t.url}/dev/outbox.json`);
        const mails = ((await response.json()) as { data: { to: string; text: string }[] }).data;
        const code = /\b(\d{6})\b/.exec(mails.filter((mail) => mail.to === email).at(-1)?.text ?? '')?.[1];
        if (code) return code;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      throw new Error(`no code mailed to ${email}`);
    }

    async function connected(userToken: string): Promise<Socket> {
      // `forceNew` gives each caller a connection of its own. Otherwise the client library may
      // share one between sockets to the same address, and with it the identity of whoever
      // connected first.
      const socket = connect(t.url, { auth: { token: userToken }, transports: ['websocket'], forceNew: true });
      sockets.push(socket);
      await new Promise<void>((resolve, reject) => {
        socket.once('connect', () => resolve());
        // A refused connection fails the test at once with its reason and does not leave it
        // waiting.
        socket.once('connect_error', reject);
      });
      return socket;
    }

    // Hears events that arrive after this call, so it must be called before the action that causes
    // the event and awaited afterwards. The time limit turns an event that never comes into an
    // error that names it.
    function next(socket: Socket, event: ServerEventName): Promise<unknown> {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no ${event}`)), 5000);
        socket.once(event, (payload: unknown) => {
          clearTimeout(timer);
          resolve(payload);
        });
      });
    }

    it('the lists, the place name, the push token and the user record', async () => {
      const mia = await person('Mia', 0);
      const jonas = await person('Jonas', 2);
      const location = pointAt(...mia.at);
      const calls: [EndpointName, Record<string, unknown>, string?][] = [
        ['getuser', { user_id: mia.id, location }],
        ['search_user_app_new', { user_id: mia.id, location, search: 'jon' }],
        ['reverse_geocode', { latitude: mia.at[0], longitude: mia.at[1] }],
        ['push_register', {}],
        ['fetch_user_app', { user_id: mia.id }],
        ['login', { login_type: 'normal', email: 'mia@example.com', password: 'secret words' }],
        ['fetch_single_user', { user_id: mia.id, matched_user_id: jonas.id }],
        ['request_connection', { from_id: mia.id, to_id: jonas.id }],
        ['fetch_all_notification', { to_id: jonas.id }, jonas.token],
        ['block_user', { block_by: mia.id, block_to: jonas.id }],
        ['block_user_list', { user_id: mia.id }],
        ['block_user_count', { user_id: mia.id }],
        ['update_latest_visit_time', { user_id: jonas.id, last_update_date: new Date().toISOString() }, jonas.token],
        ['report_data', { user_id: mia.id }],
        ['single_report', { user_id: mia.id, start_date: '2020-01-01', end_date: '2030-12-31' }],
      ];
      // One after another, because later rows need what earlier ones did: the request gives Jonas
      // a notification to list, and the block gives Mia a blocked user to list. Rows without a
      // token of their own are sent as Mia.
      for (const [name, request, token = mia.token] of calls) await call(name, request, token);
    });

    it('relationships, cards, lists, blocks and alert switches', async () => {
      // Far from everyone else in this file, so that no encounter of theirs reaches the others.
      const [mia, jonas, zoe] = [
        await person('Mira', 30_000),
        await person('Jon', 30_002),
        await person('Zoe', 30_004),
      ];
      // Cards come first, since asking for a card or offering one is refused when its owner has
      // none.
      for (const who of [mia, jonas, zoe]) {
        await call(
          'update_biz_card',
          {
            user_id: who.id,
            profession: [
              {
                company_name: 'Spree Labs',
                designation: 'Engineer',
                location: 'Berlin',
                businessPhoneList: ['+49 30 555'],
                businessEmail: 'work@spree.example',
                from_date: '01 Mar 2021',
                to_date: 'Till Now',
              },
            ],
            education: [],
            card_details: { ...EMPTY_CARD, personalPhoneList: ['+49 151 111'] },
            card_type: 'digital',
          },
          who.token,
        );
      }
      // Asking and answering: connections and cards; the receiver of a card is always from_id.
      const answered: [
        EndpointName,
        EndpointName,
        EndpointName,
        (asker: string, other: string) => Record<string, string>,
      ][] = [
        ['request_connection', 'accept_connection', 'reject_connection', (a, b) => ({ from_id: a, to_id: b })],
        ['request_business_card', 'accept_business_card', 'reject_business_card', (a, b) => ({ from_id: a, to_id: b })],
        [
          'request_to_share_business_card',
          'accept_to_share_business_card',
          'reject_to_share_business_card',
          (a, b) => ({ from_id: b, to_id: a }),
        ],
      ];
      // Jonas accepts and Zoe rejects, so each row covers all three of its endpoints. Two partners
      // are needed because a relationship that has been accepted cannot be asked for again.
      for (const [ask, accept, reject, pair] of answered) {
        await call(ask, { ...pair(mia.id, jonas.id), user_address: '' }, mia.token);
        await call(accept, pair(mia.id, jonas.id), jonas.token);
        await call(ask, { ...pair(mia.id, zoe.id), user_address: '' }, mia.token);
        await call(reject, pair(mia.id, zoe.id), zoe.token);
      }
      // Both lists have an entry by now, as Jonas accepted the connection and handed over his card
      // in the loop. Placed before it, these calls would fail for having no records.
      await call('fetch_all_connection', { to_id: mia.id }, mia.token);
      await call('fetch_all_business_card', { to_id: mia.id }, mia.token);
      await call('stop_user_notifications', { from_id: mia.id, to_id: jonas.id }, mia.token);
      await call('start_user_notifications', { from_id: mia.id, to_id: jonas.id }, mia.token);
      const notifications = await call('fetch_all_notification', { to_id: jonas.id }, jonas.token);
      // Needs a real notification id. Jonas has some because Mia sent him all three kinds of
      // request.
      await call('read_notification', { notification_id: notifications.data[0]._id }, jonas.token);
      // Zoe is blocked and not Jonas, and after the lists were read, so the accepted relationships
      // are not disturbed.
      await call('block_user', { block_by: mia.id, block_to: zoe.id }, mia.token);
      await call('unblock_user', { block_by: mia.id, block_to: zoe.id }, mia.token);
      await call('update_user_gender', { user_id: mia.id, gender: 'Female' }, mia.token);
      await call('dev/position', { user_id: mia.id, latitude: mia.at[0], longitude: mia.at[1] });
    });

    it('settings, the catalogue and the account', async () => {
      const kim = await person('Kim', 40_000);
      const settings: [EndpointName, Record<string, unknown>][] = [
        ['update_range', { user_id: kim.id, range_in_meter: '4.57199999305056' }],
        ['silent_while_driving', { user_id: kim.id, driving: false }],
        ['privacy_setting', { user_id: kim.id, blocked_genders: [], blocked_ages: [] }],
        ['silent_notification', { user_id: kim.id, silent_time: '1 hour' }],
        ['connected_with_car', { user_id: kim.id, connected_to_car: false }],
        ['update_user_category', { user_id: kim.id, categories: SHARED }],
      ];
      for (const [name, request] of settings) await call(name, request, kim.token);

      const catalogue = await call('fetch_categories_new', { fetch_from: 'app' });
      // Takes the first entry at each level, so the test names no particular category. It does
      // need a catalogue whose first category has a subcategory with at least one criterion.
      const [category] = catalogue.categories;
      const [subcategory] = category.subcategories;
      await call('search_subcategories_new', { subcategories: subcategory.sub_criteria[0].value });
      const actor = { user_id: kim.id, add_by: 'user_id' };
      await call(
        'add_single_subcategories_app_new',
        {
          categories_id: category._id,
          subcategories: subcategory.value,
          sub_criteria: { value: 'Theremin' },
          ...actor,
        },
        kim.token,
      );
      // Reports the criterion that was just added: the category keeps its own fields, such as its
      // id, but its subcategories are replaced by the one that holds 'Theremin'.
      const reported = [
        { ...category, subcategories: [{ value: subcategory.value, sub_criteria: [{ value: 'Theremin' }] }] },
      ];
      await call('report_criteria_app', { category: reported, ...actor }, kim.token);

      // A real connection is opened so that the id sent below belongs to a socket this server
      // knows.
      const socket = await connected(kim.token);
      await call('update_socket_id', { user_id: kim.id, socket_id: socket.id }, kim.token);
      await call('is_email_available', { email: 'nobody-yet@example.com' });
      await call(
        'change_password',
        { user_id: kim.id, old_password: 'secret words', new_password: 'other words' },
        kim.token,
      );
      await call('forgot_password', { email: 'kim@example.com' });
      // The code exists nowhere but in the mail, so the flow has to wait for it. The login that
      // follows uses the third password and thereby shows that the reset took effect.
      const code = await mailedCode('kim@example.com');
      await call('reset_password', { email: 'kim@example.com', reset_code: code, password: 'third words' });
      const signedIn = await call('login', { login_type: 'normal', email: 'kim@example.com', password: 'third words' });
      await call('logout', { user_id: kim.id }, signedIn.session_token);
      // Signs in again because the previous session was just logged out. Deleting the account
      // comes last, as nothing can be done as Kim afterwards.
      const again = await call('login', { login_type: 'normal', email: 'kim@example.com', password: 'third words' });
      await call('delete_user_app', { user_id: kim.id }, again.session_token);
    });

    it('the picture forms', async () => {
      // Form fields are plain text, so the position and the categories travel as JSON strings. The
      // record comes back as `data` itself and not as the first entry of a list, which is why
      // `registered.data._id` is read below.
      const registered = await postForm('adduser', {
        first_name: 'Noor',
        last_name: 'Test',
        email: 'noor@example.com',
        password: 'secret words',
        location: JSON.stringify({ type: 'Point', coordinates: CENTER }),
        categories: JSON.stringify(SHARED),
        login_type: 'normal',
      });
      await postForm(
        'update_profile',
        { user_id: registered.data._id, first_name: 'Noor', last_name: 'Tested', email: 'noor@example.com' },
        registered.session_token,
      );
    });

    it('the conversation events, answered and refused, and the reported users', async () => {
      const ida = await person('Ida', 50_000);
      const eve = await person('Eve', 60_000);
      const socket = await connected(ida.token);
      const adminId = t.server.ctx.config.supportAdminId;
      const message = (text: string) => ({
        from_id: ida.id,
        to_id: adminId,
        message: text,
        key: 'user_to_admin',
        date: '09 January 2026 02:05PM',
      });
      // Starts listening before it sends, so a quick answer is not missed. The schema is checked
      // before the status, which means refusals have to fit it too.
      async function ask(event: string, payload: object, reply: ServerEventName, status: boolean) {
        const answer = next(socket, reply);
        socket.emit(event, payload);
        const received = (await answer) as { data: { status: boolean } };
        assertFits(serverEvents[reply], received, reply);
        assert.equal(received.data.status, status, `${reply} ${JSON.stringify(received)}`);
        return received as { data: { status: boolean; data: any } };
      }
      // Ida has no conversation yet, so this is the refused form of the reply. The same question
      // is asked again further down, when it must succeed.
      await ask('get_message_list_app', { user_id: ida.id }, 'get_message_list_app_response', false);
      const started = await ask(
        'start_conversation',
        { from_id: ida.id, to_id: adminId, type: 'support', message: message('Hello') },
        'start_conversation_response',
        true,
      );
      // The id sits two levels deep: the event wraps its result in `data`, and that result holds
      // the status and the conversation in a `data` of its own.
      await ask(
        'add_conversation',
        { conversation_id: started.data.data._id, message: message('Still there?') },
        'add_conversation_response',
        true,
      );
      await ask(
        'add_conversation',
        { conversation_id: 'nope', message: message('Lost') },
        'add_conversation_response',
        false,
      );
      await ask('get_message_list_app', { user_id: ida.id }, 'get_message_list_app_response', true);
      // Opens a second conversation, this time about Eve. The two reads that follow depend on it,
      // and the last of them must not come back empty.
      await ask(
        'start_conversation',
        { from_id: ida.id, to_id: adminId, type: 'report', report_user_id: eve.id, message: message('Rude') },
        'start_conversation_response',
        true,
      );
      await ask(
        'get_reported_message',
        { user_id: ida.id, report_user_id: eve.id },
        'get_reported_message_response',
        true,
      );
      await call('fetch_all_reports_message', { user_id: ida.id }, ida.token);

      // A connection opened before signing in proves its user later.
      const anonymous = await connected('');
      // The reply comes through the acknowledgement of this one message and not as an event, so
      // `next` is not used; the five-second limit plays the same part.
      const ack: unknown = await anonymous.timeout(5000).emitWithAck('authenticate', { token: ida.token });
      assertFits(AuthenticateAckSchema, ack, 'authenticate');
      assert.deepEqual(ack, { status: true });
    });

    it('the encounter events and the background list', async () => {
      const ann = await person('Ann', 500);
      const ben = await person('Ben', 1000);
      const annSocket = await connected(ann.token);
      // Both listeners are placed before the first report, since Ben's movement already causes an
      // event on Ann's socket.
      const annHearsMeeting = next(annSocket, 'user_in_range');
      const annHearsList = next(annSocket, 'getuser_response');
      // a report some seconds after the last one: reports must be a second apart and no faster than a train
      const report = (who: typeof ann, metersNorth: number) => {
        // Moves the server's clock and not the real one. Ben goes from 1000 m to 502 m, which is
        // 498 m in 10 s, or about 50 m/s; with less time between reports the jump could be taken
        // for an impossible speed.
        t.advance(10_000);
        return t.post(
          'getuser',
          { user_id: who.id, location: pointAt(...northOf(...CENTER, metersNorth)), send_notification: true },
          { token: who.token },
        );
      };
      // Ann was placed at 500 m when she was made; Ben walks up to her, then she reports.
      await report(ben, 502);
      assertFits(serverEvents.user_in_range, await annHearsMeeting, 'user_in_range');
      await report(ann, 500);
      const list = await annHearsList;
      assertFits(serverEvents.getuser_response, list, 'getuser_response');
      // Exactly Ben, who is 2 m away. Mia and Jonas from the first flow stand near 0 m, almost 500
      // m off, and must not appear.
      assert.deepEqual(
        (list as { data: { data: { _id: string }[] } }).data.data.map((u) => u._id),
        [ben.id],
      );
      // Placed before the report that takes Ben to 600 m, 100 m from Ann, because that movement is
      // what ends the meeting.
      const annHearsParting = next(annSocket, 'user_not_in_range');
      await report(ben, 600);
      assertFits(serverEvents.user_not_in_range, await annHearsParting, 'user_not_in_range');
    });

    it('checked a real reply of every endpoint and form', () => {
      // Both sides are sorted because the set keeps the order in which the flows ran. The
      // difference printed on failure names the endpoints that no flow has reached, so running
      // this test alone fails with all of them.
      assert.deepEqual([...checked].sort(), [...Object.keys(endpoints), ...Object.keys(forms)].sort());
    });
  });
});
