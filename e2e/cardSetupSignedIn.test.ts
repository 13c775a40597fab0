/*
 * Drives the browser through setting up a personal Digital Card, once from each screen listed in
 * the roads table, and checks both what is drawn and what the server has stored. Both tests share
 * one running stack, but each creates its own user and opens its own page, so neither depends on
 * the other's data. The steps must run in order, since each one waits for the screen or control
 * that the next one uses.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { keepScreenshot, type Stack, startStack, waitInView } from './harness';
import { openApp, signInThroughUi } from './support/app';
import { focused, waitForFocus } from './support/focus';
import { createUser, criteria, login, uniqueEmail } from './support/server';

const PASSWORD = 'card-from-settings';
const SQUARE = { latitude: 52.52, longitude: 13.405 };

/** The names of the screens drawn, bottom first. */
function drawnScreens(page: Page): Promise<string[]> {
  // Matches come in document order, which gives the bottom-first order. Screens covered by another
  // still count as long as they are in the document.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="screen-"]')].map((e) =>
      (e.getAttribute('data-testid') ?? '').replace(/^screen-/, ''),
    ),
  );
}

/** Where a signed-in user without a card finds "configure", and how they get there from the home list. */
const roads: { screen: string; title: string; open: (page: Page) => Promise<void> }[] = [
  {
    screen: 'Settings',
    title: 'Settings',
    async open(page) {
      // The Settings button is reached through the menu, so the menu has to be opened first.
      await page.getByRole('button', { name: 'More menu options' }).click();
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
    },
  },
  {
    screen: 'ProfileScreen',
    title: 'Your profile',
    async open(page) {
      // Matches only the start of the button's name, so whatever follows it may vary.
      await page.getByRole('button', { name: /^Open your profile/ }).click();
    },
  },
];

describe('a signed-in user sets up a Digital Card', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  for (const road of roads) {
    it(`"configure" on ${road.screen} leads through the congratulation to the card preview, in view with the focus at its heading, and the saved card back`, async () => {
      const person = { email: uniqueEmail('Greta'), first_name: 'Greta', last_name: 'Lind' };
      // The user is created without card details, which is the state in which the "configure" link
      // is offered.
      await createUser(stack, {
        ...person,
        password: PASSWORD,
        gender: 'Female',
        categories: criteria([['Hobbies', 'Outdoors', ['Hiking']]]),
      });
      const { page } = await stack.newPage({ position: SQUARE });
      try {
        await openApp(stack, page);
        await signInThroughUi(page, person.email, PASSWORD);
        await road.open(page);
        await waitInView(page, `screen-${road.screen}`);
        // Scoped to the road's screen, because the home list stays drawn beneath it.
        await page.getByTestId(`screen-${road.screen}`).getByRole('link', { name: 'configure' }).click();

        // The congratulation pushes the preview at once, and goes once the preview is in.
        await waitInView(page, 'screen-PersonalizeCardPreview');
        // This reads the screens once, without retrying, so it relies on the wait above. The exact
        // list also proves that the congratulation has left the stack.
        assert.deepEqual(await drawnScreens(page), ['MatchedUsersList', road.screen, 'PersonalizeCardPreview']);
        await waitForFocus(page, 'heading: Your Digital Card');

        // A personal card: one phone, no schools; saved, it leads back to where "configure" was.
        await page.getByRole('button', { name: 'As a Personal Contact Card' }).click();
        await waitInView(page, 'screen-AddCardDetails');
        const contact = page.getByTestId('screen-AddCardDetails');
        await contact.getByLabel('Mobile Phone', { exact: true }).fill('+49 30 1234567');
        await contact.getByRole('button', { name: 'ADD Mobile Phone' }).click();
        // The Remove button carries the number just added, so waiting for it makes sure the phone
        // is in the list before moving on.
        await contact.getByRole('button', { name: 'Remove +49 30 1234567' }).waitFor();
        await contact.getByRole('button', { name: 'Next' }).click();
        await waitInView(page, 'screen-EducationDetails');
        // Education is passed with nothing filled in. The button is looked up within this screen
        // because the previous one has a Next button as well.
        await page.getByTestId('screen-EducationDetails').getByRole('button', { name: 'Next' }).click();
        await page.getByRole('alertdialog').getByText('Your digital card is updated successfully.').waitFor();
        await page.getByRole('button', { name: 'OK', exact: true }).click();

        await waitInView(page, `screen-${road.screen}`);
        await waitForFocus(page, `heading: ${road.title}`);
        // The preview and both detail screens must be gone, leaving just the two that were there
        // before "configure" was pressed.
        assert.deepEqual(await drawnScreens(page), ['MatchedUsersList', road.screen]);
        // With a card saved, the link has to vanish from the page, not merely be covered.
        await page.getByRole('link', { name: 'configure' }).waitFor({ state: 'detached' });
        // A fresh login reads the user back from the server, so the checks below test what was
        // stored and not what the page shows.
        const { user } = await login(stack, person.email, PASSWORD);
        assert.equal(user.card_type, 'personal');
        assert.deepEqual((user.card_details as { personalPhoneList?: string[] }).personalPhoneList, ['+49 30 1234567']);
      } catch (error) {
        // Records the screens and the focus at the moment of failure, then rethrows so that the
        // test still fails.
        console.error('drawn:', await drawnScreens(page), 'focus:', await focused(page));
        await keepScreenshot(page, `card-setup-from-${road.screen}`);
        throw error;
      }
    });
  }
});
