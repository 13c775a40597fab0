/*
 * Checks how the app starts and how its layers move: which first screen appears for no stored
 * sign-in, a good one, a refused one and an unreachable server, and what going back does. The
 * tests share one server stack, but each opens its own page and, where needed, seeds browser
 * storage before the first load. Most then wait for a layer to come into view and read storage,
 * opacity or the number of screens. Those one-time reads come after the waits, because they do not
 * retry.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { keepScreenshot, type Stack, startStack, waitInView } from './harness';
import { seedStoredSignIn } from './support/app';
import { createUser, criteria, login, near } from './support/server';

/**
 * Passed as the browser's position in every test here, and used as the centre for the user created
 * further down.
 */
const BERLIN = { latitude: 52.52, longitude: 13.405 };

/** The intro view fades out under screens with a back arrow and back in with the sign-in sheet's look. */
async function waitForIntroOpacity(page: Page, opacity: number): Promise<void> {
  // Polls inside the page until the computed opacity equals the target exactly, so a value halfway
  // through the fade, such as 0.4, does not count. A missing intro view gives false and the
  // polling goes on. The target goes in as an argument because the callback cannot see variables
  // of the test process.
  await page.waitForFunction((target) => {
    const intro = document.querySelector('[data-testid="intro-video"]');
    return intro !== null && Number(getComputedStyle(intro).opacity) === target;
  }, opacity);
}

describe('the app shell in a browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('a first launch plays the intro, then shows the sign-in sheet with the badge at 0', async () => {
    const { page } = await stack.newPage({ position: BERLIN });
    try {
      // Loads the address directly instead of using openApp, so that the intro can be waited for
      // before the sheet has come to rest.
      await page.goto(stack.url);
      await page.getByTestId('intro-video').waitFor();
      await waitInView(page, 'login-options-layer');
      await page.getByRole('link', { name: 'Sign In with Email' }).waitFor();
      assert.equal(await page.getByTestId('bell-badge').count(), 0, 'no count on the bell');
      // localStorage holds strings, hence '0' and not the number. The bell itself shows no badge
      // element at this count.
      assert.equal(await page.evaluate(() => window.localStorage.getItem('zorbel:badge')), '0');
      // Each pushed screen has a test id beginning with screen-, so a count of zero means that
      // nothing lies above the sheet.
      assert.equal(await page.locator('[data-testid^="screen-"]').count(), 0, 'the stack is empty');
    } catch (error) {
      await keepScreenshot(page, 'spine-first-launch');
      throw error;
    }
  });

  it('a stored sign-in opens the home list under a header with that user’s name', async () => {
    // Logging in against the server yields a real record and token, which the page then finds as
    // if left by an earlier visit.
    const { user, sessionToken } = await login(stack, 'mia.berger@zorbel.test', 'zorbel-demo');
    const { context, page } = await stack.newPage({ position: BERLIN });
    // Has to run before goto: the init script fills the storage ahead of the app's own code on the
    // first load.
    await seedStoredSignIn(context, user, sessionToken);
    try {
      await page.goto(stack.url);
      await waitInView(page, 'screen-MatchedUsersList');
      const header = page.getByTestId('name-header');
      await header.getByText('Mia Berger', { exact: true }).waitFor();
      await header.getByText('Welcome back!').waitFor();
      // The text can be in the document while the header is still transparent, so its opacity is
      // waited for separately.
      await page.waitForFunction(() => {
        const header = document.querySelector('[data-testid="name-header"]');
        return header !== null && Number(getComputedStyle(header).opacity) === 1;
      });
    } catch (error) {
      await keepScreenshot(page, 'spine-stored-sign-in');
      throw error;
    }
  });

  it('a stored sign-in that the server refuses ends quietly on the sign-in sheet with the storage emptied', async () => {
    const { user } = await login(stack, 'lea.novak@zorbel.test', 'zorbel-demo');
    const { context, page } = await stack.newPage({ position: BERLIN });
    // The record is genuine and only the token is made up, so the refusal can come only from the
    // server's check of the session.
    await seedStoredSignIn(context, user, 'a-session-the-server-never-issued');
    try {
      await page.goto(stack.url);
      await waitInView(page, 'login-options-layer');
      // The sheet may be at rest before the clean-up has finished, so the removal is waited for.
      // Without this the read below could still find old values.
      await page.waitForFunction(() => window.localStorage.getItem('zorbel:userData') === null);
      const kept = await page.evaluate(() => ({
        token: window.localStorage.getItem('zorbel-secure:sessionToken'),
        badge: window.localStorage.getItem('zorbel:badge'),
      }));
      // getItem gives null for a missing key, so the token must be gone, while the badge is still
      // stored and stands at '0'.
      assert.deepEqual(kept, { token: null, badge: '0' });
      assert.equal(await page.locator('[data-testid^="screen-"]').count(), 0, 'no screen was pushed');
      // The refusal has to be silent: the person sees the sheet, not an error.
      assert.equal(await page.getByRole('alertdialog').count(), 0, 'no message is shown');
    } catch (error) {
      await keepScreenshot(page, 'spine-refused-sign-in');
      throw error;
    }
  });

  it('a stored sign-in opens the home list with the stored record when the server cannot be reached', async () => {
    const { user, sessionToken } = await login(stack, 'lea.novak@zorbel.test', 'zorbel-demo');
    const { context, page } = await stack.newPage({ position: BERLIN });
    // The name differs from the server's Lea Novak on purpose of telling the sources apart: Stored
    // Copy in the header can only have come from the browser's storage.
    await seedStoredSignIn(context, { ...user, first_name: 'Stored', last_name: 'Copy' }, sessionToken);
    // Only this request is cut off, as if the network were down; the page and its scripts still
    // load. It must be in place before goto, or the first request could slip through.
    await context.route('**/fetch_user_app', (route) => route.abort('internetdisconnected'));
    try {
      await page.goto(stack.url);
      await waitInView(page, 'screen-MatchedUsersList');
      await page.getByTestId('name-header').getByText('Stored Copy', { exact: true }).waitFor();
      const stored = await page.evaluate(() => window.localStorage.getItem('zorbel:userData'));
      // With no record left, the fallback '{}' gives an undefined name and thus a plain assertion
      // failure instead of a TypeError on null.
      assert.equal(JSON.parse(stored ?? '{}').first_name, 'Stored', 'the stored record is kept as it was');
    } catch (error) {
      await keepScreenshot(page, 'spine-offline-sign-in');
      throw error;
    }
  });

  it('the browser’s back button leaves the home list and the page where they are', async () => {
    const { user, sessionToken } = await login(stack, 'jonas.weber@zorbel.test', 'zorbel-demo');
    const { context, page } = await stack.newPage({ position: BERLIN });
    await seedStoredSignIn(context, user, sessionToken);
    try {
      await page.goto(stack.url);
      await waitInView(page, 'screen-MatchedUsersList');
      const address = page.url();
      // Twice, because a single press would also pass if the guard entry were used up and not put
      // back. The second press shows that it was renewed.
      for (let press = 0; press < 2; press += 1) {
        await page.goBack();
        // The back press is caught and put back: the guard entry is on top again.
        await page.waitForFunction(() => (window.history.state as { zorbel?: string } | null)?.zorbel === 'back-guard');
      }
      assert.equal(page.url(), address);
      await waitInView(page, 'screen-MatchedUsersList');
      await page.getByTestId('name-header').getByText('Jonas Weber', { exact: true }).waitFor();
      // Exactly one list: the back presses neither removed the screen nor pushed a second copy.
      assert.equal(await page.getByTestId('screen-MatchedUsersList').count(), 1);
    } catch (error) {
      await keepScreenshot(page, 'spine-back-button');
      throw error;
    }
  });

  it('a user’s details come in over the list with a back arrow, and going back restores the home header', async () => {
    // Created before the page loads, so that Nora is there when the home list is fetched.
    await createUser(stack, {
      first_name: 'Nora',
      last_name: 'Quist',
      gender: 'Female',
      categories: criteria([['Hobbies', 'Sports', ['Climbing']]]),
      position: near(BERLIN, 1),
    });
    const { user, sessionToken } = await login(stack, 'mia.berger@zorbel.test', 'zorbel-demo');
    const { context, page } = await stack.newPage({ position: BERLIN });
    await seedStoredSignIn(context, user, sessionToken);
    const header = page.getByTestId('name-header');
    try {
      await page.goto(stack.url);
      await waitInView(page, 'screen-MatchedUsersList');
      // Taken on the home list as a baseline; the same lookup must find the arrow once the details
      // are open.
      assert.equal(await page.getByRole('button', { name: 'Back', exact: true }).count(), 0, 'no back arrow on home');
      await page.getByTestId('screen-MatchedUsersList').getByRole('button', { name: 'Nora Quist' }).click();
      await waitInView(page, 'screen-MatchedUserDetails');
      await page.getByRole('button', { name: 'Back', exact: true }).waitFor();
      // The header stays in the document under the details and is only faded out, so its opacity
      // is checked and not its presence.
      await page.waitForFunction(() => {
        const element = document.querySelector('[data-testid="name-header"]');
        return element !== null && Number(getComputedStyle(element).opacity) === 0;
      });

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      // Waits for the screen to leave the document, not just the view. The arrow and the header
      // are separate elements with their own transitions, so each gets its own wait.
      await page.getByTestId('screen-MatchedUserDetails').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Back', exact: true }).waitFor({ state: 'detached' });
      await page.waitForFunction(() => {
        const element = document.querySelector('[data-testid="name-header"]');
        return element !== null && Number(getComputedStyle(element).opacity) === 1;
      });
      await header.getByText('Mia Berger', { exact: true }).waitFor();
      await waitInView(page, 'screen-MatchedUsersList');
    } catch (error) {
      await keepScreenshot(page, 'spine-details-and-back');
      throw error;
    }
  });

  it('the browser’s back button closes the e-mail sign-in and brings back the sheet’s look', async () => {
    const { page } = await stack.newPage({ position: BERLIN });
    try {
      await page.goto(stack.url);
      await waitInView(page, 'login-options-layer');
      await page.getByRole('link', { name: 'Sign In with Email' }).click();
      await waitInView(page, 'screen-SignIn');
      await page.getByRole('button', { name: 'Back', exact: true }).waitFor();
      // The fade must be complete before going back; otherwise the later wait for 1 could be met
      // by an intro that had never faded.
      await waitForIntroOpacity(page, 0);
      const address = page.url();

      await page.goBack();
      await page.getByTestId('screen-SignIn').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Back', exact: true }).waitFor({ state: 'detached' });
      await waitForIntroOpacity(page, 1);
      // The browser's back press closes a layer inside the app, and the address stays what it was
      // with the form open.
      assert.equal(page.url(), address);
      // Opening the form a second time shows that the sheet takes clicks again after the return.
      await page.getByRole('link', { name: 'Sign In with Email' }).click();
      await waitInView(page, 'screen-SignIn');
    } catch (error) {
      await keepScreenshot(page, 'spine-back-from-sign-in');
      throw error;
    }
  });
});
