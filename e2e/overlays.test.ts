/*
 * These tests check what lies on top at a given point of the screen, by asking the browser which
 * element a tap there would hit. One holds a login request back so that the progress overlay stays
 * up while Back is tapped; the other opens the filter panel and picks from its age drop-down. Both
 * use one stack, but each creates its own account and page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { keepScreenshot, type Stack, startStack, waitInView } from './harness';
import { openApp, signInThroughUi } from './support/app';
import { createUser, criteria, uniqueEmail } from './support/server';

const PASSWORD = 'overlay-pass';
const SPOT = { latitude: 48.2082, longitude: 16.3738 };

/** The element a tap at the centre of `control` would land on carries `testId` (or is inside it). */
async function tapLandsOn(page: Page, control: Locator, testId: string): Promise<boolean> {
  // The box is measured from the viewport's corner, as `elementFromPoint` expects, so the centre
  // needs no conversion.
  const box = await control.boundingBox();
  assert.ok(box, 'the control is drawn');
  // `closest` starts at the element hit and climbs through its parents, so a hit on a child of the
  // layer counts too. With nothing at that point the answer is false.
  return page.evaluate(([x, y, id]) => !!document.elementFromPoint(x, y)?.closest(`[data-testid="${id}"]`), [
    box.x + box.width / 2,
    box.y + box.height / 2,
    testId,
  ] as const);
}

describe('dialogs and the progress overlay lie above the chrome', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('while a sign-in is pending the overlay takes every tap; back does nothing, and the sign-in holds', async () => {
    const email = uniqueEmail('Ines');
    await createUser(stack, { email, password: PASSWORD, first_name: 'Ines', categories: criteria([]) });
    const { page } = await stack.newPage({ position: SPOT });
    // The promise's executor runs at once, so `release` is the real resolver before anything can
    // call it; the empty function merely gives the variable a first value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Has to be in place before Next is pressed. The login request then waits for `release`, which
    // keeps the sign-in pending for as long as the checks need.
    await page.route('**/login', async (route) => {
      await held;
      await route.continue();
    });
    try {
      await openApp(stack, page);
      await page.getByRole('link', { name: 'Sign In with Email' }).click();
      await waitInView(page, 'screen-SignIn');
      await page.getByLabel('Email', { exact: true }).fill(email);
      await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByText('Loading...').waitFor();

      const back = page.getByRole('button', { name: 'Back', exact: true });
      assert.equal(await tapLandsOn(page, back, 'loader'), true, 'the back arrow lies under the overlay');
      // A raw mouse click at the spot is needed here: `back.click()` would wait for the button to
      // be uncovered and time out under the overlay.
      const box = (await back.boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await keepScreenshot(page, 'overlay-sign-in-pending');
      release();
      // Reaching the home list shows that the tap on Back did not break off the sign-in.
      await waitInView(page, 'screen-MatchedUsersList');
      await page.getByText('Loading...').waitFor({ state: 'detached' });
      const stored = await page.evaluate(() => window.localStorage.getItem('zorbel-secure:sessionToken'));
      assert.ok(stored, 'signed in');
    } catch (error) {
      await keepScreenshot(page, 'overlay-sign-in-failed');
      throw error;
    }
  });
  it('the filter panel and its age drop-down lie above the side menu; every choice can be tapped', async () => {
    const email = uniqueEmail('Olga');
    await createUser(stack, { email, password: PASSWORD, first_name: 'Olga', categories: criteria([]) });
    const { page } = await stack.newPage({ position: SPOT });
    try {
      await openApp(stack, page);
      await signInThroughUi(page, email, PASSWORD);
      const list = page.getByTestId('screen-MatchedUsersList');
      // The age range is a filter of the search.
      await list.getByRole('button', { name: /^Search for/ }).click();
      await list.getByRole('button', { name: 'Filter', exact: true }).click();
      const ages = page.getByRole('combobox', { name: 'Age range' });
      // A choice folds the drop-down up again, so each round opens it anew. These choices must fit
      // above the window's lower edge when unfolded.
      for (const choice of ['51-64 years', '65 years and over']) {
        await ages.click();
        const option = page.getByRole('option', { name: choice, exact: true });
        // Unfolded in view, and a tap at its centre reaches the panel, not the menu or the chrome.
        await page.waitForFunction(
          (name) => {
            const element = document.querySelector(`[aria-label="${name}"]`);
            if (!element) return false;
            const box = element.getBoundingClientRect();
            const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
            return box.bottom <= window.innerHeight && !!hit?.closest('[data-testid="filter-panel"]');
          },
          choice,
          { polling: 100 },
        );
        // A covered button would fail here: the tap must reach the button itself.
        await option.click({ timeout: 5000 });
        // The closed box now shows the choice, so the tap was taken and did not merely land.
        await ages.getByText(choice, { exact: true }).waitFor();
      }
      await keepScreenshot(page, 'overlay-filter-ages');
      await page.getByRole('button', { name: 'Close filters' }).click();
      // The panel counts as closed once its own button has left the page.
      await page.getByRole('button', { name: 'Close filters' }).waitFor({ state: 'detached' });
    } catch (error) {
      await keepScreenshot(page, 'overlay-filter-failed');
      throw error;
    }
  });
});
