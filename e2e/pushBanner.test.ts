/*
 * Follows connection requests from other users to the banner they raise on the receiver's page.
 * One request comes while the profile screen is open: its banner must not cover the header
 * controls, must survive going back, and leaves with a sideways swipe. Three more then have to
 * share a single banner, whose click opens the notification list. The steps build on each other,
 * since the count of three is right only after the first banner has been swiped away.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { keepScreenshot, type Stack, startStack, waitInView } from './harness';
import { openApp, signInThroughUi, topScreen } from './support/app';
import { createUser, criteria, postServer, uniqueEmail } from './support/server';

const PASSWORD = 'banner-test';
const SQUARE = { latitude: 50.0755, longitude: 14.4378 };
const shared = criteria([['Hobbies', 'Music', ['Cello']]]);

type Box = { x: number; y: number; width: number; height: number };

function overlaps(a: Box, b: Box): boolean {
  // Strict comparisons let boxes touch: a banner from y 60 with height 50 ends at 110, and a
  // control starting at y 110 does not overlap it.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

async function boxOf(locator: Locator): Promise<Box> {
  // Playwright returns null for an element that is not visible, so the check fails here with a
  // clear message and callers get a real box.
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is drawn');
  return box;
}

describe('the notification banner in a browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('leaves the chrome reachable, goes away with a swipe, and collapses several into one count', async () => {
    const receiver = { email: uniqueEmail('Vera'), first_name: 'Vera', last_name: 'Holm' };
    const { _id: receiverId } = await createUser(stack, { ...receiver, password: PASSWORD, categories: shared });
    // `Promise.all` keeps the order of the names, so `senders[0]` is Ivo, used for the single
    // banner, and the other three are left for the collapsed one.
    const senders = await Promise.all(
      ['Ivo', 'Jan', 'Kai', 'Lis'].map((name) => createUser(stack, { first_name: name, categories: shared })),
    );
    // Posts straight to the server with the sender's own session token, so no second browser page
    // is needed to raise a notification.
    const askToConnect = (sender: { _id: string; sessionToken: string }) =>
      postServer(
        stack,
        'request_connection',
        { from_id: sender._id, to_id: receiverId, user_address: 'Prague' },
        sender.sessionToken,
      );

    const { page } = await stack.newPage({ position: SQUARE });
    try {
      await openApp(stack, page);
      await signInThroughUi(page, receiver.email, PASSWORD);
      // The profile screen has the back arrow; the name header with the bell stays above it.
      await page.getByRole('button', { name: 'Open your profile' }).click();
      await waitInView(page, 'screen-ProfileScreen');

      assert.equal((await askToConnect(senders[0])).status, true);
      const single = page.getByRole('button', { name: 'Open notification: Social media request' });
      await single.waitFor();
      const banner = await boxOf(page.getByTestId('push-banner'));
      const back = page.getByRole('button', { name: 'Back', exact: true });
      const bell = page.getByRole('button', { name: /^Notifications/ });
      for (const [what, control] of [
        ['the back arrow', back],
        ['the bell', bell],
        ['the name header', page.getByTestId('name-header')],
      ] as const) {
        assert.equal(overlaps(banner, await boxOf(control)), false, `the banner leaves ${what} free`);
      }
      await keepScreenshot(page, 'push-banner');

      // A tap on the back arrow goes back; it does not open the notification.
      await back.click();
      await page.getByTestId('screen-ProfileScreen').waitFor({ state: 'detached' });
      assert.equal(await topScreen(page), 'MatchedUsersList');
      // Read without waiting: the banner must have stayed through the change of screen, not come
      // back later.
      assert.equal(await single.count(), 1, 'the banner is still there');

      // A mouse swipe sideways sends it away without opening it.
      const box = await boxOf(single);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // Eight moves of 20 pixels take the pointer 160 pixels to the right at a constant height, so
      // the page sees a gradual drag and not one jump.
      for (let step = 1; step <= 8; step++) {
        await page.mouse.move(box.x + box.width / 2 + step * 20, box.y + box.height / 2);
      }
      await page.mouse.up();
      await single.waitFor({ state: 'detached' });
      assert.equal(await topScreen(page), 'MatchedUsersList', 'the swipe opened nothing');

      // Three that arrive together show as one count, which opens the notification list.
      for (const sender of senders.slice(1)) assert.equal((await askToConnect(sender)).status, true);
      const collapsed = page.getByRole('button', { name: 'Open notifications: 3 new notifications' });
      await collapsed.waitFor();
      assert.equal(await page.getByTestId('push-banner').count(), 1, 'one banner, not three');
      await keepScreenshot(page, 'push-banner-collapsed');
      await collapsed.click();
      await waitInView(page, 'screen-NotificationsList');
      // Opening the list also takes the banner away, with no swipe needed.
      await collapsed.waitFor({ state: 'detached' });
    } catch (error) {
      await keepScreenshot(page, 'push-banner-failed');
      throw error;
    }
  });
});
