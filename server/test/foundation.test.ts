/*
 * Checks the JSON envelope of the replies, through one endpoint that reads a user and one that
 * does not exist. A single user is written straight to the database beforehand and given a session
 * token; the tests only read, so their order does not matter. A refusal must carry both the
 * fitting HTTP status and a message in the envelope.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { hashPasswordAtStartup } from '../src/account/passwords';
import { createUser } from '../src/account/users';
import { startTestServer, type TestServer } from './harness';

describe('fetch_user_app and the reply envelope', () => {
  let t: TestServer;
  let userId: string;
  let token: string;

  before(async () => {
    t = await startTestServer();
    userId = createUser(t.server.ctx.db, {
      first_name: 'Ada',
      last_name: 'Lovelace',
      email: 'ada@example.test',
      passwordHash: hashPasswordAtStartup('x'),
    })._id;
    token = t.tokenFor(userId);
  });
  after(() => t.close());

  it('answers the stored user in data[0]', async () => {
    const { http, body } = await t.post('fetch_user_app', { user_id: userId }, { token });
    assert.equal(http, 200);
    assert.equal(body.status, true);
    assert.equal(body.data[0]._id, userId);
    assert.equal(body.data[0].first_name, 'Ada');
    // No range was given at creation, so this is the default: 15 ft, that is 15 / 3.2808399 m.
    assert.equal(body.data[0].range_in_meter, 4.57199999305056);
    // Looks for the key itself, so even a null password_hash would fail.
    assert.equal('password_hash' in body.data[0], false);
  });

  // In a row, a null token sends none, a string is sent as it stands, and a missing one means the
  // real user's token.
  const refusals: [string, { body?: unknown; raw?: string; token?: string | null }, number, RegExp][] = [
    ['no token', { body: { user_id: 'x' }, token: null }, 401, /sign in/i],
    ['an unknown token', { body: { user_id: 'x' }, token: 'nope' }, 401, /sign in/i],
    ['acting as another user', { body: { user_id: 'someone-else' } }, 403, /own account/i],
    ['a body that is not JSON', { raw: '{"user_id":' }, 400, /invalid request/i],
    ['a body of the wrong shape', { body: { user_id: 42 } }, 400, /user_id/],
    ['a missing field', { body: {} }, 400, /user_id/],
  ];
  for (const [name, input, http, message] of refusals) {
    it(`refuses ${name} with a JSON envelope`, async () => {
      // token is read inside the test because the rows are registered before the before hook has
      // filled it.
      const result = await t.post('fetch_user_app', input.body, {
        raw: input.raw,
        token: input.token === null ? undefined : (input.token ?? token),
      });
      assert.equal(result.http, http);
      assert.equal(result.body.status, false);
      assert.match(result.body.message, message);
    });
  }

  it('answers an unknown endpoint with an envelope, not a page', async () => {
    // Sent without a token, and still answered 404 rather than 401.
    const { http, body } = await t.post('no_such_endpoint', {});
    assert.equal(http, 404);
    assert.equal(body.status, false);
  });
});
