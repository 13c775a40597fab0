/*
 * Checks the map on a matched user's details screen in three setups: tiles that load, tiles that
 * fail and no tile source. Each case creates two users who share a hobby, signs one in through the
 * interface and opens the other's details. A route on the browser context plays the tile server
 * and counts what it delivers. All cases end in the same check that the labels stay clear of the
 * dots.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';

import { deployedWith, keepScreenshot, type Stack, startStack, waitInView } from './harness';
import { openApp, signInThroughUi } from './support/app';
import { createUser, criteria, near, uniqueEmail } from './support/server';

const PASSWORD = 'map-and-markers';
/**
 * No real host is needed, because the context route answers these addresses. The placeholders are
 * filled in for each tile requested.
 */
const TILES = 'http://tiles.zorbel.test/{z}/{x}/{y}.png';
const shared = criteria([['Hobbies', 'Outdoors', ['Kayaking']]]);

/** A tile server of the test's own: every tile a light square with its address written on it. */
async function serveTiles(context: BrowserContext, answer: 'tiles' | 'fail'): Promise<{ served: () => number }> {
  let served = 0;
  await context.route('http://tiles.zorbel.test/**', async (route) => {
    // A refused request returns before the counter is raised, so in the failing case the count
    // stays at 0.
    if (answer === 'fail') return route.abort('connectionrefused');
    const address = new URL(route.request().url()).pathname;
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256">
      <rect width="256" height="256" fill="#E8EFE3" stroke="#C9D6C0" stroke-width="2"/>
      <text x="128" y="132" font-size="14" text-anchor="middle" fill="#9AA894">${address}</text></svg>`;
    served += 1;
    await route.fulfill({ contentType: 'image/png', body: await sharp(Buffer.from(svg)).png().toBuffer() });
  });
  // A function is returned rather than the number, so callers read the count as it stands when
  // they ask, not the 0 it had at setup.
  return { served: () => served };
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * The comparisons are strict, so boxes that merely touch do not overlap. With a spanning x 0 to 10
 * and b starting at x 10, the test 10 < 10 is false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Checks that every name and the distance stand clear of every dot, so no dot can hide them. */
async function assertLabelsClear(page: Page, dots: string, labels: RegExp[]): Promise<void> {
  const map = page.getByTestId('screen-MatchedUserDetails').getByTestId('map');
  const dotBoxes = await map.locator(dots).evaluateAll((elements) =>
    elements.map((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );
  // Reading the boxes does not wait for dots to appear, and with an empty list the loop below
  // would pass without comparing anything. Requiring exactly two rules that out.
  assert.equal(dotBoxes.length, 2, 'two dots');
  for (const text of labels) {
    const label = map.getByText(text);
    await label.waitFor();
    const box = await label.boundingBox();
    // Playwright gives null for an element that is not visible, so this also proves the label is
    // drawn.
    assert.ok(box);
    for (const dot of dotBoxes) assert.equal(overlaps(box, dot), false, `${text} stands clear of the dots`);
  }
}

describe('the map on the details screen in a browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  const cases = [
    { name: 'draws tiles from the configured source, with dots and names', tiles: 'tiles', place: 0 },
    { name: 'falls back to the plane when the tiles cannot be loaded', tiles: 'fail', place: 1 },
    { name: 'draws the plane when no tile source is set', tiles: 'unset', place: 2 },
  ] as const;

  for (const { name, tiles, place } of cases) {
    it(name, async () => {
      // The cases share one stack and each creates its own Olle Strand, so their places are set
      // apart. Each step of 0.01 degrees of latitude is roughly 1.1 km: place 2 gives 59.3493.
      const spot = { latitude: 59.3293 + place * 0.01, longitude: 18.0686 };
      const email = uniqueEmail(`Map-${tiles}`);
      await createUser(stack, { email, first_name: 'Siri', password: PASSWORD, categories: shared });
      await createUser(stack, { first_name: 'Olle', last_name: 'Strand', categories: shared, position: near(spot, 2) });
      const { context, page } = await stack.newPage({ position: spot });
      // The server is null only in the unset case, which is why the branches for the other two
      // cases can use it with a non-null assertion.
      const server = tiles === 'unset' ? null : await serveTiles(context, tiles);
      if (tiles !== 'unset') await deployedWith(context, { mapTileUrl: TILES });
      try {
        await openApp(stack, page);
        await signInThroughUi(page, email, PASSWORD);
        await page.getByTestId('screen-MatchedUsersList').getByRole('button', { name: 'Olle Strand' }).click();
        await waitInView(page, 'screen-MatchedUserDetails');
        const map = page.getByTestId('screen-MatchedUserDetails').getByTestId('map');
        await map.scrollIntoViewIfNeeded();

        if (tiles === 'tiles') {
          await map.locator('img.leaflet-tile-loaded').first().waitFor();
          assert.ok(server!.served() > 0);
        } else {
          // the plane: its own dots and the distance between them
          await map.getByTestId('map-marker-own').waitFor();
          await map.getByTestId('map-distance').waitFor();
          assert.equal(await map.locator('.leaflet-container').count(), 0, 'no tile map left behind');
          if (tiles === 'fail') assert.equal(server!.served(), 0);
        }
        // Leaflet draws its dots as interactive vector paths, while the plane marks its own with
        // test ids, so the selector depends on which map is expected.
        const dots = tiles === 'tiles' ? 'path.leaflet-interactive' : '[data-testid^="map-marker-"]';
        // The distance must be in whole metres: "850 m" matches the last pattern, "1.2 km" does
        // not.
        await assertLabelsClear(page, dots, [/^Olle\b/, /^You$/, /^\d+ m$/]);
        await keepScreenshot(page, `map-${tiles}`);
      } catch (error) {
        await keepScreenshot(page, `map-${tiles}-failed`);
        throw error;
      }
    });
  }
});
