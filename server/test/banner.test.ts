/*
 * Checks the text printed at start-up by joining the banner's lines and matching them against a
 * development and a production configuration. Only the first may mention demo accounts and
 * development pages.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { testConfig } from '../src/config';
import { startupBanner } from '../src/dev/banner';

const ADDRESS = 'http://127.0.0.1:8080';

describe('the start-up banner', () => {
  it('names the demo sign-ins and the development pages, and Apple sign-in nowhere it does not exist', () => {
    const text = startupBanner(testConfig({ mode: 'development', seedDemo: true }), ADDRESS).join('\n');
    assert.match(text, /demo@zorbel\.test \/ zorbel-demo {2}\(Demo User\)/);
    assert.match(text, /mia\.berger@zorbel\.test/);
    assert.match(text, new RegExp(`Mail outbox \\(reset codes\\): ${ADDRESS}/dev/outbox`));
    assert.match(text, new RegExp(`Sign-in page for Facebook and Google: ${ADDRESS}/dev/oauth/authorize`));
    // Sign in with Apple is answered by Apple on its own devices, never by this page.
    assert.doesNotMatch(text, /apple/i);
  });

  it('offers no development page in production', () => {
    const text = startupBanner(testConfig({ mode: 'production', seedDemo: false }), ADDRESS).join('\n');
    // Compares the whole text, so any additional line in production fails the case, whereas the
    // patterns above allow other lines around them.
    assert.equal(text, `Zorbel development server: ${ADDRESS}`);
  });
});
