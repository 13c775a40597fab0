import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { keepScreenshot, type Stack, startStack, waitInView } from './harness';
import { openApp, shownFirst, walkTo } from './support/app';
import { createUser, criteria, near, uniqueEmail } from './support/server';

const PASSWORD = 'keys-only-please';
const STATION = { latitude: 48.1402, longitude: 11.5586 };
const sharedCriteria = criteria([['Hobbies', 'Outdoors', ['Climbing', 'Hiking']]]);

/** The focused element's name as the page spells it, for the report of a walk that went astray. */
function focusedText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '';
    return (element.getAttribute('aria-label') ?? element.textContent ?? '').slice(0, 40);
  });
}

/**
 * Presses Tab (Shift+Tab with `back`) until the focused element is the one a screen reader
 * knows by that role and name; fails when it is not reached within `limit` presses.
 */
async function tabTo(
  page: Page,
  role: 'button' | 'link' | 'textbox',
  name: string | RegExp,
  { back = false, limit = 40 } = {},
): Promise<void> {
  const target = page.getByRole(role, { name, exact: typeof name === 'string' });
  const seen: string[] = [];
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (await target.evaluateAll((elements) => elements.some((element) => element === document.activeElement))) return;
    seen.push(await focusedText(page));
  }
  throw new Error(`"${String(name)}" was not reached by the keyboard; it went through: ${seen.join(' | ')}`);
}

/** The latest sentences the page's polite live region holds for screen readers. */
function announcements(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[aria-live="polite"] p')].map((line) => line.textContent ?? ''),
  );
}

/** Waits until a screen reader on the page has been given that sentence. */
async function waitForAnnouncement(page: Page, sentence: string): Promise<void> {
  try {
    await page.waitForFunction(
      (text) => [...document.querySelectorAll('[aria-live="polite"] p')].some((line) => line.textContent === text),
      sentence,
      { polling: 100, timeout: 15_000 },
    );
  } catch (error) {
    const held = JSON.stringify(await announcements(page));
    throw new Error(`"${sentence}" was not announced; the live region holds: ${held}`, { cause: error });
  }
}

/** Signs in through the e-mail form with the keyboard alone and waits for the home list. */
async function signInByKeyboard(page: Page, email: string): Promise<void> {
  await tabTo(page, 'link', 'Sign In with Email');
  await page.keyboard.press('Enter');
  await waitInView(page, 'screen-SignIn');
  await tabTo(page, 'textbox', 'Email');
  await page.keyboard.type(email);
  await tabTo(page, 'textbox', 'Password');
  await page.keyboard.type(PASSWORD);
  await tabTo(page, 'button', 'Next');
  await page.keyboard.press('Enter');
  await waitInView(page, 'screen-MatchedUsersList');
}

/** The focus ring the browser draws around the focused element, as the user sees it. */
function focusRing(page: Page): Promise<{ style: string; width: string }> {
  return page.evaluate(() => {
    const style = getComputedStyle(document.activeElement!);
    return { style: style.outlineStyle, width: style.outlineWidth };
  });
}

describe('one encounter with the keyboard alone', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('sign in, open the person met, ask to connect; the other side answers the prompt; no mouse, no touch', async () => {
    const cleo = { email: uniqueEmail('Cleo'), first_name: 'Cleo', last_name: 'Varga' };
    const dario = { email: uniqueEmail('Dario'), first_name: 'Dario', last_name: 'Mertens' };
    for (const [person, gender] of [
      [cleo, 'Female'],
      [dario, 'Male'],
    ] as const) {
      await createUser(stack, { ...person, password: PASSWORD, gender, categories: sharedCriteria });
    }

    const pages: Page[] = [];
    try {
      // Cleo waits at the station; Dario signs in a few streets away.
      const { page: cleoPage } = await stack.newPage({ position: STATION });
      pages.push(cleoPage);
      await openApp(stack, cleoPage);
      await signInByKeyboard(cleoPage, cleo.email);
      await cleoPage.getByText('No nearby user matched with your profile').waitFor();

      const { page: darioPage } = await stack.newPage({ position: near(STATION, 400) });
      pages.push(darioPage);
      await openApp(stack, darioPage);
      await signInByKeyboard(darioPage, dario.email);
      await darioPage.getByText('No nearby user matched with your profile').waitFor();

      // Dario walks up to Cleo: her list shows him, and her screen reader says so.
      await walkTo(darioPage, near(STATION, 400), near(STATION, 2));
      const cleoHome = cleoPage.getByTestId('screen-MatchedUsersList');
      await cleoHome.getByRole('button', { name: shownFirst('Dario Mertens') }).waitFor();
      await waitForAnnouncement(cleoPage, 'Dario is nearby');

      // Cleo opens him from her list and asks to connect on social media.
      await tabTo(cleoPage, 'button', shownFirst('Dario Mertens'));
      assert.deepEqual(await focusRing(cleoPage), { style: 'solid', width: '3px' });
      await cleoPage.keyboard.press('Enter');
      await waitInView(cleoPage, 'screen-MatchedUserDetails');
      const details = cleoPage.getByTestId('screen-MatchedUserDetails');
      await details.getByText('Dario Mertens', { exact: true }).first().waitFor();
      await tabTo(cleoPage, 'button', 'Connect on Social Media');
      assert.deepEqual(await focusRing(cleoPage), { style: 'solid', width: '3px' });
      await cleoPage.keyboard.press('Enter');
      await details.getByText('Your request is sent. Please wait for the confirmation.').waitFor();
      await waitForAnnouncement(cleoPage, 'Social media request sent to Dario');

      // Dario goes to his notifications by the bell and opens the request.
      await darioPage.getByRole('button', { name: 'Notifications, 2 unread', exact: true }).waitFor();
      await tabTo(darioPage, 'button', 'Notifications, 2 unread');
      await darioPage.keyboard.press('Enter');
      await waitInView(darioPage, 'screen-NotificationsList');
      await tabTo(darioPage, 'button', /^Social media request\s+Cleo/);
      await darioPage.keyboard.press('Enter');
      const prompt = darioPage.getByTestId('request-prompt');
      await prompt
        .getByText('Cleo would like to connect with you through online social media, would you like to accept?')
        .waitFor();
      // The prompt takes the keyboard as it opens: its answer is a few Tabs away, none of them outside it.
      await darioPage.waitForFunction(
        () => document.querySelector('[data-testid="request-prompt"]')?.contains(document.activeElement) === true,
        undefined,
        { polling: 100 },
      );
      await tabTo(darioPage, 'button', 'YES, I ACCEPT', { limit: 6 });
      assert.ok(
        await darioPage.evaluate(() =>
          document.querySelector('[data-testid="request-prompt"]')!.contains(document.activeElement),
        ),
      );
      // Cleo's banner of the match has gone by itself, so that the answer shows on a banner of its own.
      await cleoPage.getByTestId('push-banner').waitFor({ state: 'detached' });
      await darioPage.keyboard.press('Enter');
      await prompt.waitFor({ state: 'detached' });

      // Cleo hears that Dario accepted.
      await waitForAnnouncement(cleoPage, 'New notification: Request accepted');
      await cleoPage
        .getByRole('button', { name: shownFirst('Open notification: Request accepted') })
        .getByText('Dario Mertens accepted your social media request.')
        .waitFor();
    } catch (error) {
      for (const [index, page] of pages.entries()) await keepScreenshot(page, `keyboard-encounter-${index}`);
      throw error;
    }
  });
});
