import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { keepScreenshot, type Stack, startStack } from './harness';
import { openApp, signInThroughUi } from './support/app';
import { dragVertically, type Pointer } from './support/gestures';
import { createUser, uniqueEmail } from './support/server';

const PASSWORD = 'drag-the-menu';

/** How much of the menu's second row (Reports, Digital Card, Settings) lies inside the window. */
async function secondRowShown(page: Page): Promise<boolean> {
  const box = await page.getByTestId('side-menu').getByRole('button', { name: 'Settings', exact: true }).boundingBox();
  const viewport = page.viewportSize();
  return !!box && !!viewport && box.y + box.height <= viewport.height;
}

async function waitForSecondRow(page: Page, shown: boolean): Promise<void> {
  await page.waitForFunction(
    (want) => {
      const settings = [...document.querySelectorAll('[data-testid="side-menu"] [role="button"]')].find(
        (el) => el.getAttribute('aria-label') === 'Settings',
      );
      if (!settings) return false;
      const menu = document.querySelector('[data-testid="side-menu"]')!.getBoundingClientRect();
      const box = settings.getBoundingClientRect();
      // Shown: inside the panel's visible part; the panel clips what lies below its edge.
      return want ? box.bottom <= menu.bottom + 0.5 : box.top >= menu.bottom - 0.5;
    },
    shown,
    { polling: 100 },
  );
}

/** The name of the focused element. */
function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
}

describe('the side menu in a browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('opens by Enter on its handle with the keyboard on its second row, and Escape closes it back to the handle', async () => {
    const email = uniqueEmail('Menu-keys');
    await createUser(stack, { email, first_name: 'Mona', password: PASSWORD });
    const { page } = await stack.newPage();
    try {
      await openApp(stack, page);
      await signInThroughUi(page, email, PASSWORD);
      await waitForSecondRow(page, false);
      // Closed, its second row is not among the Tab stops: from the handle the keyboard goes past it.
      await page.getByTestId('side-menu').getByRole('button', { name: 'More menu options' }).focus();
      const stops: (string | null)[] = [];
      for (let press = 0; press < 3; press++) {
        await page.keyboard.press('Tab');
        stops.push(await focusedName(page));
      }
      assert.deepEqual(stops, ['Home', 'Connections', 'Quick Silence']);
      for (let press = 0; press < 3; press++) await page.keyboard.press('Shift+Tab');
      assert.equal(await focusedName(page), 'More menu options');

      await page.keyboard.press('Enter');
      await waitForSecondRow(page, true);
      assert.equal(await focusedName(page), 'Reports');
      await page.keyboard.press('Tab');
      assert.equal(await focusedName(page), 'Digital Card');
      await page.keyboard.press('Escape');
      await waitForSecondRow(page, false);
      assert.equal(await focusedName(page), 'More menu options');

      // Space on the handle opens it as well.
      await page.keyboard.press(' ');
      await waitForSecondRow(page, true);
      await page.keyboard.press('Escape');
      await waitForSecondRow(page, false);
      assert.equal(await page.getByTestId('screen-Reports').count(), 0, 'the keys opened no screen');
    } catch (error) {
      await keepScreenshot(page, 'side-menu-keys-failed');
      throw error;
    }
  });

  for (const [how, name] of [
    ['mouse', 'a mouse'],
    ['touch', 'a finger'],
  ] as const satisfies [Pointer, string][]) {
    it(`opens when dragged up and closes when dragged down, with ${name}`, async () => {
      const email = uniqueEmail(`Menu-${how}`);
      await createUser(stack, { email, first_name: 'Mona', password: PASSWORD });
      const { page } = await stack.newPage();
      try {
        await openApp(stack, page);
        await signInThroughUi(page, email, PASSWORD);
        const menu = page.getByTestId('side-menu');
        await waitForSecondRow(page, false);
        /** Drags from the middle of a control of the menu, as a person would grab the panel there. */
        const dragFrom = async (control: string, dy: number) => {
          const box = await menu.getByRole('button', { name: control, exact: true }).boundingBox();
          assert.ok(box);
          await dragVertically(page, how, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, dy);
        };

        // By its handle, the obvious place to grab it.
        await dragFrom('More menu options', -160);
        await waitForSecondRow(page, true);
        assert.ok(await secondRowShown(page));
        await keepScreenshot(page, `side-menu-open-${how}`);
        await dragFrom('More menu options', 160);
        await waitForSecondRow(page, false);

        // By a button: the drag moves the panel and presses nothing.
        await dragFrom('Connections', -160);
        await waitForSecondRow(page, true);
        await dragFrom('Reports', 160);
        await waitForSecondRow(page, false);
        assert.equal(await page.getByTestId('screen-ConnectionList').count(), 0, 'the drags opened no screen');
        assert.equal(await page.getByTestId('screen-Reports').count(), 0, 'the drags opened no screen');

        // A key pressed after a drag is a press of its own: Enter on the handle opens and closes it.
        await menu.getByRole('button', { name: 'More menu options' }).focus();
        await page.keyboard.press('Enter');
        await waitForSecondRow(page, true);
        await page.keyboard.press('Escape');
        await waitForSecondRow(page, false);

        // A tap on the handle still opens it.
        await menu.getByRole('button', { name: 'More menu options' }).click();
        await waitForSecondRow(page, true);
      } catch (error) {
        await keepScreenshot(page, `side-menu-${how}-failed`);
        throw error;
      }
    });
  }
});
