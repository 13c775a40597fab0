/*
 * This test follows one account through its life, with a second person, Kai, watching from his own
 * page. Lena edits her profile and photo, signs out and in again, accepts Kai's connection request
 * and deletes her account. Requests from Kai go straight to the server with his token, while the
 * effects are read in the two pages. The steps build on each other: the new name is what Kai's
 * page later looks for, and the connection must exist before the deletion can remove it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { keepScreenshot, type Stack, startStack, waitInView } from './harness';
import { listedNames, openApp, shownFirst, signInThroughUi } from './support/app';
import { createUser, criteria, near, postServer, uniqueEmail } from './support/server';

const PASSWORD = 'harbour-lights-4';
const PIER = { latitude: 53.5453, longitude: 9.9665 };
/**
 * Both people get these same criteria, which together with their nearness makes them a match for
 * each other.
 */
const shared = criteria([['Hobbies', 'Sailing', ['Dinghy', 'Regatta']]]);

async function photoFile(): Promise<string> {
  // A fresh temporary directory keeps runs from sharing a file. The picture is a plain 400 by 400
  // square made on the spot, so no image has to be kept beside the tests.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zorbel-e2e-')), 'me.jpg');
  await sharp({ create: { width: 400, height: 400, channels: 3, background: '#37a' } })
    .jpeg()
    .toFile(file);
  return file;
}

/** The session token the page holds, as its secure store keeps it. */
const pageToken = (page: Page) => page.evaluate(() => window.localStorage.getItem('zorbel-secure:sessionToken'));

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open your profile' }).click();
  await waitInView(page, 'screen-ProfileScreen');
}

/**
 * The message is awaited before OK is pressed, so another dialog is not dismissed by mistake.
 * Waiting until the dialog has gone keeps the next step from acting beneath it.
 */
async function pressOk(page: Page, message: string): Promise<void> {
  const alert = page.getByRole('alertdialog');
  await alert.getByText(message).waitFor();
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}

async function openConnections(page: Page): Promise<void> {
  // Looked up inside the side menu, so a button of the same name elsewhere in the page cannot
  // match.
  const button = page.getByTestId('side-menu').getByRole('button', { name: 'Connections', exact: true });
  await button.click();
  await waitInView(page, 'screen-ConnectionList');
}

describe('the own profile', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('edits the profile, signs out and in again, and deletes the account, which others then no longer see', async () => {
    const photo = await photoFile();
    const lenaEmail = uniqueEmail('Lena');
    const kaiEmail = uniqueEmail('Kai');
    // The returned id and session token let the test send requests as Kai without going through
    // his page.
    const kai = await createUser(stack, {
      first_name: 'Kai',
      last_name: 'Brandt',
      email: kaiEmail,
      password: PASSWORD,
      categories: shared,
      profile: { card_type: 'personal', card_details: { nickName: 'Kai' } },
    });
    const { _id: lenaId } = await createUser(stack, {
      first_name: 'Lena',
      last_name: 'Berg',
      email: lenaEmail,
      password: PASSWORD,
      categories: shared,
      profile: { city: 'Kiel', country: 'Germany', card_type: 'personal', card_details: { nickName: 'Lena' } },
    });
    // Lena stands 2 m from Kai, near enough to be listed.
    const lena = await stack.newPage({ position: near(PIER, 2) });
    const kaiSide = await stack.newPage({ position: PIER });
    const pages = [lena.page, kaiSide.page];
    // The order matters for the screenshots on failure: `profile-0` is Lena's page and `profile-1`
    // is Kai's.
    const [page, kaiPage] = pages as [Page, Page];
    try {
      await openApp(stack, kaiPage);
      await signInThroughUi(kaiPage, kaiEmail, PASSWORD);
      await openApp(stack, page);
      await signInThroughUi(page, lenaEmail, PASSWORD);
      await page.getByTestId('screen-MatchedUsersList').getByRole('button', { name: 'Kai Brandt' }).waitFor();

      // The profile from the header; the editor changes the name, the city and the photo.
      await openProfile(page);
      const profile = page.getByTestId('screen-ProfileScreen');
      await profile.getByText('Kiel, Germany').waitFor();
      await profile.getByRole('button', { name: 'Edit Profile' }).click();
      await waitInView(page, 'screen-EditProfileDetails');
      const editor = page.getByTestId('screen-EditProfileDetails');
      await editor.getByLabel('First Name', { exact: true }).fill('Lenora');
      await editor.getByLabel('City', { exact: true }).fill('Hamburg');
      await editor.getByRole('link', { name: 'Edit photo' }).click();
      // The wait starts before the click that opens the chooser and is awaited afterwards; started
      // later, it could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Choose from Library' }).click();
      await (await chooser).setFiles(photo);
      // The picture has to appear in the editor before the form is sent, or the profile could be
      // saved without it.
      await editor.getByRole('img', { name: 'Your photo' }).waitFor();
      await editor.getByRole('button', { name: 'Next' }).click();
      await pressOk(page, 'Your profile has been updated.');
      await waitInView(page, 'screen-ProfileScreen');
      // Just the city was changed, so the country must have survived the save.
      await profile.getByText('Hamburg, Germany').waitFor();
      await profile.getByRole('heading', { name: 'Lenora Berg' }).waitFor();
      const header = page.getByTestId('name-header');
      await header.getByText('Lenora Berg').waitFor();
      // The header's picture is the stored photo now.
      await page.waitForFunction(
        () =>
          /\/pictures\/[0-9a-f]{32}\.jpg/.test(document.querySelector('[data-testid="name-header"]')?.outerHTML ?? ''),
        undefined,
        { polling: 100 },
      );

      // A request while signed in shows a banner: the push channel reaches this page.
      const request = await postServer(
        stack,
        'request_connection',
        { from_id: kai._id, to_id: lenaId, user_address: 'Pier' },
        kai.sessionToken,
      );
      assert.equal(request.status, true, request.message);
      // Seeing a banner here gives the later check for no banner its meaning.
      await page.getByTestId('push-banner').waitFor();

      // Signing out: the sign-in sheet, nothing of hers left in the page, the old token refused.
      const oldToken = await pageToken(page);
      assert.ok(oldToken);
      await profile.getByRole('button', { name: 'Logout' }).click();
      await waitInView(page, 'login-options-layer');
      // With the old banner gone, one seen later can only be a new one.
      await page.getByTestId('push-banner').waitFor({ state: 'detached' });
      // Looks through the names of the stored keys, so a leftover under any of these words fails
      // the check, whatever its value.
      const left = await page.evaluate(() =>
        Object.keys(window.localStorage).filter((key) => /userData|sessionToken|position|savedContacts/.test(key)),
      );
      assert.deepEqual(left, []);
      const refused = await fetch(`${stack.url}/fetch_user_app`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${oldToken}` },
        body: JSON.stringify({ user_id: lenaId }),
      });
      // The token is sent straight to the server, so the 401 shows that the session has ended
      // there and was not merely forgotten by the page.
      assert.equal(refused.status, 401);

      // A card request to her now brings no banner to the signed-out page.
      await page.evaluate(() => {
        // The observer notes a banner even if it is shown briefly and removed before the test
        // looks. The flag sits on `window`, so the page must not be reloaded before it is read.
        const seen = { banner: false };
        (window as unknown as { __bannerSeen: typeof seen }).__bannerSeen = seen;
        new MutationObserver(() => {
          if (document.querySelector('[data-testid="push-banner"]')) seen.banner = true;
        }).observe(document.body, { childList: true, subtree: true });
      });
      const cardRequest = await postServer(
        stack,
        'request_business_card',
        { from_id: kai._id, to_id: lenaId, user_address: 'Pier' },
        kai.sessionToken,
      );
      assert.equal(cardRequest.status, true, cardRequest.message);

      // Signing in again, from the same spot.
      await page.evaluate(
        (at) => window.localStorage.setItem('zorbel:position', at),
        `${PIER.latitude},${PIER.longitude + 0.00002}`,
      );
      // Signing out cleared the stored position, so it had to be written back first. The added
      // 0.00002 degrees of longitude come to about 1.3 m at this latitude, which keeps her in
      // Kai's range.
      await signInThroughUi(page, lenaEmail, PASSWORD);
      assert.equal(
        await page.evaluate(() => (window as unknown as { __bannerSeen: { banner: boolean } }).__bannerSeen.banner),
        false,
        'no banner reached the page while nobody was signed in',
      );
      // `from_id` remains Kai, who asked, but the call carries Lena's token, because she is the
      // one accepting. It must be the token of the new sign-in, as the old one is refused.
      const accepted = await postServer(
        stack,
        'accept_connection',
        { from_id: kai._id, to_id: lenaId },
        (await pageToken(page)) ?? '',
      );
      assert.equal(accepted.status, true, accepted.message);
      await openConnections(kaiPage);
      await kaiPage.getByTestId('screen-ConnectionList').getByRole('button', { name: 'Lenora Berg' }).waitFor();
      // Kai goes back to the home list so that her row is on his screen when the account is
      // deleted.
      await kaiPage.getByTestId('side-menu').getByRole('button', { name: 'Home', exact: true }).click();
      await waitInView(kaiPage, 'screen-MatchedUsersList');
      await kaiPage.getByTestId('screen-MatchedUsersList').getByRole('button', { name: 'Lenora Berg' }).waitFor();

      // Deleting the account, after the confirmation.
      await openProfile(page);
      await profile.getByRole('button', { name: 'Delete My Account' }).click();
      // The locator is looked up again at each use. Pressing Delete answers this question, and a
      // second dialog then reports the result, which `pressOk` closes.
      const confirm = page.getByRole('alertdialog');
      await confirm.getByText('Are you sure you want to delete your account?').waitFor();
      await confirm.getByRole('button', { name: 'Delete', exact: true }).click();
      await pressOk(page, 'Your account has been deleted.');
      await waitInView(page, 'login-options-layer');

      // Kai's list drops her at once; his connections no longer hold her.
      await kaiPage.waitForFunction(
        () =>
          ![...document.querySelectorAll('[data-testid^="matched-user-"]')].some((row) =>
            (row.textContent ?? '').includes('Lenora'),
          ),
        undefined,
        { polling: 100 },
      );
      assert.equal(
        (await listedNames(kaiPage)).some((name) => name.includes('Lenora')),
        false,
      );
      await openConnections(kaiPage);
      // The count in the heading is awaited first, because the button count below is read at once
      // and could otherwise see a list still loading.
      await kaiPage.getByTestId('screen-ConnectionList').getByText('(0)').waitFor();
      assert.equal(
        await kaiPage
          .getByTestId('screen-ConnectionList')
          .getByRole('button', { name: shownFirst('Lenora Berg') })
          .count(),
        0,
      );
      // The address and password are the ones that worked before, so a refusal now comes from the
      // account being gone.
      const gone = await postServer(stack, 'login', {
        email: lenaEmail,
        password: PASSWORD,
        login_type: 'normal',
        device_type: 'web',
      });
      assert.equal(gone.status, false);
    } catch (error) {
      // Both pages are pictured, since a failure on one side often shows its cause on the other.
      for (const [index, shown] of pages.entries()) await keepScreenshot(shown, `profile-${index}`);
      throw error;
    }
  });
});
