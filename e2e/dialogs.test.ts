/*
 * Signs people in on browser pages, steers the app to one dialog after another and lets
 * assertButtonsOnTop check that a tap would reach its buttons. The tests share one stack and the
 * accounts of Carla and Dario, created once before them, so what a test does on the server is
 * still there for the next. Where two people take part, each gets a page of their own, and a
 * request sent on one page has to be confirmed there before the other page looks for it. A failing
 * test takes a picture of the page with the dialog and throws the error on.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { keepScreenshot, type Stack, startStack, waitInView } from './harness';
import { openApp, shownFirst, signInThroughUi, startSignUp } from './support/app';
import { createUser, criteria, near, uniqueEmail } from './support/server';

const PASSWORD = 'dialog-pass';
/**
 * Carla stands at this point and Dario next to it, which puts each of them in the other's list.
 */
const SQUARE = { latitude: 45.4642, longitude: 9.19 };

/**
 * Every button of the dialog is drawn on top: a tap at its centre lands on the button (or inside
 * it), not on the chrome, the side menu or the screen under the dialog. Keeps a picture of it.
 */
async function assertButtonsOnTop(
  page: Page,
  dialog: Locator,
  name: string,
  { backdrop, role = 'button' }: { backdrop?: string; role?: 'button' | 'option' } = {},
): Promise<void> {
  await dialog.waitFor();
  const buttons = dialog.getByRole(role);
  // The call to all() below does not wait and takes whatever matches at that moment, so at least
  // one button has to be there first.
  await buttons.first().waitFor();
  const labels: string[] = [];
  for (const button of await buttons.all()) {
    // The dimmed backdrop that closes the dialog lies under it by design.
    if (backdrop && (await button.getAttribute('aria-label')) === backdrop) continue;
    // Waits for the dialog to come to rest: a covered button never passes.
    const onTop = await page
      .waitForFunction(
        (element) => {
          // Both calls work in viewport coordinates. A button at x 20, y 600 that is 100 wide and
          // 40 high is probed at (70, 620). A centre outside the viewport yields null and counts
          // as covered.
          const box = element.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          // The topmost element is often an icon or a text inside the button, hence the contains
          // check.
          return !!hit && (hit === element || element.contains(hit));
        },
        await button.elementHandle(),
        { polling: 'raf', timeout: 5000 },
      )
      .then(
        () => true,
        () => false,
      );
    // Only a missing aria-label falls back to the visible text; an empty one is kept as it is.
    const label = (await button.getAttribute('aria-label')) ?? (await button.innerText());
    // The timeout was turned into false above, so that the failure names the button instead of
    // reporting a bare timeout.
    assert.equal(onTop, true, `"${label}" of ${name} is covered`);
    labels.push(label);
  }
  // Fails a dialog in which nothing but the backdrop was found, since the loop would then have
  // checked nothing.
  assert.ok(labels.length > 0, `${name} has buttons`);
  await keepScreenshot(page, `dialog-${name}`);
}

/**
 * Matches whichever alert is open; callers narrow it by text, so that an alert still closing is
 * not taken for the next one.
 */
const alertBox = (page: Page) => page.getByRole('alertdialog');

/** A card holder at the square: one business number and one personal number. */
function cardHolder(first_name: string, last_name: string, phone: string, gender?: string) {
  // The phone digits end up in both numbers: '3333' gives the personal '0151 3333' and the
  // business '+39 02 3333'. Without a gender the key is left out altogether rather than sent as
  // undefined.
  return {
    email: uniqueEmail(first_name),
    password: PASSWORD,
    first_name,
    last_name,
    ...(gender ? { gender } : {}),
    categories: criteria([['Hobbies', 'Games', ['Chess']]]),
    profile: {
      card_type: 'personal',
      card_details: {
        nickName: first_name,
        personalPhoneList: [`0151 ${phone}`],
        sportsPlayedList: [],
        clubsList: [],
        volunteerList: [],
      },
      profession: [
        {
          designation: 'Baker',
          company_name: `${last_name} Bakery`,
          from_date: '01 Jan 2021',
          to_date: 'Till Now',
          businessPhoneList: [`+39 02 ${phone}`],
          businessEmail: `${first_name.toLowerCase()}@bakery.test`,
        },
      ],
    },
  };
}

const carla = cardHolder('Carla', 'Neri', '3333');
const dario = cardHolder('Dario', 'Fumo', '4444', 'Male');

/**
 * Works for accounts created with PASSWORD only, as it takes nothing but the email from the
 * person.
 */
async function signedIn(stack: Stack, who: { email: string }): Promise<Page> {
  const { page } = await stack.newPage({ position: SQUARE });
  await openApp(stack, page);
  await signInThroughUi(page, who.email, PASSWORD);
  return page;
}

const details = (page: Page) => page.getByTestId('screen-MatchedUserDetails');

/**
 * Expects the list of matched users to be on screen, and returns once the details are in view.
 */
async function openFromList(page: Page, other: string): Promise<void> {
  await page
    .getByTestId('screen-MatchedUsersList')
    .getByRole('button', { name: shownFirst(other) })
    .click();
  await waitInView(page, 'screen-MatchedUserDetails');
}

describe('every dialog on a phone-sized page can be tapped', () => {
  let stack: Stack;
  before(async () => {
    // The stack has to run before accounts can be created on it, and both accounts must exist
    // before a test signs in.
    stack = await startStack();
    await createUser(stack, { ...carla, position: SQUARE });
    await createUser(stack, { ...dario, position: near(SQUARE, 2) });
  });
  after(() => stack.close());

  it('the filter panel, its age drop-down and the own-gender prompt', async () => {
    // Carla has no gender on record: blocking one first asks for hers.
    const page = await signedIn(stack, carla);
    try {
      const list = page.getByTestId('screen-MatchedUsersList');
      await list.getByRole('button', { name: /^Search for/ }).click();
      await list.getByRole('button', { name: 'Filter', exact: true }).click();
      const panel = page.getByLabel('Filter panel', { exact: true });
      await assertButtonsOnTop(page, panel, 'filter-panel');
      await panel.getByRole('combobox', { name: 'Age range' }).click();
      // The entries of the drop-down have the role option, so the default role would check the
      // panel's buttons again.
      await assertButtonsOnTop(page, panel, 'age-drop-down', { role: 'option' });
      await panel.getByRole('option', { name: '65 years and over', exact: true }).click();
      // Waits until the closed field shows the chosen range, so the next tap does not race with
      // the drop-down.
      await panel
        .getByRole('combobox', { name: 'Age range' })
        .getByText('65 years and over', { exact: true })
        .waitFor();
      // Names match by substring and without regard to case, so 'Male' would also find 'Female' if
      // it were not exact.
      await panel.getByRole('button', { name: 'Male', exact: true }).click();
      const prompt = alertBox(page).filter({ hasText: 'Please select your gender to block other gender' });
      await assertButtonsOnTop(page, prompt, 'own-gender');
      await prompt.getByRole('button', { name: 'Cancel', exact: true }).click();
      // The prompt has to be gone before the filters beneath it are closed.
      await prompt.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Close filters' }).click();
      await page.getByRole('button', { name: 'Close filters' }).waitFor({ state: 'detached' });
    } catch (error) {
      await keepScreenshot(page, 'dialogs-gender-failed');
      throw error;
    }
  });

  it('the saved alert, the namesake choice and the new-name prompt of saving a received card', async () => {
    const carlasPage = await signedIn(stack, carla);
    try {
      await openFromList(carlasPage, 'Dario Fumo');
      await details(carlasPage).getByRole('button', { name: "Request Dario's card" }).click();
      await details(carlasPage).getByText('Your request is sent. Please wait for the confirmation.').waitFor();

      // Dario signs in after the request was confirmed as sent, so his view of Carla can already
      // offer to accept it.
      const dariosPage = await signedIn(stack, dario);
      await openFromList(dariosPage, 'Carla Neri');
      const accept = details(dariosPage).getByRole('button', { name: 'Accept Card Request' });
      await accept.click();
      // The button leaves once the request is answered; only then does Carla look for the card.
      await accept.waitFor({ state: 'detached' });

      // Leaves the details and enters them again. Waiting for the old layer to detach keeps the
      // locator from matching two layers at once, and Dario's business number '+39 02 4444' shows
      // that the received card is on display.
      const reopen = async () => {
        await carlasPage.getByRole('button', { name: 'Back', exact: true }).click();
        await details(carlasPage).waitFor({ state: 'detached' });
        await openFromList(carlasPage, 'Dario Fumo');
        await details(carlasPage).getByText('+39 02 4444').waitFor();
      };
      await reopen();
      await details(carlasPage).getByRole('button', { name: 'Save to Contacts' }).click();
      const saved = alertBox(carlasPage).filter({ hasText: 'The contact is saved successfully.' });
      await assertButtonsOnTop(carlasPage, saved, 'contact-saved');
      await saved.getByRole('button', { name: 'OK', exact: true }).click();
      await saved.waitFor({ state: 'detached' });

      // The page keeps a card under his name whose numbers differ: saving again meets a namesake.
      await carlasPage.evaluate(() => {
        // Runs inside the page and therefore on its own storage. Only the numbers are emptied; the
        // name stays, as it is what the next save has to collide with.
        const cards = JSON.parse(window.localStorage.getItem('zorbel:savedContacts') ?? '[]') as {
          phoneNumbers: unknown[];
        }[];
        for (const card of cards) card.phoneNumbers = [];
        window.localStorage.setItem('zorbel:savedContacts', JSON.stringify(cards));
      });
      await reopen();
      await details(carlasPage).getByRole('button', { name: 'Save to Contacts' }).click();
      const choice = alertBox(carlasPage).filter({ hasText: 'Contact Already Exists' });
      await assertButtonsOnTop(carlasPage, choice, 'contact-already-exists');
      await choice.getByRole('button', { name: 'Create new contact' }).click();
      const prompt = alertBox(carlasPage).filter({ hasText: 'Please Enter New Name' });
      await assertButtonsOnTop(carlasPage, prompt, 'new-name');
      // Backing out here must store nothing, which the list of names at the end confirms.
      await prompt.getByRole('button', { name: 'Cancel', exact: true }).click();
      await prompt.waitFor({ state: 'detached' });

      // Goes the same way a second time, now to the end. The locators choice, prompt and saved are
      // looked up anew at each use, so they fit the newly opened dialogs too.
      await details(carlasPage).getByRole('button', { name: 'Save to Contacts' }).click();
      await choice.getByRole('button', { name: 'Create new contact' }).click();
      await prompt.getByLabel('Enter Name').fill('Dario from the bakery');
      await prompt.getByRole('button', { name: 'Create', exact: true }).click();
      await prompt.waitFor({ state: 'detached' });
      await saved.getByRole('button', { name: 'OK', exact: true }).click();
      await saved.waitFor({ state: 'detached' });
      const names = await carlasPage.evaluate(() =>
        (JSON.parse(window.localStorage.getItem('zorbel:savedContacts') ?? '[]') as { lastName: string }[]).map(
          (card) => card.lastName,
        ),
      );
      // The cancelled attempt left no entry, the earlier card kept its name, and the new one
      // follows it with the entered name whole in lastName.
      assert.deepEqual(names, ['Dario Fumo', 'Dario from the bakery']);
    } catch (error) {
      await keepScreenshot(carlasPage, 'dialogs-card-failed');
      throw error;
    }
  });

  it('the request prompt of a social media request', async () => {
    // Dario is signed in before the request is made, so his open page can show the notification
    // banner as it arrives.
    const dariosPage = await signedIn(stack, dario);
    const carlasPage = await signedIn(stack, carla);
    try {
      await openFromList(carlasPage, 'Dario Fumo');
      await details(carlasPage).getByRole('button', { name: 'Connect on Social Media' }).click();
      await details(carlasPage).getByText('Your request is sent. Please wait for the confirmation.').waitFor();

      await dariosPage.getByRole('button', { name: shownFirst('Open notification: Social media request') }).click();
      await waitInView(dariosPage, 'screen-NotificationsList');
      const prompt = dariosPage.getByTestId('request-prompt');
      await prompt.getByText('Carla would like to connect with you', { exact: false }).waitFor();
      // 'Close request' is the label of the backdrop, whose centre is covered by the prompt itself
      // and would fail the check.
      await assertButtonsOnTop(dariosPage, prompt, 'request-prompt', { backdrop: 'Close request' });
      // The accepting button is only counted, because the test goes on to decline.
      assert.equal(await prompt.getByRole('button', { name: 'YES, I ACCEPT' }).count(), 1);
      await prompt.getByRole('button', { name: 'NO, I DECLINE' }).click();
      await prompt.waitFor({ state: 'detached' });
    } catch (error) {
      await keepScreenshot(dariosPage, 'dialogs-request-failed');
      throw error;
    }
  });

  it('the picture source sheet of sign-up', async () => {
    const { page } = await stack.newPage({ position: SQUARE });
    try {
      await openApp(stack, page);
      await startSignUp(page, 'Ezio', 'Gallo', uniqueEmail('Ezio'), 'olive-branch-3');
      // Opens the sheet twice, once for each way of leaving it: the second round also shows that
      // it can be opened again after 'Cancel'. Either choice has to close it.
      for (const choice of ['Cancel', 'Take photo']) {
        await page.getByRole('link', { name: 'Upload your photo' }).click();
        const sheet = page.getByRole('dialog', { name: 'Select source' });
        await assertButtonsOnTop(page, sheet, 'picture-source');
        await sheet.getByRole('button', { name: choice, exact: true }).click();
        await sheet.waitFor({ state: 'detached' });
      }
    } catch (error) {
      await keepScreenshot(page, 'dialogs-picture-source-failed');
      throw error;
    }
  });
});
