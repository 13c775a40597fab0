/*
 * Opens the legal documents through the links on the sign-in sheet and checks what the in-app web
 * viewer shows in its frame. One stack serves the whole suite, while each test takes its own
 * context and page. The deployment settings and request routes are put in place before the app
 * opens, so they already apply to its first requests. One test holds the document back to observe
 * the busy state, and the others record every request that leaves the stack's origin.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { deployedWith, keepScreenshot, type Stack, startStack, waitInView } from './harness';
import { openApp } from './support/app';

describe('terms and privacy pages in a browser without a connection to the outside', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('tells screen readers the viewer is busy while its page is on the way, and checks it once it has come', async () => {
    const { context, page } = await stack.newPage();
    await deployedWith(context, { termsUrl: 'legal/terms-of-service' });
    // The no-op only gives the variable a callable value from the start. A promise runs its
    // executor at once, so the real resolver is already in place before the route is added.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holding the document keeps the viewer in its loading state for as long as the test needs.
    // Without this, a quick local answer could clear the busy mark before the check below sees it.
    await context.route('**/legal/terms-of-service', async (route) => {
      await held;
      await route.continue();
    });
    try {
      await openApp(stack, page);
      await page.getByRole('link', { name: 'Terms of Services', exact: true }).click();
      const viewer = page.getByTestId('screen-ZorbelWebView');
      await viewer.locator('[aria-busy="true"]:has(iframe[title="Web page"])').waitFor();
      release();
      // The screen's accessibility check looks into the frame only once its page has loaded.
      await waitInView(page, 'screen-ZorbelWebView');
      const frame = page.frameLocator('iframe[title="Web page"]');
      assert.equal(await frame.getByRole('heading', { name: 'Terms of Service', level: 1 }).count(), 1);
      assert.equal(await viewer.locator('[aria-busy="true"]').count(), 0);
    } catch (error) {
      // After a failure before the normal release, the route handler would still be waiting.
      // Resolving the promise a second time does nothing, so this is harmless if the page was
      // already let through.
      release();
      await keepScreenshot(page, 'legal-busy-failed');
      throw error;
    }
  });

  // The link and the heading are kept as a pair because their wording differs: the link says
  // "Terms of Services", the page "Terms of Service".
  for (const [link, heading] of [
    ['Terms of Services', 'Terms of Service'],
    ['Privacy Policy', 'Privacy Policy'],
  ] as const) {
    it(`shows the development server's own ${heading} page from the sign-in sheet`, async () => {
      const { context, page } = await stack.newPage();
      // As `npm start` builds the app: the pages are paths on the server it talks to.
      await deployedWith(context, { termsUrl: 'legal/terms-of-service', privacyUrl: 'legal/privacy-policy' });
      const outside: string[] = [];
      await context.route(
        (url) => url.origin !== new URL(stack.url).origin,
        (route) => {
          outside.push(route.request().url());
          return route.abort('internetdisconnected');
        },
      );
      try {
        await openApp(stack, page);
        await page.getByRole('link', { name: link, exact: true }).click();
        await waitInView(page, 'screen-ZorbelWebView');
        const frame = page.frameLocator('iframe[title="Web page"]');
        await frame.getByRole('heading', { name: heading, level: 1 }).waitFor();
        // The list is compared only after the heading has appeared, so it covers the requests made
        // while the app and the document were loading.
        assert.deepEqual(outside, [], 'nothing was fetched from outside');
      } catch (error) {
        await keepScreenshot(page, `legal-${heading}-failed`);
        throw error;
      }
    });
  }
});
