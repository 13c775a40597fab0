/*
 * Drives Chromium through the moment when the app takes the intro over from the page's own markup.
 * Each test holds the main script back, records what the page drew alone, then releases the script
 * and compares the app's intro with that record. Boxes and computed styles are compared in the
 * three tests, and rendered pixels too where the clip plays. The route must be set before
 * navigation and the first look taken before the release. One server and browser serve the tests,
 * with a new browser context for each.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { keepScreenshot, type Stack, startStack, waitInView } from './harness';

/** Holds the app's main script on its way until `release` is called: the page alone draws. */
async function holdAppScript(page: Page): Promise<{ release(): void }> {
  // The Promise executor runs at once, so `release` is already the real resolver when it is
  // returned. The empty function gives TypeScript a value for a variable whose assignment it
  // cannot follow.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    // Matching requests wait on one promise, so a request made after the release goes straight
    // through.
    await held;
    await route.continue();
  });
  return { release };
}

/**
 * Once this element has left the document, the tests take the hand-over as done.
 */
const PAGE_FRAME = '#first-frame';

/**
 * These selectors must match both the page's markup and the app's, since introLook runs unchanged
 * on either. The logo is measured by the first child of its marked element, not by that element's
 * own box.
 */
const PARTS = {
  clip: '[data-testid="intro-video"] video',
  logo: '[data-testid="intro-logo"] > *',
  skip: '[aria-label="Skip intro"]',
};
const SKIP_BOX = ['background-color', 'border-top-color', 'border-top-width', 'border-top-left-radius', 'cursor'];
/**
 * Read from the element that holds the word, because the text may be styled on a child of the
 * control.
 */
const SKIP_TEXT = ['color', 'font-family', 'font-size'];

/** Where the intro's parts stand and how the Skip control looks: the page's frame or the app's. */
async function introLook(page: Page) {
  // No named helpers inside: the page has none of the test runner's own.
  const [parts, skipBox, skipText] = await page.evaluate(
    ([selectors, boxNames, textNames]) => {
      const skip = document.querySelector(selectors.skip);
      // Takes the first descendant whose whole text is "Skip". When the word sits directly in the
      // control there is none, and the text styles are read from the control itself.
      const label = skip && [...skip.querySelectorAll('*')].find((node) => node.textContent === 'Skip');
      return [
        Object.entries(selectors).map(([part, selector]) => {
          // A part that is not in the document becomes null, so absence can be compared like a
          // position.
          const rect = document.querySelector(selector)?.getBoundingClientRect();
          return [part, rect ? { x: rect.x, y: rect.y, width: rect.width, height: rect.height } : null] as const;
        }),
        ...[
          [skip, boxNames],
          [label ?? skip, textNames],
        ].map(([element, names]) =>
          element
            ? // A family named with or without quotes is the same family.
              (names as string[]).map((name) =>
                getComputedStyle(element as Element)
                  .getPropertyValue(name)
                  .replace(/"/g, ''),
              )
            : null,
        ),
      ] as const;
    },
    [PARTS, SKIP_BOX, SKIP_TEXT] as const,
  );
  type Box = { x: number; y: number; width: number; height: number } | null;
  const boxes = Object.fromEntries(parts) as Record<keyof typeof PARTS, Box>;
  return { ...boxes, skipBox, skipText };
}

function assertSameLook(actual: Awaited<ReturnType<typeof introLook>>, expected: typeof actual): void {
  // Allows for subpixel layout: 100.0 and 100.4 count as the same place, 100.0 and 100.5 do not.
  const near = (a: number, b: number) => Math.abs(a - b) < 0.5;
  for (const part of ['clip', 'logo', 'skip'] as const) {
    const [was, is] = [expected[part], actual[part]];
    // Presence is compared first, because the box comparison below is skipped when either side is
    // null.
    assert.equal(is === null, was === null, `${part} is shown by both or by neither`);
    if (was && is) {
      const same = near(was.x, is.x) && near(was.y, is.y) && near(was.width, is.width) && near(was.height, is.height);
      assert.ok(same, `${part} stands where it stood: ${JSON.stringify(was)} then ${JSON.stringify(is)}`);
    }
  }
  assert.deepEqual(actual.skipBox, expected.skipBox);
  assert.deepEqual(actual.skipText, expected.skipText);
}

/** The intro's clip as it plays, marked so that the same element can be recognised later. */
async function markPlayingClip(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement & { __seen?: boolean }>('[data-testid="intro-video"] video');
    // A time above zero shows that playback has really advanced. The returned time must also be
    // truthy, or the wait would go on.
    if (!video || video.paused || video.currentTime <= 0) return false;
    // The mark lives on the DOM element itself, so a new video element put in its place would not
    // carry it.
    video.__seen = true;
    return video.currentTime;
  });
  return (await handle.jsonValue()) as number;
}

/** The screen with the clip held at one moment and the fonts in: the same moment looks the same. */
async function stillShot(page: Page, atSeconds: number): Promise<Buffer> {
  await page.evaluate(async (at) => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="intro-video"] video');
    if (!video) throw new Error('no clip');
    // The clip is left paused, so whoever needs it running afterwards must start it again.
    video.pause();
    // The listener is in place before the time is set, so the end of the seek cannot be missed.
    const seeked = new Promise((resolve) => video.addEventListener('seeked', resolve, { once: true }));
    video.currentTime = at;
    await seeked;
    await document.fonts.ready;
    // The first callback runs before a frame is painted; the second comes after that frame, when
    // the sought picture has had its turn to be drawn.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, atSeconds);
  return page.screenshot();
}

/**
 * How many pixels of two screenshots of the same size differ by more than one step in a colour
 * channel. Layers composited differently round a blend or an antialiased edge a step or two
 * apart here and there; a colour, a size or a place that changed moves hundreds of pixels.
 */
async function pixelsApart(a: Buffer, b: Buffer): Promise<number> {
  // Without alpha the raw data is three bytes per pixel, hence the step of 3 below. The harness's
  // 390 by 844 window gives 329,160 pixels, or 987,480 bytes.
  const [one, other] = await Promise.all([a, b].map((shot) => sharp(shot).removeAlpha().raw().toBuffer()));
  assert.equal(one.length, other.length);
  let apart = 0;
  for (let i = 0; i < one.length; i += 3) {
    // A pixel counts once, by its worst channel: 10,20,30 against 11,20,33 differs by 3 and
    // counts, against 11,19,31 by 1 and does not.
    const most = Math.max(...[0, 1, 2].map((channel) => Math.abs(one[i + channel] - other[i + channel])));
    if (most > 1) apart += 1;
  }
  return apart;
}

describe("the intro's first frame, drawn before the app runs", () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  // At the normal text size and at a reader's larger one, which enlarges "Skip".
  for (const textPx of [16, 32]) {
    it(`plays the clip before the app script arrives, and the app goes on with the same clip where it stands (text ${textPx} px)`, async () => {
      const { page } = await stack.newPage();
      try {
        const session = await page.context().newCDPSession(page);
        // Sent before navigation, so the page's first drawing already uses it. The fixed size
        // keeps a 13 to 16 ratio: 13 px for 16, 26 px for 32.
        await session.send('Page.setFontSizes', {
          fontSizes: { standard: textPx, fixed: Math.round(textPx * 0.8125) },
        });
        const script = await holdAppScript(page);
        // A held script can keep the load event back, so the navigation must not wait for it.
        await page.goto(stack.url, { waitUntil: 'commit' });
        const playedBefore = await markPlayingClip(page);
        const skip = page.getByRole('button', { name: 'Skip intro' });
        // Focus is set before the first look, so both looks show a focused control and the last
        // check can tell whether the hand-over kept it.
        await skip.focus();
        const before = await introLook(page);
        assert.ok(before.clip && before.skip, 'the page shows the clip and Skip');
        // At least half a second in, so that a clip started over from zero would show a smaller
        // time: 0.1 becomes 0.5, while 0.8 stays.
        const heldAt = Math.max(playedBefore, 0.5);
        const pageShot = await stillShot(page, heldAt);

        script.release();
        await page.locator(PAGE_FRAME).waitFor({ state: 'detached' });
        const after = await introLook(page);
        assertSameLook(after, before);
        const clip = await page.evaluate(() => {
          const video = document.querySelector<HTMLVideoElement & { __seen?: boolean }>(
            '[data-testid="intro-video"] video',
          );
          // With no clip at all these fall back to values that fail the checks below. As stillShot
          // paused the clip, playing here means it was started again since.
          return { same: video?.__seen === true, at: video?.currentTime ?? 0, playing: video?.paused === false };
        });
        assert.ok(clip.same, 'the app plays on in the page’s clip');
        assert.ok(
          clip.playing && clip.at >= heldAt,
          `the clip goes on from where it was (${heldAt} s, then ${clip.at} s)`,
        );
        // The app's clip is brought to the moment of the first shot, so playback time adds no
        // difference.
        const apart = await pixelsApart(await stillShot(page, heldAt), pageShot);
        assert.ok(apart <= 20, `the same moment of the intro looks the same (${apart} pixels apart)`);
        assert.equal(await skip.count(), 1, 'one Skip control');
        assert.equal(
          await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
          'Skip intro',
          'the keyboard stays on Skip',
        );
        // Played on to its end, the clip makes way for the sign-in sheet.
        await page.evaluate(() => document.querySelector('video')?.play());
        // stillShot has paused the clip again, so it had to be restarted to reach its end.
        await waitInView(page, 'login-options-layer');
      } catch (error) {
        await keepScreenshot(page, `first-frame-takeover-${textPx}px`);
        throw error;
      }
    });
  }

  it('a Skip pressed before the app came leaves the still logo, and the app starts from there', async () => {
    const { page } = await stack.newPage();
    try {
      const script = await holdAppScript(page);
      await page.goto(stack.url, { waitUntil: 'commit' });
      // Skip is pressed only once the clip is known to be running, so the press interrupts real
      // playback.
      await markPlayingClip(page);
      await page.getByRole('button', { name: 'Skip intro' }).press('Enter');
      await page.getByTestId('intro-logo').waitFor();
      // `count` does not wait, which is why the logo is awaited first.
      assert.equal(await page.getByTestId('intro-video').count(), 0, 'the clip is gone');
      const before = await introLook(page);

      script.release();
      await waitInView(page, 'login-options-layer');
      assert.equal(await page.locator(PAGE_FRAME).count(), 0);
      // Clip and Skip are expected to be null on both sides here, which leaves the logo's box as
      // the real comparison.
      assertSameLook(await introLook(page), before);
      assert.equal(await page.getByRole('button', { name: 'Skip intro' }).count(), 0, 'nothing is left to skip');
    } catch (error) {
      await keepScreenshot(page, 'first-frame-skipped');
      throw error;
    }
  });

  it('under reduced motion the page shows the still logo, never fetches the clip, and the app keeps it in place', async () => {
    const { page } = await stack.newPage();
    try {
      // Set before navigation, because the page decides what to draw before any app code runs.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      const clips: string[] = [];
      // Listening starts before navigation, so a request from the page's own markup is caught as
      // well.
      page.on('request', (request) => {
        if (request.url().endsWith('.mp4')) clips.push(request.url());
      });
      const script = await holdAppScript(page);
      await page.goto(stack.url, { waitUntil: 'commit' });
      // While there is no image the result is undefined and the wait goes on. The logo is measured
      // only after its image has finished loading, as that can change its box.
      await page.waitForFunction(
        () => document.querySelector<HTMLImageElement>('[data-testid="intro-logo"] img')?.complete,
      );
      const before = await introLook(page);
      assert.ok(before.logo && !before.clip && !before.skip, 'only the still logo');

      script.release();
      await waitInView(page, 'login-options-layer');
      assert.equal(await page.locator(PAGE_FRAME).count(), 0);
      assertSameLook(await introLook(page), before);
      // Checked last, so that it covers the app's start as well as the page alone.
      assert.deepEqual(clips, []);
    } catch (error) {
      await keepScreenshot(page, 'first-frame-reduced-motion');
      throw error;
    }
  });
});
