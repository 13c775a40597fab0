/*
 * Checks how the intro and the opening of a details screen behave with and without reduced motion,
 * and that the intro can be skipped by keyboard. Code planted in the page does the observing,
 * since the movements are too short to catch from outside: one observer notes the intro clip, one
 * timer records the style of a layer. Both must be in place before the thing they watch happens,
 * and their results are read back afterwards from fields on window.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { keepScreenshot, type Stack, startStack, waitInView } from './harness';
import { openApp, signInThroughUi } from './support/app';
import { createUser, criteria, near, uniqueEmail } from './support/server';

const PASSWORD = 'display-prefs-pass';
const SQUARE = { latitude: 53.0793, longitude: 8.8017 };

/**
 * Has the same criteria as the neighbour below and a place close by, so that the neighbour turns
 * up in the list.
 */
const viewer = {
  email: uniqueEmail('Lotte'),
  password: PASSWORD,
  first_name: 'Lotte',
  last_name: 'Brandenburger-Okonkwo',
  gender: 'Female',
  categories: criteria([
    ['Hobbies', 'Sports', ['Rowing', 'Bouldering']],
    ['Hobbies', 'Music', ['Jazz', 'Choir singing']],
  ]),
};

const neighbour = {
  email: uniqueEmail('Maximilian'),
  password: PASSWORD,
  first_name: 'Maximilian',
  last_name: 'Oberhuber-Castellanos',
  gender: 'Male',
  categories: criteria([
    ['Hobbies', 'Sports', ['Rowing', 'Bouldering']],
    ['Hobbies', 'Music', ['Jazz', 'Choir singing']],
  ]),
};

/** Where the screenshots of these runs go, for a person to look at; not kept in the repository. */
const screenshotDir = path.resolve(__dirname, '.screenshots');

async function screenshot(page: Page, name: string): Promise<void> {
  // With recursive set, a directory that already exists is no error.
  fs.mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

/**
 * Records the transform and opacity of a screen's layer from the moment it appears, 40 times
 * over about a third of a second.
 */
async function sampleLayer(page: Page, testId: string): Promise<void> {
  // Returns as soon as the timer is set, while the sampling goes on in the page. It therefore has
  // to be called before the tap that opens the screen.
  await page.evaluate((id) => {
    const w = window as unknown as { __layerSamples: { transform: string; opacity: number }[] };
    w.__layerSamples = [];
    // Sampled more often than frames are drawn, so that no frame of a slide is missed.
    const timer = setInterval(() => {
      const layer = document.querySelector(`[data-testid="${id}"]`);
      // Ticks before the layer exists add nothing, so the first sample shows the start of its
      // entrance.
      if (layer) {
        const style = getComputedStyle(layer);
        w.__layerSamples.push({ transform: style.transform, opacity: Number(style.opacity) });
      }
      if (w.__layerSamples.length >= 40) clearInterval(timer);
    }, 8);
  }, testId);
}

async function layerSamples(page: Page): Promise<{ transform: string; opacity: number }[]> {
  // Waits for the full set, as reading sooner could miss the end of the movement.
  await page.waitForFunction(() => (window as unknown as { __layerSamples: unknown[] }).__layerSamples.length >= 40);
  return page.evaluate(
    () => (window as unknown as { __layerSamples: { transform: string; opacity: number }[] }).__layerSamples,
  );
}

/** Remembers whether the intro clip was ever put on the page. */
async function watchForIntroClip(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this has to be called before the app is
  // opened.
  await page.addInitScript(() => {
    const w = window as unknown as { __introClipSeen: boolean };
    w.__introClipSeen = false;
    // Observes the document itself because the body does not exist yet at this point. The flag is
    // never set back, so a clip that has already left still counts.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="intro-video"]')) w.__introClipSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

describe('display preferences in a browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
    await createUser(stack, { ...viewer, position: SQUARE });
    await createUser(stack, { ...neighbour, position: near(SQUARE, 3) });
  });
  after(() => stack.close());

  // Declares one test for each setting; both use the same two accounts but open their own page.
  for (const reducedMotion of ['reduce', 'no-preference'] as const) {
    it(`with reduced motion "${reducedMotion}" the intro and the screens ${reducedMotion === 'reduce' ? 'stand still' : 'move'}`, async () => {
      const { page } = await stack.newPage({ position: SQUARE });
      // Set before the app loads, so that the intro already starts under the chosen preference.
      await page.emulateMedia({ reducedMotion });
      await watchForIntroClip(page);
      try {
        await openApp(stack, page);
        const clipSeen = await page.evaluate(() => (window as unknown as { __introClipSeen: boolean }).__introClipSeen);
        if (reducedMotion === 'reduce') {
          assert.equal(clipSeen, false, 'the intro clip is not played');
          assert.ok(await page.getByTestId('intro-logo').isVisible(), 'the logo stands in its place');
        } else {
          assert.equal(clipSeen, true, 'the intro clip is played');
        }
        await signInThroughUi(page, viewer.email, PASSWORD);
        const list = page.getByTestId('screen-MatchedUsersList');
        const card = list.getByRole('button', { name: /^Maximilian Oberhuber-Castellanos/ });
        await card.waitFor();
        if (reducedMotion === 'reduce') await screenshot(page, 'reduced-motion-home');

        await sampleLayer(page, 'screen-MatchedUserDetails');
        await card.click();
        await waitInView(page, 'screen-MatchedUserDetails');
        const samples = await layerSamples(page);
        // Reduces the samples to the distinct positions: a layer at rest gives one, however often
        // it was sampled.
        const transforms = new Set(samples.map((sample) => sample.transform));
        if (reducedMotion === 'reduce') {
          assert.equal(transforms.size, 1, `the layer never moves: ${[...transforms].join(' | ')}`);
          // One sample below full opacity is enough to tell a fade from a sudden appearance.
          assert.ok(
            samples.some((sample) => sample.opacity < 1),
            'it fades in',
          );
          await screenshot(page, 'reduced-motion-details');
        } else {
          // A plain jump from start to end would give two positions; more than three means there
          // were steps between.
          assert.ok(transforms.size > 3, 'the layer slides up');
        }
        // In both settings the layer has to be fully opaque by the last sample.
        assert.equal(samples[samples.length - 1].opacity, 1);
      } catch (error) {
        await keepScreenshot(page, `display-reduced-motion-${reducedMotion}`);
        throw error;
      }
    });
  }

  it('the intro can be skipped from the keyboard', async () => {
    const { page } = await stack.newPage({ position: SQUARE });
    try {
      await page.goto(stack.url);
      const skip = page.getByRole('button', { name: 'Skip intro' });
      await skip.waitFor();
      // Enter acts on the focused element, so the button is given the focus without being clicked.
      await skip.focus();
      await page.keyboard.press('Enter');
      await waitInView(page, 'login-options-layer');
      await page.getByTestId('intro-logo').waitFor();
      // Counting does not wait, so it comes after the login options and the logo have appeared.
      assert.equal(await page.getByTestId('intro-video').count(), 0, 'the clip is gone');
      assert.equal(await skip.count(), 0, 'nothing is left to skip');
    } catch (error) {
      await keepScreenshot(page, 'display-skip-intro');
      throw error;
    }
  });
});
