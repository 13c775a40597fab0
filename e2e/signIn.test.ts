/*
 * Signs in from the login sheet by e-mail, Google and Facebook, and checks both the screen reached
 * and what the browser has stored. The cases start at the sheet through `openSheet`, and most read
 * local storage afterwards through `storedSignIn`. Success means the home list with a user record
 * and a separate session token; a refusal must leave the form filled in, or no record at all,
 * depending on the route taken.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { keepScreenshot, type Stack, startStack, waitInView } from './harness';

/**
 * Returns only once the login options are in view, so callers can press a button straight away.
 */
async function openSheet(stack: Stack): Promise<Page> {
  const { page } = await stack.newPage();
  await page.goto(stack.url);
  await waitInView(page, 'login-options-layer');
  return page;
}

/** What the browser keeps: the stored user record and the secure-store copy of the session token. */
function storedSignIn(page: Page) {
  // Both values are strings, or null where the key does not exist; the user record is JSON text.
  return page.evaluate(() => ({
    userData: window.localStorage.getItem('zorbel:userData'),
    sessionToken: window.localStorage.getItem('zorbel-secure:sessionToken'),
  }));
}

describe('signing in from a browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('offers no Sign in with Apple in a browser', async () => {
    const page = await openSheet(stack);
    // Waiting for the Google button first proves that the options are drawn, so the zero counted
    // next is not just an early look.
    await page.getByRole('button', { name: 'Login with Google' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Sign in with Apple' }).count(), 0);
  });

  it('with e-mail and password reaches the home list and keeps the session token apart from the record', async () => {
    const page = await openSheet(stack);
    try {
      await page.getByRole('link', { name: 'Sign In with Email' }).click();
      await waitInView(page, 'screen-SignIn');
      await page.getByLabel('Email', { exact: true }).fill('demo@zorbel.test');
      await page.getByLabel('Password', { exact: true }).fill('zorbel-demo');
      await page.getByRole('button', { name: 'Next' }).click();
      await waitInView(page, 'screen-MatchedUsersList');
      const stored = await storedSignIn(page);
      // Comes before the search for the token in the record, which makes sense only with a real
      // token.
      assert.ok(stored.sessionToken, 'the session token is kept');
      // Without a record the empty object gives an undefined address, so the comparison fails
      // cleanly instead of throwing on null.
      assert.equal(JSON.parse(stored.userData ?? '{}').email, 'demo@zorbel.test');
      // The raw text is searched, so the token may not appear under any field of the record,
      // however deep.
      assert.ok(!stored.userData?.includes(stored.sessionToken));
    } catch (error) {
      await keepScreenshot(page, 'sign-in-email');
      throw error;
    }
  });

  it('a wrong password shows the server message and keeps the form', async () => {
    const page = await openSheet(stack);
    try {
      await page.getByRole('link', { name: 'Sign In with Email' }).click();
      await waitInView(page, 'screen-SignIn');
      await page.getByLabel('Email', { exact: true }).fill('demo@zorbel.test');
      await page.getByLabel('Password', { exact: true }).fill('not the password');
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByText('Invalid email or password.').waitFor();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      // Read after the alert is closed: the address typed before must still be in the field, so
      // the user can try again.
      assert.equal(await page.getByLabel('Email', { exact: true }).inputValue(), 'demo@zorbel.test');
    } catch (error) {
      await keepScreenshot(page, 'sign-in-refused');
      throw error;
    }
  });

  it('with Google through the identity provider pop-up signs a known address in', async () => {
    const page = await openSheet(stack);
    try {
      // The wait starts before the click and is awaited after it. Started later, it could miss a
      // pop-up that opens at once.
      const popupOpened = page.waitForEvent('popup');
      await page.getByRole('button', { name: 'Login with Google' }).click();
      const popup = await popupOpened;
      await popup.getByRole('button', { name: 'Continue as Demo User' }).click();
      await waitInView(page, 'screen-MatchedUsersList');
      const stored = await storedSignIn(page);
      assert.ok(stored.sessionToken);
      // The same address as in the e-mail case, so Google leads to the account that already
      // exists.
      assert.equal(JSON.parse(stored.userData ?? '{}').email, 'demo@zorbel.test');
    } catch (error) {
      await keepScreenshot(page, 'sign-in-google');
      throw error;
    }
  });

  it('with Facebook and a private address shows the alert and signs nobody in', async () => {
    const page = await openSheet(stack);
    try {
      // As with Google, listening has to start before the click that opens the pop-up.
      const popupOpened = page.waitForEvent('popup');
      await page.getByRole('button', { name: 'Login with Facebook' }).click();
      const popup = await popupOpened;
      await popup.getByLabel('Full name').fill('Private Person');
      await popup.getByLabel('Keep my e-mail private').check();
      await popup.getByRole('button', { name: 'Continue', exact: true }).click();
      await page
        .getByText(
          'Unable to login because you have not added your email in your facebook account or your email is private.',
        )
        .waitFor();
      // Looked at only after the alert has appeared, when the attempt has been answered; null
      // means that no record was written.
      assert.equal((await storedSignIn(page)).userData, null);
    } catch (error) {
      await keepScreenshot(page, 'sign-in-facebook-private');
      throw error;
    }
  });
});
