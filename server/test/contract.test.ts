import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { io as connect, type Socket } from 'socket.io-client';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';

import { type EndpointName, endpoints, type ServerEventName, serverEvents } from '../../shared/contract';
import { createUser } from '../src/account/users';
import { criteriaRecords, northOf, pointAt } from '../src/dev/testingFixtures';
import { startTestServer, type TestServer } from './harness';

const CENTER: [number, number] = [52.52, 13.405];
const SHARED = criteriaRecords([['Hobbies', 'Music', 'Jazz']]);

/** Where a value breaks the schema, for the failure message. */
function problems(schema: TSchema, value: unknown): string {
  return [...Value.Errors(schema, value)].map((e) => `${e.instancePath} ${e.message}`).join('; ');
}

function assertFits(schema: TSchema, value: unknown, what: string) {
  assert.ok(Value.Check(schema, value), `${what}: ${problems(schema, value)}`);
}

describe('the contract between app and server', () => {
  let t: TestServer;
  let token: string;

  before(async () => {
    t = await startTestServer();
    token = t.tokenFor(createUser(t.server.ctx.db, { first_name: 'Ada', email: 'ada@example.com' })._id);
  });
  after(() => t.close());

  it('serves every endpoint, and each refuses a body without its required fields', async () => {
    for (const name of Object.keys(endpoints) as EndpointName[]) {
      const required = (endpoints[name].body as { required?: string[] }).required ?? [];
      const { http, body } = await t.post(name, {}, { token });
      assert.notEqual(body.message, `Unknown endpoint /${name}`, name);
      if (required.length > 0) {
        assert.equal(http, 400, `${name} took an empty body`);
        assert.equal(body.status, false, name);
        assert.match(body.message, /^Invalid request: /, name);
      } else {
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
    after(() => sockets.forEach((s) => s.close()));

    async function person(first_name: string, metersNorth: number) {
      const position = northOf(...CENTER, metersNorth);
      const { body } = await t.post('dev/users', {
        first_name,
        last_name: 'Test',
        email: `${first_name.toLowerCase()}@example.com`,
        password: 'secret words',
        categories: SHARED,
        position: { latitude: position[0], longitude: position[1] },
      });
      assert.equal(body.status, true, body.message);
      return { id: body.data[0]._id as string, token: body.session_token as string, at: position };
    }

    async function connected(userToken: string): Promise<Socket> {
      const socket = connect(t.url, { auth: { token: userToken }, transports: ['websocket'], forceNew: true });
      sockets.push(socket);
      await new Promise<void>((resolve, reject) => {
        socket.once('connect', () => resolve());
        socket.once('connect_error', reject);
      });
      return socket;
    }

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
      for (const [name, request, token = mia.token] of calls) {
        const { body } = await t.post(name, request, { token });
        assert.equal(body.status, true, `${name}: ${body.message}`);
        const { reply, extra } = endpoints[name] as { reply?: TSchema; extra?: TSchema };
        if (extra) assertFits(extra, body, `${name} beside its data`);
        if (!reply) continue;
        if (Array.isArray(body.data)) assert.ok(body.data.length > 0, `${name} answered no records`);
        assertFits(reply, body.data, name);
      }
    });

    it('the encounter events and the background list', async () => {
      const ann = await person('Ann', 500);
      const ben = await person('Ben', 1000);
      const annSocket = await connected(ann.token);
      const annHearsMeeting = next(annSocket, 'user_in_range');
      const annHearsList = next(annSocket, 'getuser_response');
      // a report some seconds after the last one: reports must be a second apart and no faster than a train
      const report = (who: typeof ann, metersNorth: number) => {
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
      assert.deepEqual(
        (list as { data: { data: { _id: string }[] } }).data.data.map((u) => u._id),
        [ben.id],
      );
      const annHearsParting = next(annSocket, 'user_not_in_range');
      await report(ben, 600);
      assertFits(serverEvents.user_not_in_range, await annHearsParting, 'user_not_in_range');
    });
  });
});
