/*
 * Watches which script bundles the browser requests on a first visit, and delays one of them to
 * see that signing in survives it. The request listener and the delaying route must both be
 * registered before the app is opened, since the first scripts are requested during that load.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Request } from 'playwright-core';

import { type Stack, startStack, waitInView } from './harness';
import { openApp } from './support/app';

/**
 * Captures the bundle's name ahead of its hash: /_expo/static/js/web/index-0a1b.js gives index.
 * Other paths do not match and are ignored.
 */
const SCRIPT = /\/_expo\/static\/js\/web\/([A-Za-z]+)-[0-9a-f]+\.js$/;

describe('the scripts a first visit loads', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('shows the sign-in sheet from the main script alone, and signs in when the screens script comes late', async () => {
    const { page } = await stack.newPage();
    const scripts: string[] = [];
    page.on('request', (request: Request) => {
      const match = SCRIPT.exec(new URL(request.url()).pathname);
      if (match) scripts.push(match[1]);
    });
    // Starts as an empty function so that the variable is assigned from the outset. The Promise
    // constructor runs its callback at once, so release is already the real resolve before any
    // request can be held.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The screens past the sign-in sheet come late, as on a slow line.
    await page.route(/\/deferredScreens-[0-9a-f]+\.js$/, async (route) => {
      // Every matching request waits on the same promise; once it is resolved, later ones pass
      // straight through.
      await held;
      await route.continue();
    });
    await openApp(stack, page);
    // Requests are recorded in the order they start, so the first entry is the first script asked
    // for.
    assert.equal(scripts[0], 'index');
    assert.ok(!scripts.includes('authorize'), `loaded ${scripts.join(', ')}`);

    await page.getByRole('link', { name: 'Sign In with Email' }).click();
    await waitInView(page, 'screen-SignIn');
    await page.getByLabel('Email', { exact: true }).fill('demo@zorbel.test');
    await page.getByLabel('Password', { exact: true }).fill('zorbel-demo');
    await page.getByRole('button', { name: 'Next' }).click();
    // Released only after Next was clicked, so the form is sent while the screens script is still
    // held back.
    release();
    await waitInView(page, 'screen-MatchedUsersList');
    await page.getByTestId('screen-MatchedUsersList').getByRole('button').first().waitFor();
    // A request is recorded when it starts, even while it is held. This shows that the delayed
    // script was really asked for and the delay was not idle.
    assert.ok(scripts.includes('deferredScreens'));
  });
});
