/*
 * Checks two shared pieces of the sign-in form in a real browser: the floating field label and the
 * modal alert. Each test opens its own page at the sign-in screen, while the stack is shared by
 * both. The label test measures font size and offset at rest, then compares those readings after
 * focus moves between the fields. The alert test provokes a failed login, taps and types where the
 * form lies, and counts login requests to show that nothing got through.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { keepScreenshot, type Stack, startStack, waitInView } from './harness';
import { openApp } from './support/app';

interface LabelBox {
  fontSize: number;
  top: number;
}

/**
 * Waits until the label has settled (two equal readings longer apart than its animation), away
 * from `leaving` when given, and returns where it rests.
 */
async function restingLabel(page: Page, label: string, leaving?: LabelBox): Promise<LabelBox> {
  // Each poll compares its reading with the one the previous poll left on the window, so at least
  // two polls are needed. Readings of 16|18, 13|5, 12|0, 12|0 resolve on the fourth.
  const handle = await page.waitForFunction(
    ([testId, from]) => {
      const element = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
      if (!element) return false;
      const fontSize = parseFloat(getComputedStyle(element).fontSize);
      const top = element.offsetTop;
      // Returns before storing anything, so a label that has not started to move yet cannot count
      // as settled at its old place.
      if (from && from.fontSize === fontSize && from.top === top) return false;
      const now = `${fontSize}|${top}`;
      const w = window as unknown as { __label?: string };
      const settled = w.__label === now;
      w.__label = now;
      // The joined string is truthy even when the offset is 0, so a raised label still ends the
      // wait.
      return settled ? now : false;
    },
    [`${label}-label`, leaving ?? null] as const,
    { polling: 250 },
  );
  // The stored reading is shared by all labels on the page. Left behind, it could match the first
  // poll of the next call and end that wait after one reading.
  await page.evaluate(() => delete (window as unknown as { __label?: string }).__label);
  const [fontSize, top] = String(await handle.jsonValue()).split('|');
  return { fontSize: parseFloat(fontSize), top: Number(top) };
}

async function openSignIn(stack: Stack): Promise<Page> {
  const { page } = await stack.newPage();
  await openApp(stack, page);
  await page.getByRole('link', { name: 'Sign In with Email' }).click();
  await waitInView(page, 'screen-SignIn');
  return page;
}

describe('shared components in a browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('a field’s label rises and shrinks on focus, and comes down again when the empty field is left', async () => {
    const page = await openSignIn(stack);
    try {
      const resting = await restingLabel(page, 'Email');
      const email = page.getByLabel('Email', { exact: true });
      await email.focus();
      const raised = await restingLabel(page, 'Email', resting);
      assert.ok(raised.fontSize < resting.fontSize, `font ${raised.fontSize} < ${resting.fontSize}`);
      assert.ok(raised.top < resting.top, `top ${raised.top} < ${resting.top}`);
      assert.equal(raised.top, 0, 'the raised label sits at the top of the field');

      await page.getByLabel('Password', { exact: true }).focus();
      assert.deepEqual(await restingLabel(page, 'Email', raised), resting, 'the empty field lowers its label again');
      // Email's resting box stands in for Password's, which relies on both labels resting at the
      // same size and offset within their own fields.
      assert.equal((await restingLabel(page, 'Password', resting)).top, raised.top);

      await email.fill('someone@zorbel.test');
      await page.getByLabel('Password', { exact: true }).focus();
      // No box to leave is passed here, because the label is expected not to move.
      assert.deepEqual(await restingLabel(page, 'Email'), raised, 'a field with text keeps its label raised');
    } catch (error) {
      await keepScreenshot(page, 'components-label');
      throw error;
    }
  });

  it('an alert takes every tap until "OK" is pressed, then the form works again', async () => {
    const page = await openSignIn(stack);
    let loginRequests = 0;
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/login') loginRequests += 1;
    });
    try {
      const email = page.getByLabel('Email', { exact: true });
      const next = page.getByRole('button', { name: 'Next' });
      await email.fill('demo@zorbel.test');
      await page.getByLabel('Password', { exact: true }).fill('not the password');
      // Measured before the alert opens. The later taps use raw mouse coordinates, since a locator
      // click would wait for the covered control to become reachable instead of hitting what lies
      // on top.
      const emailBox = await email.boundingBox();
      const nextBox = await next.boundingBox();
      assert.ok(emailBox && nextBox);
      await next.click();
      await page.getByText('Invalid email or password.').waitFor();
      const alert = page.getByRole('alertdialog');
      await alert.waitFor();

      // Taps where the form's controls are land on the alert's backdrop.
      const under = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="alert-backdrop"]') !== null,
        [nextBox.x + nextBox.width / 2, nextBox.y + nextBox.height / 2] as const,
      );
      assert.ok(under, 'the backdrop covers the Next button');
      await page.mouse.click(nextBox.x + nextBox.width / 2, nextBox.y + nextBox.height / 2);
      await page.mouse.click(emailBox.x + emailBox.width / 2, emailBox.y + emailBox.height / 2);
      await page.keyboard.type('typed-through');
      assert.equal(await email.inputValue(), 'demo@zorbel.test', 'the field behind the alert took no typing');
      assert.equal(await alert.count(), 1, 'the alert stays until its button is pressed');

      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await alert.waitFor({ state: 'detached' });
      await email.click();
      // The click may put the caret in the middle of the address; End makes the typed x land after
      // it.
      await page.keyboard.press('End');
      await page.keyboard.type('x');
      assert.equal(await email.inputValue(), 'demo@zorbel.testx', 'after OK the form takes typing');
      await email.fill('demo@zorbel.test');
      await next.click();
      await page.getByText('Invalid email or password.').waitFor();
      // Requests go out in order: had the blocked tap on Next sent one, it would be counted before this one.
      assert.equal(loginRequests, 2, 'only the two taps on an uncovered Next reached the server');
      await page.getByRole('button', { name: 'OK', exact: true }).click();
    } catch (error) {
      await keepScreenshot(page, 'components-alert');
      throw error;
    }
  });
});
