import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type EndpointName, endpoints } from '../../shared/contract';
import { createUser } from '../src/account/users';
import { startTestServer, type TestServer } from './harness';

describe('every endpoint of the contract', () => {
  let t: TestServer;
  let token: string;

  before(async () => {
    t = await startTestServer();
    token = t.tokenFor(createUser(t.server.ctx.db, { first_name: 'Ada', email: 'ada@example.com' })._id);
  });
  after(() => t.close());

  const names = Object.keys(endpoints) as EndpointName[];

  it('is served, and refuses a body without its required fields', async () => {
    for (const name of names) {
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
});
