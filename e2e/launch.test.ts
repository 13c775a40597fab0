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

  it('starts the intro and shows the sign-in sheet before the fonts arrive, then draws its text in them', async () => {
    const { page } = await stack.newPage();
    let release = () => {};
    const fontsHeld = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(/\.ttf$/, async (route) => {
      await fontsHeld;
      await route.continue();
    });
    await page.goto(stack.url);
    // The font loader gives up on a font after 12 s and the app then starts anyway: an app that
    // waited for its fonts would show the intro only past that.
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

    release();
    await page.waitForFunction(() => document.fonts.check('16px "Poppins-Medium"'));
    await page.getByLabel('Sign-in options').waitFor();
  });
});
