/*
 * Runs one card exchange between two matched users end to end, each in a browser page of their own
 * against one shared stack. Both accounts are created through the server before the test;
 * everything after that goes through the screens. The steps depend on each other: Anna's request
 * has to exist before Ben can accept it, and his acceptance has to land before she reopens his
 * details and finds the numbers and the download. The vCard assertions compare the file with the
 * same constants the accounts were created from.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { keepScreenshot, type Stack, startStack, waitInView } from './harness';
import { openApp, shownFirst, signInThroughUi } from './support/app';
import { createUser, criteria, near, uniqueEmail } from './support/server';

const PASSWORD = 'card-swap-pass';
const CAFE = { latitude: 48.1372, longitude: 11.5756 };

/** A person with a Digital Card: a personal number on the card and one work entry with business contacts. */
function cardHolder(first_name: string, last_name: string, phones: { business: string; personal: string }) {
  // Both people get the same category and criteria, which gives the details screen something in
  // common to show. The account's e-mail and the business one differ on purpose, as the vCard
  // lists them under separate types.
  return {
    email: uniqueEmail(first_name),
    password: PASSWORD,
    first_name,
    last_name,
    gender: 'Female',
    categories: criteria([['Hobbies', 'Games', ['Chess', 'Go']]]),
    profile: {
      card_type: 'personal',
      card_details: {
        nickName: first_name,
        personalPhoneList: [phones.personal],
        sportsPlayedList: ['Rowing'],
        clubsList: [],
        volunteerList: [],
      },
      profession: [
        {
          designation: 'Engineer',
          company_name: `${last_name} Works`,
          from_date: '01 Jan 2020',
          to_date: 'Till Now',
          businessPhoneList: [phones.business],
          businessEmail: `${first_name.toLowerCase()}@works.test`,
        },
      ],
    },
  };
}

/**
 * The numbers differ between the two people, so finding 2222 on a screen or in the file proves it
 * is Ben's card and not Anna's own.
 */
const anna = cardHolder('Anna', 'Berg', { business: '+49 89 1111', personal: '0151 1111' });
const ben = cardHolder('Ben', 'Ortiz', { business: '+49 89 2222', personal: '0151 2222' });

/** Signs in on a new browser profile at the café and opens the details of the person named. */
async function openDetailsOf(stack: Stack, who: { email: string }, other: string): Promise<Page> {
  const { page } = await stack.newPage({ position: CAFE });
  await openApp(stack, page);
  await signInThroughUi(page, who.email, PASSWORD);
  await openFromList(page, other);
  return page;
}

/**
 * Expects the matched list to be on screen already. The button is looked up inside that list only,
 * so a same-named button on another screen cannot be clicked.
 */
async function openFromList(page: Page, other: string): Promise<void> {
  await page
    .getByTestId('screen-MatchedUsersList')
    .getByRole('button', { name: shownFirst(other) })
    .click();
  await waitInView(page, 'screen-MatchedUserDetails');
}

const details = (page: Page) => page.getByTestId('screen-MatchedUserDetails');

describe('one matched user in a browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
    await createUser(stack, { ...anna, position: CAFE });
    // Two metres north adds 2 / 111320, about 0.000018 degrees of latitude, and leaves the
    // longitude as it is.
    await createUser(stack, { ...ben, position: near(CAFE, 2) });
  });
  after(() => stack.close());

  it('asking for a card, accepting it on the other phone, then downloading it as a vCard', async () => {
    const annasPage = await openDetailsOf(stack, anna, 'Ben Ortiz');
    // Declared outside the try so that the catch can reach it; it stays undefined when the failure
    // comes before Ben's page is open.
    let bensPage: Page | undefined;
    try {
      // Anna asks for Ben's card.
      await details(annasPage).getByText('Common criteria in you and Ben').waitFor();
      await details(annasPage).getByRole('button', { name: "Request Ben's card" }).click();
      await details(annasPage).getByText('Your request is sent. Please wait for the confirmation.').waitFor();
      // isDisabled looks once and does not retry, so it relies on the wait for the confirmation
      // text just above.
      assert.equal(await details(annasPage).getByRole('button', { name: "Request Ben's card" }).isDisabled(), true);

      // Ben's phone shows the request on Anna's details, and Ben accepts it.
      bensPage = await openDetailsOf(stack, ben, 'Anna Berg');
      const accept = details(bensPage).getByRole('button', { name: 'Accept Card Request' });
      await accept.waitFor();
      await accept.click();
      await accept.waitFor({ state: 'detached' });

      // Anna opens Ben again: his contact details are there, and saving them downloads his card.
      await annasPage.getByRole('button', { name: 'Back', exact: true }).click();
      // The old details must be gone first, or the wait in openFromList could be met by the screen
      // being left.
      await details(annasPage).waitFor({ state: 'detached' });
      await openFromList(annasPage, 'Ben Ortiz');
      await details(annasPage).getByText('Contact Details').waitFor();
      await details(annasPage).getByText('+49 89 2222').waitFor();
      // Listening starts before the click, because a download that began earlier than the listener
      // would be missed.
      const downloaded = annasPage.waitForEvent('download');
      await details(annasPage).getByRole('button', { name: 'Save to Contacts' }).click();
      const download = await downloaded;
      assert.equal(download.suggestedFilename(), 'Ben Ortiz.vcf');
      const vcard = fs.readFileSync(await download.path(), 'utf8');
      assert.match(vcard, /^BEGIN:VCARD\r\nVERSION:3\.0\r\nN:Ben Ortiz;;;;\r\n/);
      assert.match(vcard, /\r\nTEL;TYPE=Business:\+49 89 2222\r\n/);
      assert.match(vcard, /\r\nTEL;TYPE=Personal:0151 2222\r\n/);
      assert.match(vcard, /\r\nEMAIL;TYPE=INTERNET,Business:ben@works\.test\r\n/);
      assert.match(vcard, new RegExp(`\\r\\nEMAIL;TYPE=INTERNET,Personal:${ben.email.replace(/\./g, '\\.')}\\r\\n`));
      await annasPage.getByText('The contact is saved successfully. You can find it on your phonebook now!').waitFor();
      await annasPage.getByRole('button', { name: 'OK', exact: true }).click();
      await details(annasPage).getByRole('button', { name: 'Save to Contacts' }).waitFor({ state: 'detached' });

      // Opened again, the page remembers the saved card: once the numbers are checked the offer goes.
      await annasPage.getByRole('button', { name: 'Back', exact: true }).click();
      await details(annasPage).waitFor({ state: 'detached' });
      await openFromList(annasPage, 'Ben Ortiz');
      // Waiting for a number first matters: a wait for "detached" passes at once while the button
      // has simply not been drawn yet.
      await details(annasPage).getByText('+49 89 2222').waitFor();
      await details(annasPage).getByRole('button', { name: 'Save to Contacts' }).waitFor({ state: 'detached' });
    } catch (error) {
      await keepScreenshot(annasPage, 'user-details-anna');
      if (bensPage) await keepScreenshot(bensPage, 'user-details-ben');
      throw error;
    }
  });
});
