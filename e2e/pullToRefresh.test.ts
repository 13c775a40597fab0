/*
 * Drives pull-to-refresh on the home list in a real browser, once with a mouse and once with a
 * finger, on one stack that both cases share. A case signs a user in, lets the list reload by
 * itself when a neighbour comes close, then drags the list a short way and a long way. The list's
 * requests are held in a route handler, which keeps the indicator on screen long enough to be
 * seen. A hold has to be released before the test waits for the indicator to go.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { keepScreenshot, type Stack, startStack } from './harness';
import { openApp, shownFirst, signInThroughUi } from './support/app';
import { dragVertically, type Pointer } from './support/gestures';
import { createUser, criteria, moveUser, near, uniqueEmail } from './support/server';

const PASSWORD = 'pull-the-list';
/** Each case on its own square, out of the other's range. */
const SQUARES = { mouse: { latitude: 47.4979, longitude: 19.0402 }, touch: { latitude: 47.5079, longitude: 19.0502 } };
/**
 * Both users of a case get these same criteria, so only the distance between them decides whether
 * the list shows the neighbour.
 */
const shared = criteria([['Hobbies', 'Games', ['Go']]]);

/**
 * Holds the home list's reloads (the list's own `getuser`, not the position reports) until the
 * test lets them through, so that the indicator can be seen while one is pending.
 */
async function holdListReloads(page: Page): Promise<{ held: () => number; release: () => Promise<void> }> {
  const pending: Route[] = [];
  await page.route('**/getuser', async (route) => {
    const body = route.request().postDataJSON() as { send_notification?: unknown };
    // Only a body with `send_notification` exactly false is held. With true, or without the field,
    // the request goes on at once, so position reports still reach the server during a hold.
    if (body.send_notification === false) pending.push(route);
    else await route.continue();
  });
  return {
    held: () => pending.length,
    async release() {
      // `splice(0)` empties the array while handing its routes over, so `held()` falls back to 0
      // and no route is continued twice.
      for (const route of pending.splice(0)) await route.continue();
      await page.unroute('**/getuser');
    },
  };
}

/** Drags from the top of the list straight down by `distance` pixels, with a finger or the mouse. */
async function pullDown(page: Page, how: Pointer, distance: number): Promise<void> {
  const box = await page.getByLabel('Matched users', { exact: true }).boundingBox();
  assert.ok(box);
  // Starts at the middle of the list, 40 pixels below its top edge: a list at x 0, y 100 and 400
  // wide is grabbed at (200, 140).
  await dragVertically(page, how, { x: box.x + box.width / 2, y: box.y + 40 }, distance);
}

describe('pull-to-refresh in a browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  for (const how of ['mouse', 'touch'] as const) {
    it(`a ${how} pull at the top of the home list shows the indicator and reloads the list`, async () => {
      const BRIDGE = SQUARES[how];
      const email = uniqueEmail(`Puller-${how}`);
      const first = how === 'mouse' ? 'Moritz' : 'Tomas';
      await createUser(stack, { email, first_name: 'Pia', password: PASSWORD, categories: shared });
      // The neighbour starts too far off to be listed, which the empty-list text below confirms.
      const neighbour = await createUser(stack, {
        first_name: first,
        last_name: 'Near',
        categories: shared,
        position: near(BRIDGE, 400),
      });
      const { page } = await stack.newPage({ position: BRIDGE });
      try {
        await openApp(stack, page);
        await signInThroughUi(page, email, PASSWORD);
        const home = page.getByTestId('screen-MatchedUsersList');
        await home.getByText('No nearby user matched with your profile').waitFor();
        // The first load has to be over before the hold, or its request could be counted with the
        // reloads.
        await page.getByText('Loading...').waitFor({ state: 'detached' });

        // Someone walks up: the list reloads by itself, refresh-style, and shows it.
        let reloads = await holdListReloads(page);
        await moveUser(stack, neighbour._id, near(BRIDGE, 1.5));
        await page.getByLabel('Refreshing', { exact: true }).waitFor();
        assert.equal(reloads.held(), 1);
        await reloads.release();
        const row = home.getByRole('button', { name: shownFirst(`${first} Near`) });
        await row.waitFor();
        // Without this wait, the indicator of this reload could be taken for the one the pull
        // brings.
        await page.getByLabel('Refreshing', { exact: true }).waitFor({ state: 'detached' });

        // `release()` removed the route, so a new hold is needed.
        reloads = await holdListReloads(page);
        // A short drag is not a pull.
        await pullDown(page, how, 60);
        assert.equal(reloads.held(), 0, 'a short drag does not reload');

        await pullDown(page, how, 260);
        await page.getByLabel('Refreshing', { exact: true }).waitFor();
        // The hold began before the short drag, so a count of one belongs to the long drag alone.
        assert.equal(reloads.held(), 1, 'one reload of the list');
        await keepScreenshot(page, `pull-to-refresh-${how}`);
        await reloads.release();
        await page.getByLabel('Refreshing', { exact: true }).waitFor({ state: 'detached' });
        await row.waitFor();
        assert.equal(await page.getByTestId('screen-MatchedUserDetails').count(), 0, 'the drags opened no row');
      } catch (error) {
        await keepScreenshot(page, `pull-to-refresh-${how}-failed`);
        throw error;
      }
    });
  }
});
