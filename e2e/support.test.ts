/*
 * Tests the support chat from both ends and the reporting of another user. Two users are created
 * on one shared stack; Nora acts in both tests and Omar is the one reported. In the chat test two
 * pages are open at once, the app and the administrator's console, and messages must cross between
 * them without a reload. The report test then follows one report from the other person's details
 * to the list in the settings.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { keepScreenshot, type Stack, startStack, waitInView } from './harness';
import { openApp, shownFirst, signInThroughUi } from './support/app';
import { createUser, criteria, near, uniqueEmail } from './support/server';

const PASSWORD = 'support-chat-pass';
const PARK = { latitude: 47.3769, longitude: 8.5417 };
/**
 * Both users carry the same criterion, and they stand near each other, so that Omar can appear in
 * Nora's home list.
 */
const SHARED = criteria([['Hobbies', 'Music', ['Jazz']]]);

/**
 * The address is generated once, when the module loads, so the account creation and the later
 * sign-ins use the same one.
 */
const nora = {
  email: uniqueEmail('Nora'),
  password: PASSWORD,
  first_name: 'Nora',
  last_name: 'Quist',
  categories: SHARED,
};
const omar = {
  email: uniqueEmail('Omar'),
  password: PASSWORD,
  first_name: 'Omar',
  last_name: 'Haddad',
  categories: SHARED,
};

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'More menu options' }).click();
  // Searched inside the side menu, so that the click cannot land on another control named
  // Settings.
  await page.getByTestId('side-menu').getByRole('button', { name: 'Settings', exact: true }).click();
  await waitInView(page, 'screen-Settings');
}

async function back(page: Page, from: string): Promise<void> {
  // `from` is the screen's name without its prefix, so 'MatchedUserDetails' waits for
  // screen-MatchedUserDetails. Waiting until it has left the document keeps a following back press
  // from meeting a screen that is still sliding out.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByTestId(`screen-${from}`).waitFor({ state: 'detached' });
}

/** The administrator signs in to the console on a browser of their own. */
async function openConsole(stack: Stack): Promise<Page> {
  const { page } = await stack.newPage();
  await page.goto(`${stack.url}/dev/support`);
  // The credentials are read from the running server's configuration, so the test keeps working
  // when they change.
  const { supportEmail, supportPassword } = stack.server.ctx.config;
  await page.getByLabel('E-mail').fill(supportEmail);
  await page.getByLabel('Password').fill(supportPassword);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // The list of conversations stands for a completed sign-in; callers can use the returned page at
  // once.
  await page.getByRole('navigation', { name: 'Conversations' }).waitFor();
  return page;
}

describe('support chat in a browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
    await createUser(stack, { ...nora, position: PARK });
    await createUser(stack, { ...omar, position: near(PARK, 2) });
  });
  after(() => stack.close());

  it('a user writes to support, the administrator answers from the console, and the answer arrives live', async () => {
    const { page } = await stack.newPage({ position: PARK });
    // Declared outside the try block so that the catch can photograph the console too. It stays
    // undefined when the failure comes before the console was opened.
    let consolePage: Page | undefined;
    try {
      await openApp(stack, page);
      await signInThroughUi(page, nora.email, PASSWORD);
      await openSettings(page);
      await page.getByRole('button', { name: 'Contact us if you need assistance' }).click();
      await waitInView(page, 'screen-Support');
      const chat = page.getByTestId('screen-Support');
      await chat.getByRole('heading', { name: 'Support' }).waitFor();

      await chat.getByLabel('Please let us know how we can help?').fill('My card does not save');
      await chat.getByRole('button', { name: 'Send', exact: true }).click();
      await chat.getByText('My card does not save').waitFor();
      // The field must be empty again after sending, ready for the next message.
      assert.equal(await chat.getByLabel('Please let us know how we can help?').inputValue(), '');

      // Opened only after the message was sent, so the conversation is already listed with its one
      // unread message.
      consolePage = await openConsole(stack);
      // A pattern, because the link's name holds more than this text, such as the unread count.
      const entry = consolePage.getByRole('link', { name: /Support: Nora Quist/ });
      await entry.getByText('1 unread').waitFor();
      await entry.click();
      await consolePage.getByRole('heading', { name: 'Support for Nora Quist' }).waitFor();
      // Locators are looked up anew at each use, so this one also finds messages that arrive
      // later.
      const thread = consolePage.getByRole('list', { name: 'Messages' });
      await thread.getByText('My card does not save').waitFor();
      await consolePage.getByLabel('Answer').fill('Thanks Nora, we are looking into it.');
      await consolePage.getByRole('button', { name: 'Send answer' }).click();

      // The open screen shows the answer without a reload.
      await chat.getByText('Thanks Nora, we are looking into it.').waitFor();

      // The user's next message reaches the console's open thread by itself.
      await chat.getByLabel('Please let us know how we can help?').fill('It works now, thank you');
      await chat.getByRole('button', { name: 'Send', exact: true }).click();
      await chat.getByText('It works now, thank you').waitFor();
      await thread.getByText('It works now, thank you').waitFor();
    } catch (error) {
      await keepScreenshot(page, 'support-user');
      if (consolePage) await keepScreenshot(consolePage, 'support-console');
      throw error;
    }
  });

  it('a user reports someone from their details and finds the report under Reported Users', async () => {
    const { page } = await stack.newPage({ position: PARK });
    try {
      await openApp(stack, page);
      await signInThroughUi(page, nora.email, PASSWORD);
      // The card's name begins with the person's name and goes on with other text. shownFirst
      // accepts the name only when a blank or the end follows, so a longer surname would not
      // match.
      await page
        .getByTestId('screen-MatchedUsersList')
        .getByRole('button', { name: shownFirst('Omar Haddad') })
        .click();
      await waitInView(page, 'screen-MatchedUserDetails');
      await page.getByTestId('screen-MatchedUserDetails').getByRole('button', { name: 'Report', exact: true }).click();
      await waitInView(page, 'screen-ReportedConversation');
      const report = page.getByTestId('screen-ReportedConversation');
      await report.getByRole('heading', { name: 'Report Omar Haddad' }).waitFor();
      await report.getByLabel('Please explain reason of your report').fill('spam');
      await report.getByRole('button', { name: 'Send', exact: true }).click();
      // The typed reason, spam, is wrapped in a sentence naming both people. Playwright folds
      // white space when matching text, so the two line breaks count as one blank and their exact
      // number is not checked.
      const composed = 'Nora Quist has reported Omar Haddad because of following reason:\n\nspam';
      await report.getByText(composed).waitFor();

      // The report lies on top of the details, so the screens are left in that order before the
      // menu is opened from the home list.
      await back(page, 'ReportedConversation');
      await back(page, 'MatchedUserDetails');
      await openSettings(page);
      await page.getByRole('button', { name: 'List of users you reported' }).click();
      await waitInView(page, 'screen-ReportedUsers');
      const list = page.getByTestId('screen-ReportedUsers');
      // Nora is a new account and this is her single report, hence the count of 1.
      await list.getByRole('heading', { name: 'Reported Users (1)' }).waitFor();
      await list.getByRole('button', { name: /^Omar Haddad/ }).click();
      await waitInView(page, 'screen-ReportedConversation');
      // Opening the entry leads back to the same conversation, and the wording must be the one
      // shown when the report was sent.
      await page.getByTestId('screen-ReportedConversation').getByText(composed).waitFor();
    } catch (error) {
      await keepScreenshot(page, 'support-report');
      throw error;
    }
  });
});
