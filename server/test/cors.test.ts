/*
 * Sends browser-style preflight requests to a running server and checks which origins it allows.
 * Each table row becomes a test of its own against one shared server, opened before the first and
 * closed after the last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type TestServer } from './harness';

describe('calls from the local development web server', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  const cases: [string, string, string | null][] = [
    ['a local page on another port', 'http://localhost:8081', 'http://localhost:8081'],
    ['a loopback address', 'http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
    ['any other site', 'https://evil.example', null],
  ];
  for (const [name, origin, allowed] of cases) {
    it(`answers the preflight of ${name} accordingly`, async () => {
      const response = await fetch(`${t.url}/login`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type,authorization',
        },
      });
      // get() gives null for an absent header, so the null row demands that no allow-origin header
      // is sent at all.
      assert.equal(response.headers.get('access-control-allow-origin'), allowed);
      // The pattern minds letter case: the request asks for a lower-case authorization, the answer
      // must spell it with a capital.
      if (allowed) assert.match(response.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    });
  }
});
