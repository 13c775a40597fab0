import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Stack, startStack, waitInView } from './harness';

describe('first launch in a browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('plays the intro, then shows the sign-in sheet with no unread badge', async () => {
    const { page } = await stack.newPage();
    await page.goto(stack.url);
    await page.getByTestId('intro-video').waitFor();
    await waitInView(page, 'login-options-layer');
    await page.getByLabel('Sign-in options').waitFor();
    assert.equal(await page.getByTestId('bell-badge').count(), 0);
  });
});

describe('a first launch on a slow font download', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('starts the intro and shows the sign-in sheet before the woff2 fonts arrive, then draws its text in them', async () => {
    const { page } = await stack.newPage();
    let release = () => {};
    const fontsHeld = new Promise<void>((resolve) => {
      release = resolve;
    });
    const fontsAsked: string[] = [];
    let fontAsked = () => {};
    const firstFontAsked = new Promise<void>((resolve) => {
      fontAsked = resolve;
    });
    await page.route(/\.(ttf|woff2?|otf)$/, async (route) => {
      fontsAsked.push(new URL(route.request().url()).pathname);
      fontAsked();
      await fontsHeld;
      await route.continue();
    });
    // Fonts the page asks for hold its load event as well, so the visit waits only for the document.
    await page.goto(stack.url, { waitUntil: 'domcontentloaded' });
    // The fonts are held until the end: an app that waited for them would never show the intro.
    await page.waitForFunction(
      () => {
        const video = document.querySelector<HTMLVideoElement>('[data-testid="intro-video"] video');
        return video !== null && !video.paused && video.currentTime > 0;
      },
      undefined,
      { timeout: 10_000 },
    );
    await waitInView(page, 'login-options-layer');
    assert.equal(await page.evaluate(() => document.fonts.check('16px "Poppins-Medium"')), false);

    // A browser is sent the compact woff2 copies, never the phones' TTFs.
    await firstFontAsked;
    assert.deepEqual(
      fontsAsked.filter((file) => !file.endsWith('.woff2')),
      [],
    );

    release();
    await page.waitForFunction(() => document.fonts.check('16px "Poppins-Medium"'));
    await page.getByLabel('Sign-in options').waitFor();
  });
});
