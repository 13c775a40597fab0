/*
 * Checks that choices made in Settings reach the server and change what other users and the app
 * itself see. The first case covers range, hiding by gender, unblocking and the invitation rows;
 * the other two cover silence chosen for some minutes and silence while driving. Changes are made
 * through the page, then confirmed by asking the server directly or by watching the list and the
 * banners. As the server learns of them with a delay, most such checks poll through `eventually`.
 * The cases share one stack, so each later one plays at a place far from the others.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { keepScreenshot, type Stack, startStack, waitInView } from './harness';
import { listedNames, openApp, signInThroughUi } from './support/app';
import { type CreatedUser, createUser, criteria, near, postServer, uniqueEmail } from './support/server';

const PASSWORD = 'quiet-please';
const PARK = { latitude: 48.1351, longitude: 11.582 };
const shared = criteria([['Hobbies', 'Outdoors', ['Hiking', 'Climbing']]]);

/** Opens Settings from the second row of the side menu. */
async function openSettings(page: Page): Promise<void> {
  // The Settings button sits in the part of the menu that this first click opens, so the order
  // matters.
  await page.getByRole('button', { name: 'More menu options' }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await waitInView(page, 'screen-Settings');
}

function rangeSlider(page: Page) {
  // Locators are resolved on each use, so this also works after a reload. Searching inside the
  // Settings screen keeps sliders elsewhere out.
  return page.getByTestId('screen-Settings').getByRole('slider', { name: 'Geo-Location Range' });
}

/** Whether `viewer` finds `subject` in the home list a phone at their place loads. */
async function lists(stack: Stack, viewer: CreatedUser, subject: CreatedUser, at = PARK): Promise<boolean> {
  // The point is sent latitude first, the reverse of GeoJSON's usual order. The request carries
  // the viewer's own token, so the answer is the list as that viewer would get it.
  const reply = await postServer<{ _id: string }[]>(
    stack,
    'getuser',
    { user_id: viewer._id, location: { type: 'Point', coordinates: [at.latitude, at.longitude] } },
    viewer.sessionToken,
  );
  // A refused request counts as not listed, and its data is not looked at.
  return reply.status && reply.data.some((u) => u._id === subject._id);
}

async function eventually(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  // The check runs at least once and again 100 ms after each false answer. The deadline is looked
  // at only between checks, so the wait can pass 10 seconds by the length of the last one. An
  // error thrown by the check ends the wait at once.
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`never came true: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('settings', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('a new user sets the range, hides from men, and unblocks someone they blocked', async () => {
    const email = uniqueEmail('Hanna');
    const hanna = await createUser(stack, {
      email,
      password: PASSWORD,
      first_name: 'Hanna',
      last_name: 'Berg',
      gender: 'Female',
      categories: shared,
    });
    // Theo and Lena share Hanna's criteria and both stand close to her; the gender is what sets
    // them apart when she hides from men.
    const theo = await createUser(stack, {
      first_name: 'Theo',
      gender: 'Male',
      categories: shared,
      position: near(PARK, 1),
    });
    const lena = await createUser(stack, {
      first_name: 'Lena',
      gender: 'Female',
      categories: shared,
      position: near(PARK, 1.5),
    });
    const mark = await createUser(stack, { first_name: 'Mark', last_name: 'Stone', categories: shared });
    // Blocked through the server before the app opens, so Settings already counts one blocked
    // user.
    const blocked = await postServer(
      stack,
      'block_user',
      { block_by: hanna._id, block_to: mark._id },
      hanna.sessionToken,
    );
    assert.equal(blocked.status, true, blocked.message);

    const { page } = await stack.newPage({ position: PARK });
    try {
      await openApp(stack, page);
      await signInThroughUi(page, email, PASSWORD);
      // Hanna was created without a position, so this waits until her page has reported one. It
      // also proves that Theo could see her, which gives his later failure to find her a meaning.
      await eventually(() => lists(stack, theo, hanna), 'Theo lists Hanna');

      await openSettings(page);
      const settings = page.getByTestId('screen-Settings');
      const slider = rangeSlider(page);
      assert.equal(await slider.getAttribute('aria-valuetext'), '15ft');
      // A tap at the far end of the track settles on the last step.
      const box = (await slider.boundingBox())!;
      // Two pixels inside the right edge, so the click still hits the slider: with x 20 and width
      // 300 it lands at x 318.
      await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
      await eventually(async () => {
        const me = await postServer<{ range_in_meter: number }[]>(
          stack,
          'fetch_user_app',
          { user_id: hanna._id },
          hanna.sessionToken,
        );
        // 50 ft is 15.24 m (50 × 0.3048). The comparison is exact, so the server has to hand back
        // this very number, and a rounded 15.24 would not pass. An empty reply gives undefined and
        // the polling goes on.
        return me.data[0]?.range_in_meter === 15.239999976835199;
      }, 'the server keeps 50 ft');
      assert.equal(await slider.getAttribute('aria-valuetext'), '50ft');

      // Hidden from men: Theo no longer finds Hanna nearby, Lena still does.
      await settings.getByRole('button', { name: 'Male', exact: true }).click();
      await eventually(async () => !(await lists(stack, theo, hanna)), 'Theo no longer lists Hanna');
      // Asked once, after Theo's list has changed: by then the setting is in force, so Lena's
      // result shows that it hides Hanna from men only.
      assert.equal(await lists(stack, lena, hanna), true);

      // The one blocked user, unblocked from the list.
      await settings.getByRole('button', { name: 'Blocked 1' }).click();
      await waitInView(page, 'screen-BlockedUserList');
      const blockedList = page.getByTestId('screen-BlockedUserList');
      await blockedList.getByText('Blocked Users (1)').waitFor();
      await blockedList.getByRole('button', { name: 'Unblock Mark Stone' }).click();
      // Unblocking takes two dialogs: this one asks for confirmation, and the next reports success
      // and has to be closed before the list can be used.
      await page.getByRole('button', { name: 'Yes', exact: true }).click();
      await page.getByText('User Unblocked').waitFor();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await blockedList.getByText('No user available').waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      // The count in the button's name must follow the change without Settings being opened anew.
      await settings.getByRole('button', { name: 'Blocked 0' }).waitFor();

      // After a reload the range is still 50 ft, and Hanna still hides from men.
      await page.reload();
      // A reload comes back to the home list still signed in, so Settings has to be opened again
      // from the menu.
      await waitInView(page, 'screen-MatchedUsersList');
      await openSettings(page);
      assert.equal(await rangeSlider(page).getAttribute('aria-valuetext'), '50ft');
      // `aria-pressed="true"` marks the gender she hides from, the button clicked before the
      // reload.
      await page.getByTestId('screen-Settings').locator('[aria-label="Male"][aria-pressed="true"]').waitFor();

      // The invitations go to the system's mail and messaging programs: no tab opens, and the app
      // is where it was when the user comes back from them.
      for (const row of ['Invite Via Email', 'Invite Via Text Message']) {
        await page.getByTestId('screen-Settings').getByRole('button', { name: row }).click();
        await page.bringToFront();
      }
      // One page in the browser context means that neither invitation opened a tab.
      assert.equal(page.context().pages().length, 1);
      await page.getByTestId('screen-Settings').getByRole('button', { name: 'Blocked 0' }).waitFor();
    } catch (error) {
      await keepScreenshot(page, 'settings');
      throw error;
    }
  });

  it('during Quick Silence an encounter brings no banner, but is listed, and the menu shows the silence icon', async () => {
    const email = uniqueEmail('Ida');
    // Far from the people of the first case, who have the same criteria and would otherwise turn
    // up in Ida's list.
    const place = near(PARK, 5000);
    await createUser(stack, { email, password: PASSWORD, first_name: 'Ida', last_name: 'Moor', categories: shared });
    const { page } = await stack.newPage({ position: place });
    try {
      await openApp(stack, page);
      await signInThroughUi(page, email, PASSWORD);
      const quickSilence = page.getByRole('button', { name: 'Quick Silence', exact: true });
      // A function, so that the image's source is read at the moment of the call. Without a source
      // the match below gets an empty string and fails.
      const icon = () => quickSilence.locator('img').getAttribute('src');
      assert.match((await icon()) ?? '', /notification/);

      await quickSilence.click();
      await page.getByRole('button', { name: '5 min', exact: true }).click();
      await page.getByText('Notifications are silenced for 5 minutes.').waitFor();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await quickSilence.locator('img[src*="silence"]').waitFor();

      // Jon walks up: he is listed at once, yet no banner tells of him.
      await createUser(stack, { first_name: 'Jon', last_name: 'Hart', categories: shared, position: near(place, 1) });
      // His place in the list shows that news of him reached the page, silence or not.
      await eventually(async () => (await listedNames(page)).some((name) => name.includes('Jon')), 'Jon listed');
      await page.getByRole('button', { name: /^Notifications/ }).click();
      await waitInView(page, 'screen-NotificationsList');
      await page
        .getByTestId('screen-NotificationsList')
        .getByRole('button', { name: /^New match nearby\s+You met Jon Hart/ })
        .waitFor();
      // Checked after his entry is in the notification list, so the encounter has surely been
      // recorded. The pattern fits both the single banner's name and the collapsed one, "Open
      // notifications: …".
      assert.equal(await page.getByRole('button', { name: /^Open notification/ }).count(), 0);
    } catch (error) {
      await keepScreenshot(page, 'quick-silence');
      throw error;
    }
  });

  it('with silence while driving on, a car holds encounter banners back; out of the car they come again', async () => {
    const email = uniqueEmail('Ola');
    const place = near(PARK, 10_000);
    const ola = await createUser(stack, { email, password: PASSWORD, first_name: 'Ola', categories: shared });
    // Reads the flag from the server's copy of the user. It can be undefined, so the callers
    // compare strictly with true and false.
    const carState = async () => {
      const me = await postServer<{ connected_to_car?: boolean }[]>(
        stack,
        'fetch_user_app',
        { user_id: ola._id },
        ola.sessionToken,
      );
      return me.data[0]?.connected_to_car;
    };
    const { page } = await stack.newPage({ position: place });
    try {
      await openApp(stack, page);
      await signInThroughUi(page, email, PASSWORD);
      await openSettings(page);
      await page.getByTestId('screen-Settings').getByRole('switch', { name: 'Silence While Driving' }).click();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      // The home list takes news of people only once it is on top again.
      await page.getByTestId('screen-Settings').waitFor({ state: 'detached' });

      // The page pretends the phone joined a car.
      await page.evaluate(() => window.localStorage.setItem('zorbel:car', 'connected'));
      // Per may appear only once the server knows of the car; if he came earlier, his banner could
      // still be shown.
      await eventually(async () => (await carState()) === true, 'the server hears of the car');
      await createUser(stack, { first_name: 'Per', last_name: 'Lund', categories: shared, position: near(place, 1) });
      await eventually(async () => (await listedNames(page)).some((name) => name.includes('Per')), 'Per listed');
      // Per is already listed here, so the page has heard of him and still shows no banner.
      assert.equal(await page.getByRole('button', { name: /^Open notification/ }).count(), 0);

      await page.evaluate(() => window.localStorage.removeItem('zorbel:car'));
      // The same order in reverse: the server must know the drive is over before Siv appears.
      await eventually(async () => (await carState()) === false, 'the server hears the drive ended');
      await createUser(stack, { first_name: 'Siv', last_name: 'Dahl', categories: shared, position: near(place, 2) });
      // Her banner also shows that encounters do raise banners here, so it was the car that held
      // Per's back.
      await page.getByRole('button', { name: /^Open notification/ }).waitFor();
    } catch (error) {
      await keepScreenshot(page, 'silence-while-driving');
      throw error;
    }
  });
});
