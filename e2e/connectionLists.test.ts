/*
 * Follows two people from sign-in at the same place to a full exchange, then checks that both
 * sides show the same result. Ines sends a connect request and a card offer, Theo accepts both and
 * offers his own card, and Ines accepts that. The steps depend on each other, since each answer
 * needs the request sent before it from the other page. After that, one loop runs the same checks
 * on connections, cards and reports for each person, and a search through Theo's cards ends the
 * test.
 */
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { keepScreenshot, type Stack, startStack, waitInView } from './harness';
import { openApp, shownFirst, signInThroughUi } from './support/app';
import { createUser, criteria, near, uniqueEmail } from './support/server';

const PASSWORD = 'cards-on-the-table';
const CAFE = { latitude: 48.1374, longitude: 11.5755 };
/**
 * Both accounts get these two entries, which is where the "2 Criteria" and "2 Interests" texts
 * checked later come from.
 */
const shared = criteria([['Hobbies', 'Games', ['Chess', 'Go']]]);

const ines = {
  first_name: 'Ines',
  last_name: 'Vogt',
  profile: {
    card_type: 'digital',
    city: 'Munich',
    country: 'Germany',
    card_details: { nickName: '', websiteLink: 'https://ines.example', linkedinProfileLink: 'https://in.test/ines' },
    profession: [{ designation: 'Architect', company_name: 'Vogt Bau', businessEmail: 'ines@vogt.example' }],
  },
};
/**
 * The nickname shows in the heading of his card, which the test expects as "Theo Lind(Teddy)".
 */
const theo = {
  first_name: 'Theo',
  last_name: 'Lind',
  profile: {
    card_type: 'personal',
    city: 'Munich',
    country: 'Germany',
    card_details: { nickName: 'Teddy', personalPhoneList: ['0170 555 0101'] },
  },
};

/** Opens a screen from the panel at the bottom; the second row needs the panel pulled up. */
async function openFromMenu(page: Page, label: string, screenName: string): Promise<void> {
  const menu = page.getByTestId('side-menu');
  const handle = menu.getByRole('button', { name: 'More menu options' });
  // The handle is clicked only when the panel does not already report itself expanded, as it may
  // still be up from an earlier step.
  if ((label === 'Reports' || label === 'Digital Card') && (await handle.getAttribute('aria-expanded')) !== 'true') {
    await handle.click();
  }
  const button = menu.getByRole('button', { name: label, exact: true });
  await button.waitFor();
  // The panel springs open; the click lands once the button has come into the window.
  await page.waitForFunction(
    (name) => {
      const el = [...document.querySelectorAll('[data-testid="side-menu"] [role="button"]')].find(
        (b) => b.getAttribute('aria-label') === name,
      );
      const box = el?.getBoundingClientRect();
      // A button that is missing or has no height keeps the wait going, as does one still partly
      // below the window: with a window 720 high, a bottom edge at 760 waits and one at 715
      // passes.
      return !!box && box.bottom <= window.innerHeight && box.height > 0;
    },
    label,
    { polling: 100 },
  );
  await button.click();
  await waitInView(page, `screen-${screenName}`);
}

/**
 * Takes the last match in document order, in case more than one details layer is in the page.
 */
const details = (page: Page) => page.getByTestId('screen-MatchedUserDetails').last();

async function openDetails(page: Page, name: string): Promise<void> {
  await page
    .getByTestId('screen-MatchedUsersList')
    .getByRole('button', { name: shownFirst(name) })
    .click();
  await waitInView(page, 'screen-MatchedUserDetails');
}

async function waitUntilDisabled(button: Locator): Promise<void> {
  // Joins two conditions on one element, so the wait ends only when this very button carries
  // aria-disabled="true".
  await button.and(button.page().locator('[aria-disabled="true"]')).waitFor();
}

/** Opens the notifications from the bell and says yes to the unread request with that title. */
async function answerFromNotifications(page: Page, title: string): Promise<void> {
  // isVisible() answers at once without waiting. On Theo's second answer the list is already up,
  // so the bell is not pressed again.
  if (!(await page.getByTestId('screen-NotificationsList').isVisible())) {
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await waitInView(page, 'screen-NotificationsList');
  }
  const list = page.getByTestId('screen-NotificationsList');
  await list
    .getByRole('button', { name: shownFirst(title) })
    .first()
    .click();
  const prompt = page.getByTestId('request-prompt');
  await prompt.getByRole('button', { name: 'YES, I ACCEPT' }).click();
  // Waits for the prompt to leave the page, so that the next step does not click while it still
  // lies over the list.
  await prompt.waitFor({ state: 'detached' });
}

describe('connection lists and reports', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('two people meet, connect and swap cards; each finds the other in the lists and the reports', async () => {
    const people = [
      { ...ines, email: uniqueEmail('Ines') },
      { ...theo, email: uniqueEmail('Theo') },
    ];
    await Promise.all(
      people.map((p) => createUser(stack, { ...p, password: PASSWORD, gender: 'Female', categories: shared })),
    );
    const pages: Page[] = [];
    try {
      // Both sign in at the same café: the server records their encounter.
      for (const [index, person] of people.entries()) {
        const { page } = await stack.newPage({ position: near(CAFE, index * 2) });
        pages.push(page);
        await openApp(stack, page);
        await signInThroughUi(page, person.email, PASSWORD);
      }
      const [inesPage, theoPage] = pages as [Page, Page];
      // Ines signed in before Theo, so his entry has to reach a list that was already open on her
      // page.
      await inesPage.getByTestId('screen-MatchedUsersList').getByRole('button', { name: 'Theo Lind' }).waitFor();

      // Ines opens Theo from her list, asks to connect and offers her card.
      await openDetails(inesPage, 'Theo Lind');
      await details(inesPage).getByRole('button', { name: 'Connect on Social Media' }).click();
      await details(inesPage).getByRole('button', { name: 'Share Your Card' }).click();
      // The button going disabled is the sign that the offer was taken; only then does the test
      // turn to Theo's page.
      await waitUntilDisabled(details(inesPage).getByRole('button', { name: 'Share Your Card' }));

      // Theo says yes to both from his notifications, then offers his card in turn.
      await answerFromNotifications(theoPage, 'Social media request');
      await answerFromNotifications(theoPage, 'Card offer');
      // Theo's page still shows the notifications, and openDetails looks for the person inside the
      // matched users list.
      await theoPage.getByTestId('side-menu').getByRole('button', { name: 'Home', exact: true }).click();
      await waitInView(theoPage, 'screen-MatchedUsersList');
      await openDetails(theoPage, 'Ines Vogt');
      await details(theoPage).getByRole('button', { name: 'Share Your Card' }).click();
      await waitUntilDisabled(details(theoPage).getByRole('button', { name: 'Share Your Card' }));

      // Ines takes Theo's card.
      await inesPage.getByRole('button', { name: 'Back', exact: true }).click();
      await waitInView(inesPage, 'screen-MatchedUsersList');
      await answerFromNotifications(inesPage, 'Card offer');

      for (const [page, other, card] of [
        [inesPage, 'Theo Lind', 'Theo Lind(Teddy)'],
        [theoPage, 'Ines Vogt', 'Ines Vogt'],
      ] as const) {
        await openFromMenu(page, 'Connections', 'ConnectionList');
        const connections = page.getByTestId('screen-ConnectionList');
        await connections.getByText('(1)').waitFor();
        await connections.getByRole('button', { name: other }).waitFor();
        // Only the first name appears in this text: "Theo Lind" is cut to "Theo".
        await connections.getByText(`2 Criteria are common in you and ${other.split(' ')[0]}`).waitFor();

        await openFromMenu(page, 'Digital Card', 'BizCardConnectionList');
        const cards = page.getByTestId('screen-BizCardConnectionList');
        await cards.getByText(card, { exact: true }).waitFor();

        await openFromMenu(page, 'Reports', 'Reports');
        const reports = page.getByTestId('screen-Reports');
        const thisWeek = reports.getByRole('button', { name: shownFirst('This Week') });
        // Two cards changed hands in all, yet each person's own report is expected to show 1.
        for (const figure of ['1 Match Found', '1 Connections Made', '1 Shared Digital Card']) {
          await thisWeek.getByLabel(figure, { exact: true }).waitFor();
        }
        await thisWeek.click();
        await waitInView(page, 'screen-ReportDetails');
        // Inside the loop this name hides the details() helper declared above.
        const details = page.getByTestId('screen-ReportDetails');
        await details.getByRole('button', { name: other.split(' ')[0] }).waitFor();
        await details.getByText('2 Interests are common in you and', { exact: false }).waitFor();
        await details.getByText('Munich, Germany').waitFor();
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await details.waitFor({ state: 'detached' });
      }

      // The business card reads as one: work, the website and both e-mail rows.
      const cards = theoPage.getByTestId('screen-BizCardConnectionList');
      await openFromMenu(theoPage, 'Digital Card', 'BizCardConnectionList');
      for (const text of ['https://ines.example', 'ines@vogt.example', 'Email']) {
        await cards.getByText(text, { exact: true }).waitFor();
      }

      // Searching by the company finds her; a search that finds no one shows the empty text.
      await cards.getByRole('button', { name: 'Search for Connections' }).click();
      // The search button carries the same label as the field, so the match is narrowed to visible
      // elements and the last of them is taken.
      const field = cards.getByLabel('Search for Connections', { exact: true }).locator('visible=true').last();
      await field.fill('nobody here');
      await cards.getByText('No Personalized Digital Card Available').waitFor();
      // Lower case on purpose: the company is stored as "Vogt Bau", so finding the card also shows
      // that case is ignored. Coming after the empty result, it proves the list fills again.
      await field.fill('vogt bau');
      await cards.getByText('Ines Vogt', { exact: true }).waitFor();
    } catch (error) {
      for (const [index, page] of pages.entries()) await keepScreenshot(page, `connection-lists-${index}`);
      throw error;
    }
  });
});
