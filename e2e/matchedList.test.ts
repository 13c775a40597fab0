/*
 * These browser tests cover the home list of people near the viewer: its order and row texts, live
 * movement, gender filter, name search, keyboard walk and wheel scrolling. One stack serves the
 * whole suite, and the viewer and four other people are created before the first test. Most tests
 * open a new page as that viewer and compare the complete list of names, so a person left in range
 * by one test would upset the next. The two long-list tests instead create a separate viewer and
 * crowd kilometres away from the others.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { keepScreenshot, type Stack, startStack, waitInView } from './harness';
import { listedNames, openApp, shownFirst, signInThroughUi } from './support/app';
import { createUser, criteria, moveUser, near, uniqueEmail } from './support/server';

const PASSWORD = 'home-list-pass';
const PARK = { latitude: 50.9375, longitude: 6.9603 };
/**
 * 800 m is out of matching range: Greta stays here, and Emil starts and ends here.
 */
const FAR_AWAY = near(PARK, 800);

/**
 * The address is generated once, so the tests that use this viewer share one account. Sports
 * stands before Music here, which is why Cleo's chips read Rowing, Jazz although her own criteria
 * name Jazz first.
 */
const viewer = {
  email: uniqueEmail('Vera'),
  first_name: 'Vera',
  last_name: 'Holm',
  gender: 'Female',
  categories: criteria([
    ['Hobbies', 'Sports', ['Rowing', 'Bouldering']],
    ['Hobbies', 'Music', ['Jazz']],
  ]),
};

/** Waits until the home list shows exactly these people, in this order. */
async function waitForList(page: Page, names: string[]): Promise<void> {
  try {
    // The callback runs inside the page and cannot see this function's variables, so the names are
    // passed in as an argument. Comparing the two arrays as JSON checks length, order and text at
    // once; an empty `names` waits for a list without rows.
    await page.waitForFunction(
      (expected) => {
        const layer = document.querySelector('[data-testid="screen-MatchedUsersList"]');
        const rows = [...(layer?.querySelectorAll('[data-testid^="matched-user-"]') ?? [])];
        return (
          JSON.stringify(rows.map((row) => row.querySelector('[dir="auto"]')?.textContent)) === JSON.stringify(expected)
        );
      },
      names,
      { timeout: 15_000 },
    );
  } catch (error) {
    // The names on screen are read after the wait has failed, so the message tells what the list
    // held instead; the original error is kept as the cause.
    throw new Error(`the list shows ${JSON.stringify(await listedNames(page))}, not ${JSON.stringify(names)}`, {
      cause: error,
    });
  }
}

/** What one row says: its name line, its count line and its chips. */
function rowTexts(page: Page, name: string): Promise<string[]> {
  // `allInnerTexts` reads what is there without waiting for a row, so call this after
  // `waitForList` has settled the list.
  return page
    .getByTestId('screen-MatchedUsersList')
    .getByRole('button', { name: shownFirst(name) })
    .locator('div[dir="auto"]')
    .allInnerTexts();
}

/**
 * Needs the viewer's account, which the suite's `before` creates.
 */
async function openHomeAsViewer(stack: Stack): Promise<Page> {
  const { page } = await stack.newPage({ position: PARK });
  await openApp(stack, page);
  await signInThroughUi(page, viewer.email, PASSWORD);
  return page;
}

/**
 * A new viewer signed in at `place`, among people of these first names and one last name, all
 * into jazz, lined up northwards `spacing` metres apart.
 */
async function signedInAmong(
  stack: Stack,
  name: string,
  place: ReturnType<typeof near>,
  crowd: readonly string[],
  lastName: string,
  spacing: number,
): Promise<Page> {
  const email = uniqueEmail(name);
  // The later keys override the spread ones: criteria, last name and gender stay the viewer's,
  // while the new address makes this a separate account.
  await createUser(stack, { ...viewer, email, first_name: name, password: PASSWORD });
  for (const [i, first] of crowd.entries()) {
    // Counting from 1 keeps the first person off the viewer's own spot. With a spacing of 0.2 and
    // 14 people they stand 0.2 m to 2.8 m away. All are created before the page opens.
    await createUser(stack, {
      first_name: first,
      last_name: lastName,
      gender: 'Female',
      categories: criteria([['Hobbies', 'Music', ['Jazz']]]),
      position: near(place, spacing * (i + 1)),
    });
  }
  const { page } = await stack.newPage({ position: place });
  await openApp(stack, page);
  await signInThroughUi(page, email, PASSWORD);
  return page;
}

describe('the home list in a browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
    await createUser(stack, { ...viewer, password: PASSWORD });
    // Cleo shares two criteria and stands 1 m away, so she comes before Dario.
    await createUser(stack, {
      first_name: 'Cleo',
      last_name: 'Marsh',
      gender: 'Female',
      categories: criteria([
        ['Hobbies', 'Music', ['Jazz']],
        ['Hobbies', 'Sports', ['Rowing']],
      ]),
      position: near(PARK, 1),
    });
    // Dario has an empty last name, and his row must read just "Dario". He shares one criterion,
    // which brings out the singular wording of the count line, and he is the one man in range,
    // which the gender test relies on.
    await createUser(stack, {
      first_name: 'Dario',
      last_name: '',
      gender: 'Male',
      categories: criteria([['Hobbies', 'Sports', ['Bouldering']]]),
      position: near(PARK, 0, 2),
    });
    // Near but nothing in common, and in common but far away: neither is a match.
    await createUser(stack, {
      first_name: 'Fritz',
      gender: 'Male',
      categories: criteria([['Food', 'Cooking', ['Baking']]]),
      position: near(PARK, -1),
    });
    await createUser(stack, {
      first_name: 'Greta',
      gender: 'Female',
      categories: criteria([['Hobbies', 'Music', ['Jazz']]]),
      position: FAR_AWAY,
    });
  });
  after(() => stack.close());

  it('shows the people nearby with the criteria they share, nearest first', async () => {
    const page = await openHomeAsViewer(stack);
    try {
      // Waiting for the full list first matters, because `rowTexts` reads the rows at once.
      await waitForList(page, ['Cleo Marsh', 'Dario']);
      // The chips are the viewer's own criteria, in the viewer's order.
      assert.deepEqual(await rowTexts(page, 'Cleo Marsh'), [
        'Cleo Marsh',
        '2 Interests are common in you and Cleo ',
        'Rowing',
        'Jazz',
      ]);
      assert.deepEqual(await rowTexts(page, 'Dario'), [
        'Dario',
        '1 Interest is common in you and Dario ',
        'Bouldering',
      ]);
    } catch (error) {
      // The picture is taken while the page still shows the failure, and the error is thrown again
      // so that the test fails.
      await keepScreenshot(page, 'matched-list-nearby');
      throw error;
    }
  });

  it('someone walking into range appears without a reload and goes when they walk away', async () => {
    const walker = await createUser(stack, {
      first_name: 'Emil',
      last_name: 'Sand',
      gender: 'Male',
      categories: criteria([['Hobbies', 'Music', ['Jazz']]]),
      position: FAR_AWAY,
    });
    const page = await openHomeAsViewer(stack);
    try {
      await waitForList(page, ['Cleo Marsh', 'Dario']);
      // A reload would lose this mark.
      await page.evaluate(() => Object.assign(window, { __samePage: true }));

      // 3 m south: in range, and farther than Dario as matching measures it (between cell centres)
      await moveUser(stack, walker._id, near(PARK, -3));
      // Nothing is done in the page between the move and this wait, so the new row has to arrive
      // by itself.
      await waitForList(page, ['Cleo Marsh', 'Dario', 'Emil Sand']);
      // Moving him out again also restores the list that the later tests expect, Cleo and Dario
      // alone.
      await moveUser(stack, walker._id, FAR_AWAY);
      await waitForList(page, ['Cleo Marsh', 'Dario']);

      // The mark is still on `window`, so the same document lived through both changes.
      assert.equal(await page.evaluate(() => (window as { __samePage?: boolean }).__samePage), true);
    } catch (error) {
      await keepScreenshot(page, 'matched-list-walker');
      throw error;
    }
  });

  it('gender filters narrow the list and widen it again', async () => {
    const page = await openHomeAsViewer(stack);
    const list = page.getByTestId('screen-MatchedUsersList');
    // A call presses one gender button and closes the panel again. The choice is kept between
    // calls, so the result depends on the presses before it.
    const applyGender = async (gender: string) => {
      await list.getByRole('button', { name: 'Filter', exact: true }).click();
      // The panel is drawn above the chrome, outside the list's own layer.
      await page.getByRole('button', { name: gender, exact: true }).click();
      await page.getByRole('button', { name: 'Close filters' }).click();
    };
    try {
      await waitForList(page, ['Cleo Marsh', 'Dario']);
      // The buttons toggle. Starting with none chosen, Female leaves Cleo; adding Male shows both;
      // Female again takes women out and leaves Dario; Male again clears the choice, and no choice
      // means everybody.
      await applyGender('Female');
      await waitForList(page, ['Cleo Marsh']);
      await applyGender('Male');
      await waitForList(page, ['Cleo Marsh', 'Dario']);
      await applyGender('Female');
      await waitForList(page, ['Dario']);
      await applyGender('Male');
      await waitForList(page, ['Cleo Marsh', 'Dario']);
    } catch (error) {
      await keepScreenshot(page, 'matched-list-gender');
      throw error;
    }
  });

  it('a search by name narrows the list, and leaving the search brings the whole list back', async () => {
    const page = await openHomeAsViewer(stack);
    const list = page.getByTestId('screen-MatchedUsersList');
    try {
      await waitForList(page, ['Cleo Marsh', 'Dario']);
      await list.getByRole('button', { name: 'Search for Dedavozur Nearby' }).click();
      // The lower-case "dar" has to find "Dario", so the search must ignore case.
      await list.getByLabel('Search for Users', { exact: true }).fill('dar');
      await waitForList(page, ['Dario']);
      // `fill` replaces the earlier text instead of adding to it.
      await list.getByLabel('Search for Users', { exact: true }).fill('nobody-here');
      await waitForList(page, []);
      await list.getByText('No nearby user matched with your profile').waitFor();

      await list.getByRole('button', { name: 'Leave search' }).click();
      await waitForList(page, ['Cleo Marsh', 'Dario']);
      await list.getByRole('button', { name: 'Search for Dedavozur Nearby' }).waitFor();
    } catch (error) {
      await keepScreenshot(page, 'matched-list-search');
      throw error;
    }
  });

  it('Tab walks a long list row by row past the rows first drawn, each in view, and Shift+Tab walks back', async () => {
    // 9 km north of the park and 4 km from the wheel test's crowd, so neither group gets into this
    // list.
    const pier = near(PARK, 9000);
    // Far more people than the rows the list draws at first around its view.
    const crowd = Array.from({ length: 40 }, (_, i) => `Pier${String(i).padStart(2, '0')}`);
    // A spacing of 0.02 puts the fortieth person 0.8 m away, so the whole crowd is well within
    // range.
    const page = await signedInAmong(stack, 'Tove', pier, crowd, 'Walk', 0.02);
    try {
      const list = page.getByTestId('screen-MatchedUsersList');
      const top = list.locator('[data-testid^="matched-user-"]').first();
      await top.waitFor();
      // The order is taken from the list itself and covers just the rows drawn so far.
      const order = await listedNames(page);
      // Were all 40 rows drawn now, the walk below would not show that Tab gets past the first
      // drawn ones.
      assert.ok(order.length < crowd.length, `only the rows around the view are drawn at first (${order.length})`);
      // Measured once: the rows scroll inside this frame while the frame itself stays put.
      const frame = await list.getByLabel('Matched users', { exact: true }).boundingBox();
      assert.ok(frame, 'the list is on screen');
      /**
       * The focused row's name, once the browser has scrolled it into the list's view and drawn
       * the frames after it, as a person pressing keys sees them (the rows a scroll brings near
       * are drawn just after its frame).
       */
      const focusedInView = async () => {
        // Returning null keeps the wait polling; a name ends it. The row must lie wholly inside
        // the frame, with one pixel of slack for fractional positions.
        const name = await page.waitForFunction(
          ({ top, bottom }) => {
            const row = document.activeElement?.closest('[data-testid^="matched-user-"]');
            const box = row?.getBoundingClientRect();
            if (!row || !box || box.top < top - 1 || box.bottom > bottom + 1) return null;
            return row.querySelector('[dir="auto"]')?.textContent ?? null;
          },
          { top: frame.y, bottom: frame.y + frame.height },
        );
        // The second callback runs one frame after the first, so a frame has been drawn in
        // between.
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
        return String(await name.jsonValue());
      };
      await top.focus();
      // Names in the order the focus reached them. A sorted copy can be compared with `crowd`
      // because its numbers are padded to two digits, which sorts Pier02 before Pier10.
      const walked: string[] = [];
      for (let step = 0; step < crowd.length; step += 1) {
        // The first row already has the focus, so 40 rows take 39 presses.
        if (step > 0) await page.keyboard.press('Tab');
        walked.push(await focusedInView());
      }
      // Every person once, in the order the list first showed.
      assert.deepEqual(
        [...walked].sort(),
        crowd.map((name) => `${name} Walk`),
      );
      assert.deepEqual(walked.slice(0, order.length), order);
      // The walk ended at index 39; five steps back lead to index 34, which is `length - 6`.
      for (let step = 0; step < 5; step += 1) await page.keyboard.press('Shift+Tab');
      assert.equal(await focusedInView(), walked[walked.length - 6]);
    } catch (error) {
      await keepScreenshot(page, 'matched-list-tab');
      throw error;
    }
  });

  it('a row scrolled to with the wheel opens with a click once the list stops', async () => {
    const crowd = Array.from({ length: 14 }, (_, i) => `Crowd${String.fromCharCode(65 + i)}`);
    const page = await signedInAmong(stack, 'Wanda', near(PARK, 5000), crowd, 'Lake', 0.2);
    try {
      const list = page.getByTestId('screen-MatchedUsersList');
      // The crowd is lined up by distance, so its last member, CrowdN, is the farthest and stands
      // at the end of the list.
      const last = list.getByRole('button', { name: shownFirst(`${crowd[crowd.length - 1]} Lake`) });
      await list.getByRole('button', { name: shownFirst(`${crowd[0]} Lake`) }).waitFor();
      const box = await list.getByLabel('Matched users', { exact: true }).boundingBox();
      assert.ok(box, 'the list is on screen');
      // Wheel events go to whatever lies under the pointer, so it has to rest over the list.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      const inView = async () => {
        // Rows beyond the drawn window are not in the page yet.
        if ((await last.count()) === 0) return false;
        // Asking for the box of a row that is not in the page would wait for it, hence the count
        // check first. The row counts as in view when its whole height fits the list's frame.
        const row = await last.boundingBox();
        return row !== null && row.y >= box.y && row.y + row.height <= box.y + box.height;
      };
      // `wheel` returns without waiting for the scrolling to end, so the position is looked at
      // anew before another turn. The limit of 30 turns, 15,000 pixels in all, keeps a stuck list
      // from looping forever.
      for (let step = 0; step < 30 && !(await inView()); step++) await page.mouse.wheel(0, 500);
      assert.ok(await inView(), 'the last row was scrolled into view');
      // Playwright's click waits until the row has stopped moving, so it lands after the scroll
      // has run out.
      await last.click();
      await waitInView(page, 'screen-MatchedUserDetails');
      await page
        .getByTestId('screen-MatchedUserDetails')
        .getByText(`${crowd[crowd.length - 1]} Lake`, { exact: true })
        .first()
        .waitFor();
    } catch (error) {
      await keepScreenshot(page, 'matched-list-wheel');
      throw error;
    }
  });
});
