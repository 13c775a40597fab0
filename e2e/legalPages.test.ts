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
        assert.deepEqual(outside, [], 'nothing was fetched from outside');
      } catch (error) {
        await keepScreenshot(page, `legal-${heading}-failed`);
        throw error;
      }
    });
  }
});
