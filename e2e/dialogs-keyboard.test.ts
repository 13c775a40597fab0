import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { keepScreenshot, type Stack, startStack, waitInView } from './harness';
import { openApp, shownFirst, signInThroughUi, startSignUp, topScreen } from './support/app';
import { createUser, criteria, near, uniqueEmail } from './support/server';

const PASSWORD = 'keys-only-pass';
const PIAZZA = { latitude: 43.7696, longitude: 11.2558 };

/** The name a screen reader gives the element that has the keyboard focus. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return '';
    return element.getAttribute('aria-label') ?? element.innerText.trim();
  });
}

/** Waits until the control named `name` has the keyboard focus. */
async function waitForFocus(page: Page, name: string): Promise<void> {
  await page
    .waitForFunction(
      (wanted) => {
        const element = document.activeElement as HTMLElement | null;
        // A control of a dialog that is going (out of reach) keeps the focus for a frame at most.
        if (!element || element.closest('[inert], [aria-hidden="true"]')) return false;
        return (element.getAttribute('aria-label') ?? element.innerText.trim()) === wanted;
      },
      name,
      { polling: 'raf', timeout: 5000 },
    )
    .catch(async () => assert.fail(`the focus is on "${await focusedName(page)}", not on "${name}"`));
}

/** The names of the buttons of `modal`, in the order Tab reaches them. */
async function buttonNames(modal: Locator, skip: string[] = []): Promise<string[]> {
  const names: string[] = [];
  for (const button of await modal.getByRole('button').all()) {
    const name = (await button.getAttribute('aria-label')) ?? (await button.innerText());
    if (!skip.includes(name)) names.push(name);
  }
  return names;
}

/**
 * From the first of `names`, Tab goes through every one and back to the first, and Shift+Tab goes
 * round the other way: the focus never leaves the modal.
 */
async function assertTabGoesRound(page: Page, names: string[]): Promise<void> {
  assert.ok(names.length > 0, 'the modal has controls');
  await waitForFocus(page, names[0]);
  for (const name of [...names.slice(1), names[0]]) {
    await page.keyboard.press('Tab');
    assert.equal(await focusedName(page), name, 'Tab stays inside the modal');
  }
  await page.keyboard.press('Shift+Tab');
  assert.equal(await focusedName(page), names[names.length - 1], 'Shift+Tab goes round backwards');
  await page.keyboard.press('Tab');
}

/** The browser's back button; resolves once the app has taken the press and guards the next one. */
async function pressBrowserBack(page: Page): Promise<void> {
  await page.evaluate(() => window.history.back());
  await page.waitForFunction(() => (window.history.state as { zorbel?: string } | null)?.zorbel === 'back-guard');
}

function person(first_name: string, last_name: string) {
  return {
    email: uniqueEmail(first_name),
    password: PASSWORD,
    first_name,
    last_name,
    categories: criteria([['Hobbies', 'Games', ['Go']]]),
  };
}

const mia = person('Mia', 'Conti');
const leo = person('Leo', 'Berti');

describe('dialogs, sheets and alerts with the keyboard alone', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
    await createUser(stack, { ...mia, position: PIAZZA });
    await createUser(stack, { ...leo, position: near(PIAZZA, 3) });
  });
  after(() => stack.close());

  async function signedIn(who: { email: string }): Promise<Page> {
    const { page } = await stack.newPage({ position: PIAZZA });
    await openApp(stack, page);
    await signInThroughUi(page, who.email, PASSWORD);
    return page;
  }

  it('an alert takes the focus, keeps Tab inside, ignores Escape and back, and gives the focus back to its opener', async () => {
    const page = await signedIn(mia);
    try {
      await page.getByRole('button', { name: 'Open your profile' }).focus();
      await page.keyboard.press('Enter');
      await waitInView(page, 'screen-ProfileScreen');
      const opener = page.getByRole('button', { name: 'Delete My Account' });
      await opener.focus();
      await page.keyboard.press('Enter');
      const alert = page.getByRole('alertdialog', { name: 'Delete Account' });
      await alert.getByText('Are you sure you want to delete your account?').waitFor();
      // Named by its title and described by its message: a screen reader reads both as it opens.
      const description = await alert.evaluate(
        (dialog) => document.getElementById(dialog.getAttribute('aria-describedby') ?? '')?.textContent,
      );
      assert.equal(description, 'Are you sure you want to delete your account?');

      await assertTabGoesRound(page, await buttonNames(alert));
      // Only its buttons close this alert: Escape and the back button leave it whole, over its screen.
      await page.keyboard.press('Escape');
      await pressBrowserBack(page);
      assert.equal(await alert.count(), 1, 'the alert is still open');
      assert.equal(await topScreen(page), 'ProfileScreen', 'the screen under the alert stayed');
      assert.equal(await focusedName(page), 'Cancel', 'the focus is still in the alert');

      await page.keyboard.press('Enter');
      await alert.waitFor({ state: 'detached' });
      await waitForFocus(page, 'Delete My Account');
    } catch (error) {
      await keepScreenshot(page, 'dialogs-keyboard-alert-failed');
      throw error;
    }
  });

  it('the own-gender prompt from the filter panel: Escape brings the panel back, Escape again closes it, and the focus ends on Filter', async () => {
    // Mia has no gender on record: hiding men first asks for hers.
    const page = await signedIn(mia);
    try {
      const list = page.getByTestId('screen-MatchedUsersList');
      await list.getByRole('button', { name: /^Search for/ }).click();
      const filter = list.getByRole('button', { name: 'Filter', exact: true });
      await filter.focus();
      await page.keyboard.press('Enter');
      const panel = page.getByRole('dialog', { name: 'Filter panel' });
      await panel.waitFor();
      assert.equal(await panel.evaluate((frame) => frame.contains(document.activeElement)), true, 'focus in the panel');

      const male = panel.getByRole('button', { name: 'Male', exact: true });
      await male.focus();
      await page.keyboard.press('Enter');
      const prompt = page.getByRole('alertdialog', { name: 'Please select your gender to block other gender' });
      await prompt.waitFor();
      await assertTabGoesRound(page, await buttonNames(prompt));
      // Its answers are pressed by keys: "Update" with Space, before a gender is chosen, says so.
      await prompt.getByRole('button', { name: 'Update', exact: true }).focus();
      await page.keyboard.press(' ');
      await prompt.getByText('* Please Select Gender').waitFor();
      await page.keyboard.press('Escape');
      await prompt.waitFor({ state: 'detached' });
      // The panel makes way for the prompt and comes back after it, with the keyboard inside.
      await panel.waitFor();
      await page.waitForFunction(() => !!document.activeElement?.closest('[aria-label="Filter panel"]'), undefined, {
        polling: 'raf',
        timeout: 5000,
      });

      await page.keyboard.press('Escape');
      await panel.waitFor({ state: 'detached' });
      await waitForFocus(page, 'Filter');
    } catch (error) {
      await keepScreenshot(page, 'dialogs-keyboard-filter-failed');
      throw error;
    }
  });

  it('Quick Silence: Escape closes it and the focus returns to the menu; back closes it and the screen stays', async () => {
    const page = await signedIn(mia);
    try {
      const opener = page.getByRole('button', { name: 'Quick Silence', exact: true });
      const chooser = page.getByRole('dialog', { name: 'Quick Silence' });
      await opener.focus();
      await page.keyboard.press('Enter');
      await chooser.waitFor();
      await assertTabGoesRound(page, await buttonNames(chooser));
      await page.keyboard.press('Escape');
      await chooser.waitFor({ state: 'detached' });
      await waitForFocus(page, 'Quick Silence');

      await page.keyboard.press('Enter');
      await chooser.waitFor();
      await pressBrowserBack(page);
      await chooser.waitFor({ state: 'detached' });
      assert.equal(await topScreen(page), 'MatchedUsersList', 'back closed the chooser, not the screen');
      assert.equal(await page.getByRole('dialog').count(), 0, 'no modal is left');
      await waitForFocus(page, 'Quick Silence');
    } catch (error) {
      await keepScreenshot(page, 'dialogs-keyboard-quick-silence-failed');
      throw error;
    }
  });

  it('the picture-source sheet and the date dialog of sign-up: Escape and back close them, the focus returns', async () => {
    const { page } = await stack.newPage({ position: PIAZZA });
    try {
      await openApp(stack, page);
      await startSignUp(page, 'Ugo', 'Sala', uniqueEmail('Ugo'), 'quiet-river-8');

      const upload = page.getByRole('link', { name: 'Upload your photo' });
      const sheet = page.getByRole('dialog', { name: 'Select source' });
      // A click puts the focus on the link as well.
      await upload.click();
      await sheet.waitFor();
      // The dimmed area is a control for touch and screen readers only; Tab goes round the sheet.
      await assertTabGoesRound(page, await buttonNames(sheet));
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      await waitForFocus(page, 'Upload your photo');
      await upload.click();
      await sheet.waitFor();
      await pressBrowserBack(page);
      await sheet.waitFor({ state: 'detached' });
      assert.equal(await topScreen(page), 'SignUpProfileDetails', 'back closed the sheet, not the form');

      const dateField = page.getByRole('button', { name: 'Date of Birth' });
      const dateDialog = page.getByRole('dialog', { name: 'Date of Birth' });
      await dateField.focus();
      await page.keyboard.press('Enter');
      await dateDialog.waitFor();
      // The field and the dialog's date input share their name: the focus must be in the dialog.
      await waitForFocus(page, 'Date of Birth');
      assert.equal(await dateDialog.evaluate((dialog) => dialog.contains(document.activeElement)), true);
      await page.keyboard.press('Escape');
      await dateDialog.waitFor({ state: 'detached' });
      await waitForFocus(page, 'Date of Birth');
      assert.equal(await dateField.evaluate((field) => field === document.activeElement), true);
      assert.equal(await topScreen(page), 'SignUpProfileDetails');
    } catch (error) {
      await keepScreenshot(page, 'dialogs-keyboard-sign-up-failed');
      throw error;
    }
  });

  it('the request prompt takes the focus on its answers; Escape closes it, back closes it, and an answer goes by keyboard', async () => {
    const miasPage = await signedIn(mia);
    const leosPage = await signedIn(leo);
    try {
      await miasPage
        .getByTestId('screen-MatchedUsersList')
        .getByRole('button', { name: shownFirst('Leo Berti') })
        .click();
      await waitInView(miasPage, 'screen-MatchedUserDetails');
      const details = miasPage.getByTestId('screen-MatchedUserDetails');
      await details.getByRole('button', { name: 'Connect on Social Media' }).click();
      await details.getByText('Your request is sent. Please wait for the confirmation.').waitFor();

      await leosPage.getByRole('button', { name: /^Notifications/ }).click();
      await waitInView(leosPage, 'screen-NotificationsList');
      const item = leosPage.getByTestId('screen-NotificationsList').getByRole('button', { name: /Mia/ }).first();
      const prompt = leosPage.getByRole('alertdialog', { name: 'Request from Mia' });

      await item.focus();
      await leosPage.keyboard.press('Enter');
      await prompt.waitFor();
      await assertTabGoesRound(leosPage, await buttonNames(prompt));
      await leosPage.keyboard.press('Escape');
      await prompt.waitFor({ state: 'detached' });
      // The row is named by all it shows, its age too, which moves on meanwhile: the focus is on the row itself.
      const row = await item.elementHandle();
      await leosPage.waitForFunction((opener) => document.activeElement === opener, row, { timeout: 5000 });

      await leosPage.keyboard.press('Enter');
      await prompt.waitFor();
      await pressBrowserBack(leosPage);
      await prompt.waitFor({ state: 'detached' });
      assert.equal(await topScreen(leosPage), 'NotificationsList', 'back closed the prompt, not the list');

      await item.focus();
      await leosPage.keyboard.press('Enter');
      await prompt.waitFor();
      await waitForFocus(leosPage, 'YES, I ACCEPT');
      await leosPage.keyboard.press('Enter');
      await prompt.waitFor({ state: 'detached' });
    } catch (error) {
      await keepScreenshot(leosPage, 'dialogs-keyboard-request-failed');
      throw error;
    }
  });
});
