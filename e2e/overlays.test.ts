import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { keepScreenshot, type Stack, startStack, waitInView } from './harness';
import { openApp } from './support/app';
import { createUser, criteria, uniqueEmail } from './support/server';

const PASSWORD = 'overlay-pass';
const SPOT = { latitude: 48.2082, longitude: 16.3738 };

/** The element a tap at the centre of `control` would land on carries `testId` (or is inside it). */
async function tapLandsOn(page: Page, control: Locator, testId: string): Promise<boolean> {
  const box = await control.boundingBox();
  assert.ok(box, 'the control is drawn');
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
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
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

      const back = page.getByRole('button', { name: 'Back' });
      assert.equal(await tapLandsOn(page, back, 'loader'), true, 'the back arrow lies under the overlay');
      const box = (await back.boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await keepScreenshot(page, 'overlay-sign-in-pending');
      release();
      await waitInView(page, 'screen-MatchedUsersList');
      await page.getByText('Loading...').waitFor({ state: 'detached' });
      const stored = await page.evaluate(() => window.localStorage.getItem('zorbel-secure:sessionToken'));
      assert.ok(stored, 'signed in');
    } catch (error) {
      await keepScreenshot(page, 'overlay-sign-in-failed');
      throw error;
    }
  });
});
