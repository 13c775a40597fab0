/*
 * Checks that nothing covers the top logo as the user moves through the password reset screens and
 * on to a web page. Both tests pass each screen to one shared check, which probes points on the
 * logo in the live page and then saves a screenshot. The stack is shared, and each test works in a
 * new page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { deployedWith, keepScreenshot, type Stack, startStack, waitInView } from './harness';
import { openApp } from './support/app';
import { resetPasswordThroughUi } from './support/passwordReset';

/** The whole top logo is drawn: at its top, middle and bottom nothing else lies over it. */
async function assertLogoUncovered(page: Page, screen: string): Promise<void> {
  const uncovered = await page.getByTestId('top-logo').evaluate((logo) => {
    const box = logo.getBoundingClientRect();
    // The box and elementFromPoint both use viewport coordinates. For a logo with top 40 and
    // height 100, the probes fall at y 60, 90 and 130 on its centre line. A point outside the
    // viewport gives null, so a logo scrolled out of view fails too.
    return [0.2, 0.5, 0.9].every((share) => {
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height * share);
      return !!hit && (hit === logo || logo.contains(hit));
    });
  });
  assert.ok(uncovered, `the top logo is uncovered on ${screen}`);
  await keepScreenshot(page, `logo-${screen}`);
}

describe('the top logo in a browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('shows whole above the sign-in, forgot, reset and congratulation screens', async () => {
    const { page } = await stack.newPage();
    const email = 'lea.novak@zorbel.test';
    try {
      await openApp(stack, page);
      // The reset flow is handed the check as a callback with a screen name, which ends up in both
      // the failure message and the screenshot's name.
      await resetPasswordThroughUi(stack, page, email, 'another secret', (screen) => assertLogoUncovered(page, screen));
    } catch (error) {
      await keepScreenshot(page, 'logo-failed');
      throw error;
    }
  });

  it('shows whole above a web page', async () => {
    const { context, page } = await stack.newPage();
    await deployedWith(context, { termsUrl: 'legal/terms-of-service' });
    try {
      await openApp(stack, page);
      await page.getByRole('link', { name: 'Terms of Services', exact: true }).click();
      await waitInView(page, 'screen-ZorbelWebView');
      await assertLogoUncovered(page, 'ZorbelWebView');
    } catch (error) {
      await keepScreenshot(page, 'logo-web-page-failed');
      throw error;
    }
  });
});
