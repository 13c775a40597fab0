/*
 * Checks where keyboard focus lands as screens open and close, and that the page exposes one main
 * landmark, named after the current screen. A single signed-in user opens the notification list by
 * keyboard and leaves it with the browser's back, then opens the profile by pointer and leaves it
 * with the back arrow. Going forward, the focus must reach the new screen's heading; going back,
 * it must return to the control that opened the screen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { keepScreenshot, type Stack, startStack, waitInView } from './harness';
import { openApp, signInThroughUi } from './support/app';
import { waitForFocus } from './support/focus';
import { createUser, criteria, uniqueEmail } from './support/server';

const PASSWORD = 'heading-first';
const MARKET = { latitude: 48.1351, longitude: 11.5761 };

/** The page's main landmarks: their names and whether the header's banner lies inside one. */
function landmarks(page: Page) {
  // The callback runs inside the page, so it can use only the DOM and must return plain data. With
  // no banner on the page, `bannerInMain` is false as well.
  return page.evaluate(() => {
    const mains = [...document.querySelectorAll('main, [role="main"]')];
    const banner = document.querySelector('header, [role="banner"]');
    return {
      mains: mains.map((main) => main.getAttribute('aria-label')),
      bannerInMain: mains.some((main) => !!banner && main.contains(banner)),
    };
  });
}

describe('the focus follows the screens in a browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('a pushed screen takes the focus at its heading, and back gives it to the control that opened it', async () => {
    const person = { email: uniqueEmail('Ilse'), first_name: 'Ilse', last_name: 'Brandt' };
    await createUser(stack, {
      ...person,
      password: PASSWORD,
      gender: 'Female',
      categories: criteria([['Hobbies', 'Outdoors', ['Hiking']]]),
    });
    const { page } = await stack.newPage({ position: MARKET });
    try {
      await openApp(stack, page);
      // The whole array is compared, so a covered screen that still exposed its own main landmark
      // would add a second name and fail the test.
      assert.deepEqual(await landmarks(page), { mains: ['Sign in to Zorbel'], bannerInMain: false });

      await signInThroughUi(page, person.email, PASSWORD);
      await waitForFocus(page, 'heading: People nearby');
      assert.deepEqual(await landmarks(page), { mains: ['People nearby'], bannerInMain: false });

      const bell = page.getByRole('button', { name: /^Notifications/ });
      // Focus and Enter, not a click, make this the keyboard route; the bell is then the control
      // that must get the focus back.
      await bell.focus();
      await page.keyboard.press('Enter');
      await waitInView(page, 'screen-NotificationsList');
      await waitForFocus(page, 'heading: Notifications');
      assert.deepEqual(await landmarks(page), { mains: ['Notifications'], bannerInMain: false });

      // The browser's back button, with the focus inside the screen that goes.
      await page.evaluate(() => window.history.back());
      await waitInView(page, 'screen-MatchedUsersList');
      await waitForFocus(page, 'button: Notifications');
      // The screen has to be gone from the document, not just hidden behind the home list.
      assert.equal(await page.getByTestId('screen-NotificationsList').count(), 0);

      // Opened by a pointer from the header, and left by the back arrow: the profile button has it again.
      await page.getByRole('button', { name: /^Open your profile/ }).click();
      await waitInView(page, 'screen-ProfileScreen');
      await waitForFocus(page, 'heading: Your profile');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await waitInView(page, 'screen-MatchedUsersList');
      await waitForFocus(page, 'button: Open your profile: Welcome back! Ilse Brandt');
    } catch (error) {
      await keepScreenshot(page, 'screen-focus');
      throw error;
    }
  });
});
