/*
 * Drives two signed-in pages against one shared stack to check that one user's movement reaches
 * the other's open page. Ada's page stays at the square while Ben's starts 300 away and then walks
 * to 1.5, and the match has to show up on Ada's side as a banner and a bell count. Both pages must
 * show the empty list before the walk; otherwise a match made at sign-in could pass for one made
 * by moving. Opening the banner then has to clear the count on screen and in local storage.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { keepScreenshot, type Stack, startStack, waitInView } from './harness';
import { openApp, signInThroughUi, walkTo } from './support/app';
import { createUser, criteria, near, uniqueEmail } from './support/server';

const PASSWORD = 'walk-and-meet';
const SQUARE = { latitude: 48.1374, longitude: 11.5755 };
const shared = criteria([['Hobbies', 'Sports', ['Bouldering', 'Rowing']]]);

describe('device channels in a browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('a nearby user’s position report brings a match banner and a bell count; opening it shows their details and marks it read', async () => {
    const first = { email: uniqueEmail('Ada'), first_name: 'Ada', last_name: 'Lind' };
    const second = { email: uniqueEmail('Ben'), first_name: 'Ben', last_name: 'Okoro' };
    await createUser(stack, { ...first, password: PASSWORD, gender: 'Female', categories: shared });
    await createUser(stack, { ...second, password: PASSWORD, gender: 'Male', categories: shared });

    // Filled as each page opens, so a failure before Ben's page exists still leaves a screenshot
    // of Ada's.
    const pages: Page[] = [];
    try {
      const { page: adaPage } = await stack.newPage({ position: SQUARE });
      pages.push(adaPage);
      await openApp(stack, adaPage);
      await signInThroughUi(adaPage, first.email, PASSWORD);
      await adaPage.getByText('No nearby user matched with your profile').waitFor();

      const { page: benPage } = await stack.newPage({ position: near(SQUARE, 300) });
      pages.push(benPage);
      await openApp(stack, benPage);
      await signInThroughUi(benPage, second.email, PASSWORD);
      await benPage.getByText('No nearby user matched with your profile').waitFor();
      // count() reads once without waiting, so this must run before the walk starts.
      assert.equal(await adaPage.getByRole('button', { name: /^Open notification/ }).count(), 0, 'no match yet');

      // Ben walks up to Ada: his page reports the new position by itself.
      await walkTo(benPage, near(SQUARE, 300), near(SQUARE, 1.5));

      const banner = adaPage.getByRole('button', { name: 'Open notification: New match nearby' });
      await banner.waitFor();
      await banner.getByText('You met Ben Okoro', { exact: false }).waitFor();
      const bellCount = adaPage.getByTestId('name-header').getByTestId('bell-badge');
      await bellCount.getByText('1', { exact: true }).waitFor();
      await banner.click();

      await waitInView(adaPage, 'screen-MatchedUserDetails');
      const details = adaPage.getByTestId('screen-MatchedUserDetails');
      assert.equal(await banner.count(), 0, 'the opened banner goes away');
      // The details screen draws the user that the notification named.
      await details.getByText('Ben Okoro', { exact: true }).first().waitFor();
      // The last layer in document order counts as the top one: for a list followed by the
      // details, pop() gives the details.
      const top = await adaPage
        .locator('[data-testid^="screen-"]')
        .evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-testid')).pop());
      assert.equal(top, 'screen-MatchedUserDetails', 'the details are the top screen');
      // Opening it marked it read: the count comes down.
      await bellCount.waitFor({ state: 'detached' });
      // Storage holds strings, hence '0'. It is read only after the badge has gone.
      assert.equal(await adaPage.evaluate(() => window.localStorage.getItem('zorbel:badge')), '0');
    } catch (error) {
      for (const [index, page] of pages.entries()) await keepScreenshot(page, `channels-match-${index}`);
      throw error;
    }
  });
});
