/*
 * Drives the sign-up in a real browser against a stack started once for both tests. The first test
 * walks the whole path from sign-in sheet to home list, then leaves the browser and logs in to the
 * server directly to compare what was stored with what was typed, chosen and uploaded. The second
 * goes only as far as the date dialog and runs accessibility scans on the way. The steps build on
 * each other: each form must be sent before the next screen can be waited for.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { keepScreenshot, type Stack, startStack, waitInView } from './harness';
import { listedNames, openApp } from './support/app';
import { login, moveUser, near, type Place } from './support/server';

/**
 * The browser's position in both tests, and the centre around which the demo people are placed, so
 * that they can turn up in the newcomer's home list.
 */
const MEETING_POINT: Place = { latitude: 48.2082, longitude: 16.3738 };
const DEMO_PEOPLE = ['mia.berger@zorbel.test', 'jonas.weber@zorbel.test', 'lea.novak@zorbel.test'];

/** A phone photo: a JPEG whose EXIF block names the camera and where it was taken. */
async function photoFile(): Promise<string> {
  // A fresh temporary folder for each call, so that the fixed name holiday.jpg cannot collide with
  // a parallel or earlier run.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zorbel-e2e-')), 'holiday.jpg');
  // The picture is generated rather than kept as a fixture. Its GPS fractions are degrees, minutes
  // and seconds: 48/1 12/1 29/1 is 48 + 12/60 + 29/3600, about 48.2081, and the longitude comes to
  // about 16.3736, which is practically the meeting point. The test's last assertion depends on
  // this block being there at upload.
  await sharp({ create: { width: 800, height: 600, channels: 3, background: '#2a7' } })
    .jpeg()
    .withExif({
      IFD0: { Make: 'PhoneMaker', Model: 'Pocket 12' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '48/1 12/1 29/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '16/1 22/1 25/1',
      },
    })
    .toFile(file);
  return file;
}

/** Ticks one of the criteria chips of the shown subcategory and waits until it shows as chosen. */
async function choose(page: Page, criterion: string): Promise<void> {
  // The name must match exactly, because Playwright otherwise matches substrings and a longer chip
  // name could be hit as well.
  const chip = page.getByRole('checkbox', { name: criterion, exact: true });
  await chip.click();
  // A second locator that also demands the checked state; click() returns before the app has
  // necessarily redrawn the chip.
  await page.getByRole('checkbox', { name: criterion, exact: true, checked: true }).waitFor();
}

/** Waits until the keyboard is on the element of that name. */
async function focusOn(page: Page, name: string): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the name is
  // handed over as an argument. It is compared with aria-label alone: an element named only by its
  // text would never match, and the wait would time out.
  await page.waitForFunction((label) => document.activeElement?.getAttribute('aria-label') === label, name);
}

describe('a newcomer creates an account in a browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
    // The demo people stand around the meeting point.
    for (const [index, email] of DEMO_PEOPLE.entries()) {
      // The login is needed for the user's _id, which moveUser takes. The distances passed to near
      // are 1, 1.5 and 2 for indexes 0, 1 and 2, so no two people get the same one.
      const { user } = await login(stack, email, 'zorbel-demo');
      await moveUser(stack, user._id, near(MEETING_POINT, 1 + index * 0.5));
    }
  });
  after(() => stack.close());

  // One long test rather than several, since every screen needs the state left by the one before
  // it.
  it('from the sign-in sheet through details, picture, criteria and registration to the home list', async () => {
    const photo = await photoFile();
    const { page } = await stack.newPage({ position: MEETING_POINT });
    try {
      await openApp(stack, page);
      await page.getByRole('button', { name: 'Create an Account' }).click();
      await waitInView(page, 'screen-SignUpBasicDetails');

      // Basic details; the check box and the Next button by keyboard.
      await page.getByLabel('First Name', { exact: true }).fill('Nia');
      await page.getByLabel('Last Name', { exact: true }).fill('Okafor');
      await page.getByLabel('Email', { exact: true }).fill('nia.okafor@zorbel.test');
      await page.getByLabel('Password', { exact: true }).fill('river-stone-7');
      // The confirmation ends in a blank that the password lacks, and the form is still expected
      // to go through to the profile details. The login at the end uses the password without the
      // blank.
      await page.getByLabel('Confirm Password', { exact: true }).fill('river-stone-7 ');
      const keep = page.getByRole('checkbox', { name: 'Keep me logged in' });
      // Focus plus a space press toggles the box as a keyboard user would; a click would not show
      // that the control reacts to keys.
      await keep.focus();
      await page.keyboard.press(' ');
      await page.getByRole('checkbox', { name: 'Keep me logged in', checked: true }).waitFor();
      await page.getByRole('button', { name: 'Next' }).click();
      await waitInView(page, 'screen-SignUpProfileDetails');
      // The greeting carries the first name over from the previous form.
      await page.getByRole('heading', { name: 'Welcome Nia' }).waitFor();

      // A picture from a file.
      await page.getByRole('link', { name: 'Upload your photo' }).click();
      // The wait is set up before the click and awaited after it. Started later, it could miss the
      // event and hang until the timeout.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Choose from Library' }).click();
      await (await chooser).setFiles(photo);
      await page.getByRole('img', { name: 'Your photo' }).waitFor();
      // count() looks once and does not wait, so it has to come after the picture has appeared.
      assert.equal(await page.getByRole('button', { name: 'Choose from Library' }).count(), 0, 'the sheet closed');

      await page.getByLabel('City', { exact: true }).fill('Vienna');
      // The gender list by keyboard: open, move down past "Please select...", choose.
      const gender = page.getByRole('combobox', { name: 'Gender' });
      await gender.focus();
      // The first press opens the list with the focus on its placeholder entry, the second moves
      // on to Male. Waiting for the focus in between keeps the second key from arriving before the
      // list is ready.
      await page.keyboard.press('ArrowDown');
      await focusOn(page, 'Please select...');
      await page.keyboard.press('ArrowDown');
      await focusOn(page, 'Male');
      await page.keyboard.press('Enter');
      // Reads the closed control again, to see that Enter took over the choice and did not merely
      // close the list.
      await page.getByRole('combobox', { name: 'Gender' }).getByText('Male', { exact: true }).waitFor();

      // Next without a date of birth is refused.
      await page.getByRole('button', { name: 'Skip' }).click();
      await page.getByRole('alertdialog').getByText('Please select your date of birth.').waitFor();
      await page.getByRole('button', { name: 'OK', exact: true }).click();

      await page.getByRole('button', { name: 'Date of Birth' }).click();
      const dialog = page.getByRole('dialog', { name: 'Date of Birth' });
      await dialog.getByLabel('Date of Birth').fill('1990-03-05');
      await dialog.getByRole('button', { name: 'Confirm' }).click();
      // The ISO value 1990-03-05 has to come back as 05 Mar 1990 in the button's name, which shows
      // that day and month were not swapped.
      await page.getByRole('button', { name: 'Date of Birth 05 Mar 1990' }).waitFor();
      // Limited to this screen, because the basic details form has a Next button too.
      await page.getByTestId('screen-SignUpProfileDetails').getByRole('button', { name: 'Next' }).click();

      await waitInView(page, 'screen-DescriptionAboutCategories');
      await page.getByRole('button', { name: 'Start My Profile' }).click();
      await waitInView(page, 'screen-SelectCategories');

      // Two categories: Hobbies (shown first) and Food & Drink.
      await choose(page, 'Running');
      // Music is a subcategory tab next to the one that holds Running, so choosing Jazz also shows
      // that switching tabs works within a category.
      await page.getByRole('tab', { name: 'Music', exact: true }).click();
      await choose(page, 'Jazz');
      await page.getByRole('tab', { name: 'Food & Drink' }).click();
      await page.getByRole('tab', { name: 'Drinks' }).click();
      await choose(page, 'Coffee');

      // Search: a criterion of another category.
      const search = page.getByLabel('Unable to find your Drinks?');
      await search.click();
      await search.fill('photog');
      // Looked up inside the results, so that a chip of the same name elsewhere on the screen is
      // not clicked instead.
      await page.getByLabel('Search results').getByRole('checkbox', { name: 'Photography', exact: true }).click();
      await page.getByRole('button', { name: 'Report Criterias' }).waitFor();

      // A criterion nobody had yet joins the shown subcategory, chosen.
      const searchAgain = page.getByLabel(/^Unable to find your/);
      await searchAgain.click();
      await searchAgain.fill('Flat White');
      await page.getByRole('button', { name: 'ADD' }).click();
      await page.getByRole('button', { name: 'Finish' }).waitFor();
      // No click on the chip comes first: adding the criterion must already have ticked it.
      await page.getByRole('checkbox', { name: 'Flat White', checked: true }).waitFor();

      await page.getByRole('button', { name: 'Finish' }).click();
      await waitInView(page, 'screen-BasicSetupCongrats');
      await page.getByRole('button', { name: 'No, thanks maybe later' }).click();

      await waitInView(page, 'screen-MatchedUsersList');
      // The screen can be in view before its rows are there. At least three are required, one for
      // each demo person; further rows do no harm.
      await page.waitForFunction(() => document.querySelectorAll('[data-testid^="matched-user-"]').length >= 3);
      const names = await listedNames(page);
      for (const person of ['Mia Berger', 'Jonas Weber', 'Lea Novak']) {
        assert.ok(
          names.some((name) => name.includes(person)),
          `${person} in ${names.join(' | ')}`,
        );
      }
      // The header shows the uploaded picture, served by the server.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('[data-testid="name-header"] img')).some((img) =>
          (img as HTMLImageElement).src.includes('/pictures/'),
        ),
      );
    } catch (error) {
      // The screenshot is taken while the page still shows the failing state, and the error is
      // thrown again so that the test fails.
      await keepScreenshot(page, 'sign-up');
      throw error;
    }

    // What the server keeps: the account with its criteria, the added criterion in the catalogue.
    const { user } = await login(stack, 'NIA.OKAFOR@zorbel.test', 'river-stone-7');
    // Flattens categories, subcategories and criteria to the bare values. The login just above
    // spells the address partly in capitals, so it also requires that the server ignores case
    // there.
    const chosen = (user.categories as { subcategories: { sub_criteria: { value: string }[] }[] }[]).flatMap((c) =>
      c.subcategories.flatMap((s) => s.sub_criteria.map((k) => k.value)),
    );
    // Sorted because the stored order is not under test. The five values cover the three ways of
    // choosing: Running, Jazz and Coffee by chip, Photography by search, Flat White by adding it.
    assert.deepEqual(chosen.sort(), ['Coffee', 'Flat White', 'Jazz', 'Photography', 'Running']);
    assert.equal(user.gender, 'Male');
    assert.equal(user.city, 'Vienna');
    const picture = Buffer.from(await (await fetch(String(user.image))).arrayBuffer());
    // sharp leaves exif undefined when an image has no such block, so any remainder of the camera
    // name or the position would fail here.
    assert.equal((await sharp(picture).metadata()).exif, undefined, 'the stored picture has no EXIF');
  });

  it('the sign-up forms, their drop-down and their date dialog pass an accessibility check', async () => {
    const { page } = await stack.newPage({ position: MEETING_POINT });
    // Scans only the part of the page under the selector, so each call judges one form or dialog
    // in its current state. Comparing a list of strings with an empty one makes a failure print
    // each rule with the elements that broke it.
    const check = async (what: string, selector: string) => {
      const { violations } = await new AxeBuilder({ page }).include(selector).withTags(['wcag2a', 'wcag2aa']).analyze();
      assert.deepEqual(
        violations
          // The floating field labels keep the product's light grey: this checks names, roles and states.
          .filter((v) => v.id !== 'color-contrast')
          .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
        [],
        what,
      );
    };
    try {
      await openApp(stack, page);
      await page.getByRole('button', { name: 'Create an Account' }).click();
      await waitInView(page, 'screen-SignUpBasicDetails');
      await check('basic details', '[data-testid="screen-SignUpBasicDetails"]');
      await page.getByLabel('First Name', { exact: true }).fill('Ola');
      await page.getByLabel('Last Name', { exact: true }).fill('Berg');
      await page.getByLabel('Email', { exact: true }).fill('ola.berg@zorbel.test');
      await page.getByLabel('Password', { exact: true }).fill('fjord-light');
      await page.getByLabel('Confirm Password', { exact: true }).fill('fjord-light');
      await page.getByRole('button', { name: 'Next' }).click();
      await waitInView(page, 'screen-SignUpProfileDetails');
      await page.getByRole('combobox', { name: 'Relationship Status' }).click();
      // The option must be on show before the scan; otherwise the closed form would be checked.
      await page.getByRole('option', { name: 'Engaged' }).waitFor();
      await check('profile details with a list open', '[data-testid="screen-SignUpProfileDetails"]');
      // Choosing an entry ends the drop-down before the date dialog is opened.
      await page.getByRole('option', { name: 'Engaged' }).click();
      await page.getByRole('button', { name: 'Date of Birth' }).click();
      await page.getByRole('dialog', { name: 'Date of Birth' }).waitFor();
      await check('the date dialog', '[role="dialog"]');
    } catch (error) {
      await keepScreenshot(page, 'sign-up-accessibility');
      throw error;
    }
  });
});
