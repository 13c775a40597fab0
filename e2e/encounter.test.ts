import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { keepScreenshot, type Stack, startStack, waitInView } from './harness';
import { listedNames, openApp, shownFirst, signInThroughUi, topScreen, walkTo } from './support/app';
import { createUser, criteria, near, uniqueEmail } from './support/server';

const PASSWORD = 'meet-in-person';
const MARKET = { latitude: 53.5511, longitude: 9.9937 };
const theirCriteria = criteria([['Hobbies', 'Music', ['Jazz', 'Piano']]]);

const bruno = {
  first_name: 'Bruno',
  last_name: 'Kask',
  links: {
    facebookProfileLink: 'https://facebook.test/bruno.kask',
    instagramProfileLink: 'https://instagram.test/brunokask',
  },
};

/** The bell in the header carries the unread count in its label. */
async function waitForBell(page: Page, unread: number): Promise<void> {
  const label = unread > 0 ? `Notifications, ${unread} unread` : 'Notifications';
  await page.getByRole('button', { name: label, exact: true }).waitFor();
}

function banner(page: Page, title: string): Locator {
  return page.getByRole('button', { name: shownFirst(`Open notification: ${title}`) });
}

/** Closes the notification banner if one is shown (it may have just gone by itself). */
async function dismissBanner(page: Page): Promise<void> {
  await page.evaluate(() =>
    document.querySelector<HTMLElement>('[data-testid="push-banner"] [aria-label="Dismiss notification"]')?.click(),
  );
  await page.getByTestId('push-banner').waitFor({ state: 'detached' });
}

describe('the road of one encounter', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('two people meet, one asks to connect on social media, the other accepts, and the links appear', async () => {
    const alma = { email: uniqueEmail('Alma'), first_name: 'Alma', last_name: 'Reyes' };
    const brunoEmail = uniqueEmail('Bruno');
    await createUser(stack, { ...alma, password: PASSWORD, gender: 'Female', categories: theirCriteria });
    await createUser(stack, {
      email: brunoEmail,
      first_name: bruno.first_name,
      last_name: bruno.last_name,
      password: PASSWORD,
      gender: 'Male',
      categories: theirCriteria,
      profile: { card_type: 'personal', card_details: { nickName: 'Bruno', ...bruno.links } },
    });

    const pages: Page[] = [];
    try {
      // Alma waits at the market; Bruno signs in a few streets away.
      const { page: almaPage } = await stack.newPage({ position: MARKET });
      pages.push(almaPage);
      await openApp(stack, almaPage);
      await signInThroughUi(almaPage, alma.email, PASSWORD);
      await almaPage.getByText('No nearby user matched with your profile').waitFor();
      await waitForBell(almaPage, 0);

      const { page: brunoPage } = await stack.newPage({ position: near(MARKET, 400) });
      pages.push(brunoPage);
      await openApp(stack, brunoPage);
      await signInThroughUi(brunoPage, brunoEmail, PASSWORD);
      await brunoPage.getByText('No nearby user matched with your profile').waitFor();

      // Bruno walks up to Alma. The server announces the encounter to both of them.
      await walkTo(brunoPage, near(MARKET, 400), near(MARKET, 2));
      await banner(almaPage, 'New match nearby').getByText('You met Bruno Kask', { exact: false }).waitFor();
      const almaHome = almaPage.getByTestId('screen-MatchedUsersList');
      await almaHome.getByRole('button', { name: shownFirst('Bruno Kask') }).waitFor();
      assert.deepEqual(await listedNames(almaPage), ['Bruno Kask']);
      await waitForBell(almaPage, 1);
      await waitForBell(brunoPage, 1);
      // Both send the match banner away, so that what comes next shows on its own.
      for (const page of [almaPage, brunoPage]) await dismissBanner(page);

      // Alma opens Bruno's details from her list and asks to connect on social media.
      await almaHome.getByRole('button', { name: shownFirst('Bruno Kask') }).click();
      await waitInView(almaPage, 'screen-MatchedUserDetails');
      const almaDetails = almaPage.getByTestId('screen-MatchedUserDetails');
      await almaDetails.getByText('Bruno Kask', { exact: true }).first().waitFor();
      await almaDetails.getByRole('button', { name: 'Connect on Social Media' }).click();
      // The button waits for Bruno's answer.
      await almaDetails.getByText('Your request is sent. Please wait for the confirmation.').waitFor();
      assert.equal(
        await almaDetails.getByRole('button', { name: 'Connect on Social Media' }).getAttribute('aria-disabled'),
        'true',
      );

      // Bruno is told, taps the notification and lands on his notifications with the request open.
      await banner(brunoPage, 'Social media request').click();
      await waitInView(brunoPage, 'screen-NotificationsList');
      const prompt = brunoPage.getByTestId('request-prompt');
      await prompt
        .getByText('Alma would like to connect with you through online social media, would you like to accept?')
        .waitFor();
      await prompt.getByText('Common criteria in you and Alma').waitFor();
      await prompt.getByText('Jazz', { exact: true }).waitFor();
      await waitForBell(brunoPage, 2);
      await prompt.getByRole('button', { name: 'YES, I ACCEPT' }).click();
      await prompt.waitFor({ state: 'detached' });
      // The answered request counts as read; the encounter with Alma is still unread.
      await waitForBell(brunoPage, 1);

      // Alma hears that Bruno accepted, and finds it among her notifications.
      await banner(almaPage, 'Request accepted').getByText('Bruno Kask accepted your social media request.').waitFor();
      await waitForBell(almaPage, 2);
      await almaPage.getByRole('button', { name: 'Back', exact: true }).click();
      // Until the details have slid away, the stack still ends with them.
      await almaDetails.waitFor({ state: 'detached' });
      await waitInView(almaPage, 'screen-MatchedUsersList');
      await almaPage.getByRole('button', { name: 'Notifications, 2 unread', exact: true }).click();
      await waitInView(almaPage, 'screen-NotificationsList');
      const almaNotifications = almaPage.getByTestId('screen-NotificationsList');
      await almaNotifications.getByRole('button', { name: /^Request accepted\s+Bruno Kask accepted/ }).click();

      // Reading it lowers her count and reopens Bruno's details, now with his links.
      await waitForBell(almaPage, 1);
      await waitInView(almaPage, 'screen-MatchedUserDetails');
      assert.equal(await topScreen(almaPage), 'MatchedUserDetails');
      const reopened = almaPage.getByTestId('screen-MatchedUserDetails').last();
      await reopened.getByText('Connect Via').waitFor();
      for (const name of ['Facebook', 'Instagram']) await reopened.getByRole('link', { name }).waitFor();
      assert.equal(await reopened.getByRole('button', { name: 'Connect on Social Media' }).count(), 0);

      // Bruno reads the encounter too: his count is back to none, and Alma's details show the connection.
      const brunoNotifications = brunoPage.getByTestId('screen-NotificationsList');
      await brunoNotifications.getByRole('button', { name: /^New match nearby\s+You met Alma Reyes/ }).click();
      await waitForBell(brunoPage, 0);
      await waitInView(brunoPage, 'screen-MatchedUserDetails');
      await brunoPage.getByTestId('screen-MatchedUserDetails').getByText('Connect Via').waitFor();
    } catch (error) {
      for (const [index, page] of pages.entries()) await keepScreenshot(page, `encounter-${index}`);
      throw error;
    }
  });
});
