/*
 * Takes a newcomer, Nia, from sign-up through the steps of her card: kind, contact details, a job
 * and a school. Ben, whose account is created beforehand, then asks for that card on a second
 * page, Nia accepts it on hers, and Ben sees the details and downloads them as a vCard. Each step
 * waits for the screen or message that ends the one before, since the next tap depends on it. At
 * the end the test logs in to the server directly and compares the stored card with what was
 * typed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { keepScreenshot, type Stack, startStack, waitInView } from './harness';
import { finishSignUp, openApp, shownFirst, signInThroughUi } from './support/app';
import { createUser, criteria, login, near, type Place, uniqueEmail } from './support/server';

/**
 * Nia's page opens at this point and Ben is placed beside it, so that they meet.
 */
const PARK: Place = { latitude: 50.0755, longitude: 14.4378 };
const BEN = { email: uniqueEmail('ben'), password: 'ben-card-pass', first_name: 'Ben', last_name: 'Ortiz' };
/**
 * Holds only what the form and the later logins need, because this account is made through the
 * screens and not by createUser.
 */
const NIA = { email: uniqueEmail('nia'), password: 'river-stone-7' };

/**
 * Narrows a search to one screen, as labels such as 'Location' and 'Next' are used on several.
 */
const screenOf = (page: Page, name: string) => page.getByTestId(`screen-${name}`);

/**
 * Checks the message before confirming it and returns only when the alert has gone, so the next
 * tap is not caught by it.
 */
async function pressOk(page: Page, text: string | RegExp): Promise<void> {
  await page.getByRole('alertdialog').getByText(text).waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
}

/** A day through the browser's date dialog of the tile or field named `label`. */
async function pickDay(page: Page, label: string, isoDay: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: label });
  // A date field takes its value in the form yyyy-mm-dd whatever way the page displays it, for
  // example '2021-03-01'.
  await dialog.getByLabel(label).fill(isoDay);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** The sign-up up to its congratulation, with as little as it takes. */
async function signUp(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Create an Account' }).click();
  await waitInView(page, 'screen-SignUpBasicDetails');
  await page.getByLabel('First Name', { exact: true }).fill('Nia');
  await page.getByLabel('Last Name', { exact: true }).fill('Okafor');
  await page.getByLabel('Email', { exact: true }).fill(NIA.email);
  await page.getByLabel('Password', { exact: true }).fill(NIA.password);
  await page.getByLabel('Confirm Password', { exact: true }).fill(NIA.password);
  await page.getByRole('checkbox', { name: 'Keep me logged in' }).click();
  // The click alone does not prove that the box was ticked; this waits for the checked state
  // before going on.
  await page.getByRole('checkbox', { name: 'Keep me logged in', checked: true }).waitFor();
  await page.getByRole('button', { name: 'Next' }).click();
  await waitInView(page, 'screen-SignUpProfileDetails');
  await finishSignUp(page);
}

/** Swipes the row to the left with a finger. */
async function swipeLeft(page: Page, row: string): Promise<void> {
  const target = page.getByRole('button', { name: shownFirst(row) });
  // The touch events below use viewport coordinates, so the row must be in view before its box is
  // measured.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  // The box is null for an element that is not visible.
  assert.ok(box, `${row} is on screen`);
  const y = box.y + box.height / 2;
  const from = box.x + box.width / 2;
  // Playwright's own touchscreen offers a tap but no drag, so the gesture is sent through the
  // DevTools protocol, which ties it to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The fixed id makes the events one finger's movement. A touchEnd has to carry an empty list of
  // points, so its x is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  await touch('touchStart', from);
  // Ten steps of 16 pixels: from x 195 the finger passes 179, 163 and so on down to 35, 160 pixels
  // in all. The height stays the same, so the movement cannot be read as scrolling.
  for (let i = 1; i <= 10; i++) await touch('touchMove', from - 16 * i);
  await touch('touchEnd', from - 160);
  await cdp.detach();
}

/**
 * Must be called while the list is showing; it hands back the same page, now with the details in
 * view.
 */
async function openFromList(page: Page, name: string): Promise<Page> {
  await screenOf(page, 'MatchedUsersList')
    .getByRole('button', { name: shownFirst(name) })
    .click();
  await waitInView(page, 'screen-MatchedUserDetails');
  return page;
}

describe('a newcomer makes a Digital Card in a browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
    // Ben gets a complete account with a card and a position at once, because only Nia's way
    // through the forms is under test.
    await createUser(stack, {
      ...BEN,
      gender: 'Male',
      profile: {
        card_type: 'personal',
        card_details: {
          nickName: 'Benny',
          discordLink: '',
          websiteLink: '',
          facebookProfileLink: '',
          instagramProfileLink: '',
          linkedinProfileLink: '',
          pinterestLink: '',
          twitterProfileLink: '',
          snapchatProfileLink: '',
          personalPhoneList: ['+420 777 000 111'],
          sportsPlayedList: ['Running'],
          volunteerList: [],
          clubsList: [],
        },
      },
      categories: criteria([['Hobbies', 'Sports', ['Running']]]),
      position: near(PARK, 2),
    });
  });
  after(() => stack.close());

  it('sets up a business card during sign-up, and a man met at the park receives it', async () => {
    const { page } = await stack.newPage({ position: PARK });
    // Declared outside the try block so that the catch can take a picture of it; it stays
    // undefined if the test fails before Ben arrives.
    let bensPage: Page | undefined;
    try {
      await openApp(stack, page);
      await signUp(page);
      await page.getByRole('button', { name: "Sure, let's set up my card" }).click();

      // The kind: a business card, made out to the newcomer.
      await waitInView(page, 'screen-PersonalizeCardPreview');
      await screenOf(page, 'PersonalizeCardPreview').getByText('nia@zorbel.app').first().waitFor();
      await page.getByRole('button', { name: 'As a Digital Business Card' }).click();

      // Contact details: two phones and a link.
      await waitInView(page, 'screen-AddCardDetails');
      const contact = screenOf(page, 'AddCardDetails');
      // Each number has to appear in the list, with its own remove button, before the field is
      // filled again for the next one.
      for (const phone of ['+420 601 111 222', '+420 2 3456 7890']) {
        await contact.getByLabel('Mobile Phone', { exact: true }).fill(phone);
        await contact.getByRole('button', { name: 'ADD Mobile Phone' }).click();
        await contact.getByRole('button', { name: `Remove ${phone}` }).waitFor();
      }
      await contact.getByLabel('LinkedIn Profile Link').fill('https://linkedin.example/nia');
      await contact.getByRole('button', { name: 'Next' }).click();

      // One job, still held; then edited once through its swipe action.
      await waitInView(page, 'screen-ProfessionDetails');
      const jobs = screenOf(page, 'ProfessionDetails');
      await jobs.getByLabel('Company Name').fill('Vltava Labs');
      await jobs.getByLabel('Designation').fill('Engineer');
      await jobs.getByLabel('Location').fill('Prague');
      await jobs.getByLabel('Business Phone', { exact: true }).fill('+420 2 9999 0000');
      await jobs.getByRole('button', { name: 'ADD Business Phone' }).click();
      await jobs.getByLabel('Business Email').fill('nia@vltava.example');
      await jobs.getByRole('button', { name: shownFirst('From') }).click();
      await pickDay(page, 'From', '2021-03-01');
      await jobs.getByRole('button', { name: shownFirst('To') }).click();
      // The 'To' tile first asks whether the job is still held, so no date dialog opens on this
      // path; the school below takes the other one, 'Choose date'.
      await page.getByRole('button', { name: 'Till Now' }).click();
      await jobs.getByRole('button', { name: 'To Till Now' }).waitFor();
      // Exact, because the substring 'Add' would also match 'ADD Business Phone'.
      await jobs.getByRole('button', { name: 'Add', exact: true }).click();
      await pressOk(page, /You can ADD additional past employment experiences/);
      // Matching by text collapses runs of spaces, so their number here does not matter.
      await jobs.getByText('To      - Till Now').waitFor();

      await swipeLeft(page, 'Engineer at Vltava Labs');
      await jobs.getByRole('button', { name: 'Edit Engineer at Vltava Labs' }).click();
      // The form's own button now reads 'Edit' instead of 'Add', the sign that the job is loaded
      // into it. Filling earlier could be overwritten by the loading. Exact keeps the row's 'Edit
      // Engineer at Vltava Labs' out.
      await jobs.getByRole('button', { name: 'Edit', exact: true }).waitFor();
      await jobs.getByLabel('Designation').fill('Lead Engineer');
      await jobs.getByRole('button', { name: 'Edit', exact: true }).click();
      await pressOk(page, /Your professional details are updated successfully!/);
      // The row is renamed after its new designation, which shows that the change reached the
      // list.
      await jobs.getByRole('button', { name: shownFirst('Lead Engineer at Vltava Labs') }).waitFor();
      await jobs.getByRole('button', { name: 'Next' }).click();

      // One school, then the card is saved and the newcomer is signed in.
      await waitInView(page, 'screen-EducationDetails');
      const schools = screenOf(page, 'EducationDetails');
      await schools.getByLabel('Name of Institute').fill('Charles University');
      await schools.getByLabel('Degree/course').fill('Computer Science');
      await schools.getByLabel('Location').fill('Prague');
      await schools.getByRole('button', { name: shownFirst('From') }).click();
      await pickDay(page, 'From', '2014-10-01');
      await schools.getByRole('button', { name: shownFirst('To') }).click();
      await page.getByRole('button', { name: 'Choose date' }).click();
      await pickDay(page, 'To', '2018-06-30');
      // The tile shows the picked '2018-06-30' as '30 Jun 2018'.
      await schools.getByRole('button', { name: 'To 30 Jun 2018' }).waitFor();
      await schools.getByRole('button', { name: 'Add', exact: true }).click();
      await pressOk(page, /You can ADD additional educational experiences/);

      // The same actions by keyboard: Enter opens the row and moves on to "Edit".
      const school = 'Computer Science at Charles University';
      await schools.getByRole('button', { name: shownFirst(school) }).focus();
      await page.keyboard.press('Enter');
      // The next Enter goes to whatever has the focus. Pressed before the focus has moved, it
      // would hit the row again instead of its edit button.
      await page.waitForFunction(
        (label) => document.activeElement?.getAttribute('aria-label') === label,
        `Edit ${school}`,
      );
      await page.keyboard.press('Enter');
      // Saves the school unchanged, so the row is expected under the same name afterwards.
      await schools.getByRole('button', { name: 'Edit', exact: true }).click();
      await pressOk(page, /Your educational details are updated successfully!/);
      await schools.getByRole('button', { name: shownFirst(school) }).waitFor();
      await schools.getByRole('button', { name: 'Next' }).click();
      await pressOk(page, /Your “Digital Card” is configured\./);
      await waitInView(page, 'screen-MatchedUsersList');

      // Ben, who was at the park, asks for Nia's card.
      const second = await stack.newPage({ position: near(PARK, 2) });
      bensPage = second.page;
      await openApp(stack, bensPage);
      await signInThroughUi(bensPage, BEN.email, BEN.password);
      await openFromList(bensPage, 'Nia Okafor');
      // The locator is looked up at each use, so it also serves when Ben opens the details a
      // second time.
      const bensView = screenOf(bensPage, 'MatchedUserDetails');
      await bensView.getByRole('button', { name: "Request Nia's card" }).click();
      await bensView.getByText('Your request is sent. Please wait for the confirmation.').waitFor();

      // Nia accepts on her phone.
      await openFromList(page, 'Ben Ortiz');
      const accept = screenOf(page, 'MatchedUserDetails').getByRole('button', { name: 'Accept Card Request' });
      await accept.click();
      // Ben must not look again before the request is answered, and the vanishing button is the
      // sign of that.
      await accept.waitFor({ state: 'detached' });

      // Ben opens Nia again: her numbers, her job, and the card as a vCard.
      await bensPage.getByRole('button', { name: 'Back', exact: true }).click();
      // Waits for the old details to leave, or the search could still find the view from before
      // the acceptance.
      await bensView.waitFor({ state: 'detached' });
      await openFromList(bensPage, 'Nia Okafor');
      await bensView.getByText('Contact Details').waitFor();
      // The first two are the personal numbers from the contact step, the last is the business
      // number entered with the job.
      for (const number of ['+420 601 111 222', '+420 2 3456 7890', '+420 2 9999 0000']) {
        await bensView.getByText(number).waitFor();
      }
      await bensView.getByText('Lead Engineer at Vltava Labs').waitFor();
      await bensView.getByText('Computer Science at Charles University').waitFor();
      // Listening starts before the tap and is awaited only after it; otherwise a quick download
      // could be over before anyone waits for it.
      const downloaded = bensPage.waitForEvent('download');
      await bensView.getByRole('button', { name: 'Save to Contacts' }).click();
      const vcard = fs.readFileSync(await (await downloaded).path(), 'utf8');
      // The line breaks on both sides make this match a whole line, ended by CR LF as the vCard
      // format asks, and not a part of a longer one.
      assert.match(vcard, /\r\nTEL;TYPE=Business:\+420 2 9999 0000\r\n/);
      assert.match(vcard, /\r\nTEL;TYPE=Personal:\+420 601 111 222\r\n/);
      assert.match(vcard, /\r\nTEL;TYPE=Personal:\+420 2 3456 7890\r\n/);
      assert.match(vcard, /\r\nEMAIL;TYPE=INTERNET,Business:nia@vltava\.example\r\n/);
    } catch (error) {
      await keepScreenshot(page, 'digital-card-nia');
      if (bensPage) await keepScreenshot(bensPage, 'digital-card-ben');
      throw error;
    }

    // What the server keeps: the whole card, the edited job in its place.
    const { user } = await login(stack, NIA.email, NIA.password);
    assert.equal(user.card_type, 'digital');
    const card = user.card_details as Record<string, unknown>;
    // The numbers are compared in order, and have to be kept in the order they were added.
    assert.deepEqual(card.personalPhoneList, ['+420 601 111 222', '+420 2 3456 7890']);
    assert.equal(card.linkedinProfileLink, 'https://linkedin.example/nia');
    assert.equal(card.nickName, '');
    // The strict comparison admits exactly one job with exactly these fields: the edit replaced
    // 'Engineer' and added no second entry. The day picked as '2021-03-01' is stored as '01 Mar
    // 2021'.
    assert.deepEqual(user.profession, [
      {
        company_name: 'Vltava Labs',
        designation: 'Lead Engineer',
        location: 'Prague',
        businessPhoneList: ['+420 2 9999 0000'],
        businessEmail: 'nia@vltava.example',
        from_date: '01 Mar 2021',
        to_date: 'Till Now',
      },
    ]);
  });
});
