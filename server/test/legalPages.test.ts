/*
 * Fetches the terms and privacy pages from a server in production mode, at the addresses the demo
 * build settings give the app. The settings function takes an environment-like object: an empty
 * one yields paths on the server itself, and addresses set in it come through unchanged.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { demoBuildSettings } from '../../scripts/demoBuild.mjs';
import { startTestServer, type TestServer } from './harness';

let t: TestServer;
before(async () => {
  t = await startTestServer({ mode: 'production' });
});
after(() => t.close());

describe("the server's own terms and privacy pages", () => {
  it('are where the demo build points the app, and show without anything from outside', async () => {
    const settings = demoBuildSettings({});
    for (const [setting, heading] of [
      [settings.ZORBEL_TERMS_URL, 'Terms of Service'],
      [settings.ZORBEL_PRIVACY_URL, 'Privacy Policy'],
    ]) {
      assert.doesNotMatch(setting, /^[a-z]+:/i, 'a path on the server the app talks to');
      // The base ends in a slash at the server's root, so a path resolves to the same page with or
      // without a leading slash.
      const response = await fetch(new URL(setting, `${t.url}/`));
      assert.equal(response.status, 200, setting);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
      // Under this policy a browser loads nothing for the page unless another directive allows it.
      assert.match(response.headers.get('content-security-policy') ?? '', /default-src 'none'/);
      const html = await response.text();
      assert.match(html, new RegExp(`<h1>${heading}</h1>`));
      // Any src= or href= fails here, ordinary links included.
      assert.doesNotMatch(html, /(src|href)=/, 'no resource the page would have to fetch');
    }
  });

  it('give way to addresses set for a deployment', () => {
    const settings = demoBuildSettings({
      ZORBEL_TERMS_URL: 'https://example.org/terms',
      ZORBEL_PRIVACY_URL: 'https://example.org/privacy',
    });
    assert.equal(settings.ZORBEL_TERMS_URL, 'https://example.org/terms');
    assert.equal(settings.ZORBEL_PRIVACY_URL, 'https://example.org/privacy');
  });
});
