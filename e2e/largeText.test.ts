/*
 * Walks the app's screens at normal and double browser text size and collects the texts that do
 * not show whole. The walks are made of Walk checks, which wait for rest, take a screenshot and
 * store findings by screen; a test asserts that the store is empty only at its end, so one run
 * reports many screens. Another test tries the text check itself on small hand-made pages. The
 * accounts are created once for each size and shared by the tests of that size, which therefore
 * see what earlier ones left on the server. The text size must be chosen before the app is opened.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { deployedWith, keepScreenshot, type Stack, startStack, waitInView } from './harness';
import { finishSignUp, openApp, shownFirst, signInThroughUi, startSignUp } from './support/app';
import { createUser, criteria, near, uniqueEmail } from './support/server';
import { textsAtRest, unreadableTexts } from './support/textFit';

const PASSWORD = 'large-text-pass';
const SQUARE = { latitude: 50.9375, longitude: 6.9603 };

// Long names and several criteria: what grows first when the text does. One pair of people for
// each text size, so that what one run sends does not change what the other sees.
const shared = criteria([
  ['Hobbies', 'Sports', ['Rowing', 'Bouldering']],
  ['Hobbies', 'Music', ['Jazz', 'Choir singing']],
]);
/**
 * Called once per scale while the module loads, so the tests of one scale sign in with the same
 * two accounts. The scale also sets the distance from the square: 50,000 for the first pair and
 * 100,000 for the second.
 */
function people(scale: number) {
  const person = (first_name: string, last_name: string, gender: string) => ({
    email: uniqueEmail(`${first_name}-${scale}x`),
    password: PASSWORD,
    first_name,
    last_name,
    gender,
    categories: shared,
  });
  return {
    // Far from the other pair: neither sees the other.
    place: near(SQUARE, 50_000 * scale),
    viewer: person('Henrike', 'Vandenberghe-Ashworth', 'Female'),
    neighbour: person('Bartholomew', 'Featherstonehaugh-Lim', 'Male'),
  };
}
/**
 * Scale 1 is the baseline: a text cut there is a layout fault that has nothing to do with
 * enlargement.
 */
const SCALES = [1, 2];
const pairs = new Map(SCALES.map((scale) => [scale, people(scale)]));

/** Where the screenshots of these runs go, for a person to look at; not kept in the repository. */
const screenshotDir = path.resolve(__dirname, '.screenshots');

/** The smallest text size of the app at normal text, on the test window. */
const SMALLEST_TEXT_PX = 9;

/** Sets the browser's default text size, as a reader who chose larger text in its settings. */
async function chooseTextSize(page: Page, pixels: number): Promise<void> {
  // Goes through the browser's own protocol, because the default text size is a browser setting
  // that page code cannot set. At scale 2 the callers pass 32, which gives a fixed size of 26.
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: pixels, fixed: Math.round(pixels * 0.8125) } });
}

/** Waits until what `selector` finds has come to rest: its box the same on two looks 100 ms apart. */
async function atRest(page: Page, selector: string): Promise<void> {
  // The last box is kept on the page's window under its selector, so waits for different parts do
  // not mix. The first look at a selector has nothing to compare with and cannot pass.
  await page.waitForFunction(
    (id) => {
      const part = document.querySelector(id);
      // A part that has not been mounted yet keeps the wait going instead of failing it.
      if (!part) return false;
      const box = part.getBoundingClientRect();
      // Position and size both count, so a panel that grows in place is not at rest: "600 0 390
      // 244" followed by "560 0 390 284" waits for another look.
      const now = `${box.top} ${box.left} ${box.width} ${box.height}`;
      const w = window as unknown as { __lastBox?: Record<string, string> };
      w.__lastBox ??= {};
      const still = w.__lastBox[id] === now;
      // Stored on every look that finds the part, so the comparison is with the look just before
      // and not with the first one.
      w.__lastBox[id] = now;
      // A part without height can hold still before it is laid out, so stillness alone is not
      // enough.
      return still && box.height > 0;
    },
    selector,
    { polling: 100 },
  );
}

/**
 * What a reader at twice the text size sees on each screen: a screenshot, and every text that
 * does not show whole, by screen. The run fails at the end with all of them, not at the first.
 */
class Walk {
  /**
   * Keyed by the name given to `check`. Names must differ within a walk, because later findings
   * under the same name would replace earlier ones.
   */
  readonly faults: Record<string, string[]> = {};
  constructor(
    private readonly page: Page,
    private readonly scale: number,
  ) {}

  /** A screenshot of the screen, for a person to look at. */
  async look(screen: string): Promise<void> {
    // Creating the directory again is harmless with `recursive`, so no check has to know whether
    // it came first.
    fs.mkdirSync(screenshotDir, { recursive: true });
    // Scale and screen make up the file name, so a later run writes over the picture of the same
    // check.
    await this.page.screenshot({ path: path.join(screenshotDir, `large-text-${this.scale}x-${screen}.png`) });
  }

  /**
   * `parts` names the areas whose texts are measured and `skip` those left out. The picture is
   * taken after the texts rest and before they are measured, so it shows the state that the
   * findings describe.
   */
  async check(screen: string, parts: string[], skip: string[] = []): Promise<void> {
    await textsAtRest(this.page, parts);
    await this.look(screen);
    // At a larger size every text must have grown: none is left below the smallest size times the scale.
    const smallest = this.scale > 1 ? SMALLEST_TEXT_PX * this.scale : 0;
    // At scale 2 the limit is 18 px, so a text fixed at 10 px is reported even if it fits its box.
    // At scale 1 the limit is 0, and no text is smaller than that.
    const found = await unreadableTexts(this.page, { parts, skip, smallest });
    // Nothing is stored for a screen without findings, which lets the tests compare the whole
    // record with an empty object.
    if (found.length > 0) this.faults[screen] = found;
  }
}

describe('large text in a browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
    // Both people of a pair exist before any test starts, and the neighbour stands 3 from the
    // viewer, near enough to appear in the viewer's list.
    for (const { place, viewer, neighbour } of pairs.values()) {
      await createUser(stack, { ...viewer, position: place });
      await createUser(stack, { ...neighbour, position: near(place, 3) });
    }
  });
  after(() => stack.close());

  // Opens a new browser context on each call, so two people can be signed in side by side. `scale`
  // must be one of SCALES, since the pair is looked up without a fallback. Position and text size
  // are set before the app opens, so its first layout already has them.
  async function signedIn(who: { email: string }, scale: number): Promise<Page> {
    const { page } = await stack.newPage({ position: pairs.get(scale)!.place });
    await chooseTextSize(page, 16 * scale);
    await openApp(stack, page);
    await signInThroughUi(page, who.email, PASSWORD);
    return page;
  }

  it('the check finds every way a text can fail to show whole, and nothing in texts that do', async () => {
    const { page } = await stack.newPage();
    // Each case is an id, its markup and the finding expected, with null for markup that must
    // pass. The passing cases guard against false alarms: a cover with zero opacity hides nothing,
    // a label under a transparent input can still be read, and a line below a 900 px spacer can be
    // scrolled to.
    const cases: [string, string, RegExp | null][] = [
      [
        'own',
        '<div style="width:60px;overflow:hidden;white-space:nowrap">A line too long for it</div>',
        /cut by its own box/,
      ],
      [
        'ellipsis',
        '<div style="width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">A line too long</div>',
        /cut by its own box/,
      ],
      [
        'around',
        '<div style="height:12px;overflow:hidden"><div style="font-size:20px">Taller than its box</div></div>',
        /cut by a box around it/,
      ],
      [
        'covered',
        '<div style="position:relative"><div>Under a sheet</div><div style="position:absolute;inset:0;background:white"></div></div>',
        /covered/,
      ],
      [
        'overlap',
        '<div style="position:relative;height:40px"><div style="position:absolute;top:0">First text</div><div style="position:absolute;top:4px">Second text</div></div>',
        /runs into/,
      ],
      [
        'badge',
        '<div style="display:inline-block;background:red;height:10px;width:14px"><span style="font-size:20px">99+</span></div>',
        /spills out/,
      ],
      [
        'faded-over',
        '<div style="position:relative"><div>Under a faded sheet</div><div style="position:absolute;inset:0;background:white;opacity:0"></div></div>',
        null,
      ],
      ['small', '<div style="font-size:10px">Not grown</div>', /stays at 10px/],
      [
        'label',
        '<div style="position:relative"><div>Email</div><input style="position:absolute;inset:0;background:transparent;border:0"></div>',
        null,
      ],
      [
        'scrolled',
        '<div style="height:40px;overflow-y:auto"><div style="height:900px">Spacer</div><div>Further down</div></div>',
        null,
      ],
      [
        'scrolled-past',
        '<div style="position:relative;height:60px"><div style="position:absolute;top:0">Heading above</div><div style="position:absolute;top:24px;height:36px;overflow-y:auto"><div style="margin-top:-24px">Line scrolled past</div></div></div>',
        null,
      ],
      ['whole', '<p style="width:120px">A text that wraps onto several lines</p>', null],
    ];
    // The cases share one page without the app, and each section carries its id as test id so that
    // it can be measured alone. Sections set 20 px text, which the cases inherit unless they set
    // their own.
    await page.setContent(
      cases
        .map(([id, html]) => `<section data-testid="${id}" style="font-size:20px;margin:8px">${html}</section>`)
        .join(''),
    );
    for (const [id, , finding] of cases) {
      // Only the `small` case tests the size limit, with the 18 px that applies at scale 2: its 10
      // px text falls below it. The others run with 0, so a finding there is about cutting,
      // covering or overlap.
      const found = await unreadableTexts(page, { parts: [id], smallest: id === 'small' ? 18 : 0 });
      // The findings are joined into one string, so the expected one may be among several. With no
      // findings the string is empty and none of the patterns match it.
      if (finding) assert.match(found.join('; '), finding, id);
      else assert.deepEqual(found, [], id);
    }
  });

  // The four tests below are registered for each scale and run one after the other on the same
  // server, so requests and reports made by one are still there for the next.
  for (const scale of SCALES) {
    it(`at ${scale * 100} % text size the signed-in screens show every text whole`, async () => {
      const { viewer, neighbour } = pairs.get(scale)!;
      const page = await signedIn(viewer, scale);
      const walk = new Walk(page, scale);
      try {
        const home = page.getByTestId('screen-MatchedUsersList');
        const card = home.getByRole('button', { name: shownFirst('Bartholomew Featherstonehaugh-Lim') });
        // The card comes once the match has been made. Without this wait the home screen could be
        // checked before the long name is on it.
        await card.waitFor();
        await walk.check('home', ['screen-MatchedUsersList', 'name-header', 'side-menu']);

        const menu = page.getByTestId('side-menu');
        await menu.getByRole('button', { name: 'More menu options' }).click();
        // The expanded state confirms that the click was taken, but the menu may still be moving,
        // so its box is awaited as well.
        await menu.getByRole('button', { name: 'More menu options', expanded: true }).waitFor();
        await atRest(page, '[data-testid="side-menu"]');
        await walk.check('side-menu-open', ['side-menu']);
        // Closed again before the card is clicked, so that the open menu cannot lie over the list.
        await menu.getByRole('button', { name: 'More menu options' }).click();
        await menu.getByRole('button', { name: 'More menu options', expanded: false }).waitFor();

        await card.click();
        // For a screen this waits for the slide to end and also runs the accessibility check, so
        // these walks cover accessibility at both text sizes.
        await waitInView(page, 'screen-MatchedUserDetails');
        const details = page.getByTestId('screen-MatchedUserDetails');
        // The map's name tags keep to a tag's width by design; the name stands whole above the map.
        const mapTags = ['map-label-shown', 'map-label-own'];
        await walk.check('details', ['screen-MatchedUserDetails'], mapTags);
        // This request is needed twice: its confirmation changes the screen checked next, and the
        // neighbour's prompt at the end of the test exists because of it.
        await details.getByRole('button', { name: 'Connect on Social Media' }).click();
        await details.getByText('Your request is sent. Please wait for the confirmation.').waitFor();
        await walk.check('details-request-sent', ['screen-MatchedUserDetails'], mapTags);
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        // Waits until the details screen has gone from above the list, so the next click cannot
        // land on a screen that is sliding away.
        await waitInView(page, 'screen-MatchedUsersList');

        await page.getByRole('button', { name: 'Open your profile' }).click();
        await waitInView(page, 'screen-ProfileScreen');
        await walk.check('profile', ['screen-ProfileScreen']);
        // Opens the confirmation only. It must be left by Cancel, because the later tests of this
        // scale sign in with the same account.
        await page.getByRole('button', { name: 'Delete My Account' }).click();
        const alert = page.getByRole('alertdialog', { name: 'Delete Account' });
        await alert.waitFor();
        await atRest(page, '[role="alertdialog"]');
        await walk.check('alert', ['alert-backdrop']);
        await alert.getByRole('button', { name: 'Cancel', exact: true }).click();
        // The dialog has to be out of the document before Back is pressed, or it could still catch
        // the click.
        await alert.waitFor({ state: 'detached' });
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await waitInView(page, 'screen-MatchedUsersList');

        await menu.getByRole('button', { name: 'More menu options' }).click();
        await menu.getByRole('button', { name: 'Settings', exact: true }).click();
        await waitInView(page, 'screen-Settings');
        await walk.check('settings', ['screen-Settings']);
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await waitInView(page, 'screen-MatchedUsersList');

        // Matched by its beginning, because the button's name goes on with the unread count when
        // there is one.
        await page.getByRole('button', { name: /^Notifications/ }).click();
        await waitInView(page, 'screen-NotificationsList');
        await walk.check('notifications', ['screen-NotificationsList', 'name-header', 'side-menu']);

        // The request sent above waits on the other side, in a prompt.
        const other = await signedIn(neighbour, scale);
        // The neighbour has a walk of its own, as a walk is tied to one page. Its findings are
        // merged with the viewer's at the end.
        const otherWalk = new Walk(other, scale);
        try {
          await other.getByRole('button', { name: /^Notifications/ }).click();
          await waitInView(other, 'screen-NotificationsList');
          // More than one notification may name the viewer, so the first is taken. It has to be
          // the request, since the prompt for it is awaited next.
          await other
            .getByTestId('screen-NotificationsList')
            .getByRole('button', { name: /Henrike/ })
            .first()
            .click();
          await other.getByRole('alertdialog', { name: 'Request from Henrike' }).waitFor();
          await atRest(other, '[role="alertdialog"]');
          await otherWalk.check('request-prompt', ['request-prompt']);
        } catch (error) {
          // The neighbour's page is saved here and the error passed on, so that the outer handler
          // saves the viewer's page too.
          await keepScreenshot(other, `large-text-${scale}x-other`);
          throw error;
        }
        // Merging works because the two walks use different screen names. Comparing with an empty
        // object makes the failure message list every screen that has findings.
        assert.deepEqual({ ...walk.faults, ...otherWalk.faults }, {});
      } catch (error) {
        await keepScreenshot(page, `large-text-${scale}x`);
        throw error;
      }
    });

    it(`at ${scale * 100} % text size the menu's screens and panels show every text whole`, async () => {
      const page = await signedIn(pairs.get(scale)!.viewer, scale);
      const walk = new Walk(page, scale);
      try {
        await page.getByTestId('screen-MatchedUsersList').getByRole('button', { name: 'Filter', exact: true }).click();
        // The dialog inside the panel is watched, since that is the part whose box must have
        // settled before its texts are measured.
        await atRest(page, '[data-testid="filter-panel"] [role="dialog"]');
        await walk.check('filter-panel', ['filter-panel']);
        await page.keyboard.press('Escape');
        // Waits for the panel to leave the document, so that it cannot catch the click on the menu
        // that follows.
        await page.getByTestId('filter-panel').waitFor({ state: 'detached' });

        const menu = page.getByTestId('side-menu');
        await menu.getByRole('button', { name: 'Quick Silence', exact: true }).click();
        await atRest(page, '[data-testid="quick-silence"] [role="dialog"]');
        await walk.check('quick-silence', ['quick-silence']);
        await page.keyboard.press('Escape');
        await page.getByTestId('quick-silence').waitFor({ state: 'detached' });

        // The third value tells whether the entry is reached through the menu's "More menu
        // options" handle, which must then be opened first and closed afterwards.
        for (const [label, screen, second] of [
          ['Connections', 'ConnectionList', false],
          ['Digital Card', 'BizCardConnectionList', true],
          ['Reports', 'Reports', true],
        ] as const) {
          const handle = menu.getByRole('button', { name: 'More menu options' });
          // The handle is a toggle, so clicking it while the menu is open would close it. The
          // state is read instead of assumed: the first entry leaves the handle alone, and the
          // other two find the menu closed and open it.
          if (second && (await handle.getAttribute('aria-expanded')) !== 'true') {
            await handle.click();
            await atRest(page, '[data-testid="side-menu"]');
          }
          await menu.getByRole('button', { name: label, exact: true }).click();
          await waitInView(page, `screen-${screen}`);
          if (second) {
            // Closed again, the menu lets the list show.
            await handle.click();
            await menu.getByRole('button', { name: 'More menu options', expanded: false }).waitFor();
            // The closing menu is checked together with the list, so it must have stopped moving
            // before the texts are measured.
            await atRest(page, '[data-testid="side-menu"]');
          }
          await walk.check(screen, [`screen-${screen}`, 'name-header', 'side-menu']);
          // And at the end of its list, scrolled clear of the menu.
          await page.getByTestId(`screen-${screen}`).evaluate((layer) => {
            // Which element scrolls is not fixed here, so each vertical scroller in the screen is
            // sent to its end. The browser clamps the value: 800 px of content in a 500 px box is
            // set to 800 and stops at 300.
            for (const box of layer.querySelectorAll<HTMLElement>('*')) {
              if (['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) box.scrollTop = box.scrollHeight;
            }
          });
          // The name of its own keeps the findings and the picture from the top of the same list.
          await walk.check(`${screen}-end`, [`screen-${screen}`, 'name-header', 'side-menu']);
        }

        // The last entry of the loop left the menu closed, so this click opens it.
        await menu.getByRole('button', { name: 'More menu options' }).click();
        await atRest(page, '[data-testid="side-menu"]');
        await menu.getByRole('button', { name: 'Settings', exact: true }).click();
        await waitInView(page, 'screen-Settings');
        // The name includes the count, so this step relies on the viewer having blocked nobody by
        // this point.
        await page.getByTestId('screen-Settings').getByRole('button', { name: 'Blocked 0' }).click();
        await waitInView(page, 'screen-BlockedUserList');
        await walk.check('blocked', ['screen-BlockedUserList']);
        assert.deepEqual(walk.faults, {});
      } catch (error) {
        await keepScreenshot(page, `large-text-${scale}x-menu`);
        throw error;
      }
    });

    it(`at ${scale * 100} % text size the support, report and profile editing screens show every text whole`, async () => {
      const { neighbour } = pairs.get(scale)!;
      const page = await signedIn(pairs.get(scale)!.viewer, scale);
      const walk = new Walk(page, scale);
      const screen = (name: string) => page.getByTestId(`screen-${name}`);
      // `from` is the screen being left, not the one returned to. Waiting for it to go matters
      // when Back is pressed twice in a row: two screens with a Back button at once would make the
      // next click ambiguous, and Playwright refuses to choose.
      const back = async (from: string) => {
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await screen(from).waitFor({ state: 'detached' });
      };
      try {
        const menu = page.getByTestId('side-menu');
        await menu.getByRole('button', { name: 'More menu options' }).click();
        await menu.getByRole('button', { name: 'Settings', exact: true }).click();
        await waitInView(page, 'screen-Settings');

        // The support chat, with a message sent.
        await page.getByRole('button', { name: 'Contact us if you need assistance' }).click();
        await waitInView(page, 'screen-Support');
        const chat = screen('Support');
        await chat.getByLabel('Please let us know how we can help?').fill('My card does not save its second phone');
        await chat.getByRole('button', { name: 'Send', exact: true }).click();
        // The message must be in the conversation before the check, so that a sent message is
        // measured along with the empty form.
        await chat.getByText('My card does not save its second phone').waitFor();
        await walk.check('support', ['screen-Support']);
        // A second message being written: the field's label raised above it.
        await chat.getByLabel('Please let us know how we can help?').fill('And its e-mail');
        await walk.check('support-writing', ['screen-Support']);
        // Support was opened from Settings, so the screens are left in the reverse order to reach
        // the list again.
        await back('Support');
        await back('Settings');

        // A report's details, from the other's details.
        await screen('MatchedUsersList')
          .getByRole('button', { name: shownFirst(`${neighbour.first_name} ${neighbour.last_name}`) })
          .click();
        await waitInView(page, 'screen-MatchedUserDetails');
        await screen('MatchedUserDetails').getByRole('button', { name: 'Report', exact: true }).click();
        await waitInView(page, 'screen-ReportedConversation');
        const report = screen('ReportedConversation');
        await report.getByLabel('Please explain reason of your report').fill('spam');
        await report.getByRole('button', { name: 'Send', exact: true }).click();
        // The check waits for the line about the report, so the screen is measured with the filed
        // report and not with the form just sent.
        await report.getByText(/has reported/).waitFor();
        await walk.check('report', ['screen-ReportedConversation']);
        await back('ReportedConversation');
        await back('MatchedUserDetails');

        // The profile editor, and its photo sheet.
        await page.getByRole('button', { name: 'Open your profile' }).click();
        await waitInView(page, 'screen-ProfileScreen');
        await screen('ProfileScreen').getByRole('button', { name: 'Edit Profile' }).click();
        await waitInView(page, 'screen-EditProfileDetails');
        await walk.check('profile-editor', ['screen-EditProfileDetails']);
        assert.deepEqual(walk.faults, {});
      } catch (error) {
        await keepScreenshot(page, `large-text-${scale}x-support`);
        throw error;
      }
    });

    it(`at ${scale * 100} % text size the sign-in, sign-up and card set-up forms show every text whole`, async () => {
      // No account is used here, as the test signs up a new person. The context is kept because
      // the rewritten setting is applied to it and not to the page.
      const { context, page } = await stack.newPage({ position: SQUARE });
      const walk = new Walk(page, scale);
      try {
        await chooseTextSize(page, 16 * scale);
        // As `npm start` builds the app: the terms are a page of the server it talks to.
        await deployedWith(context, { termsUrl: 'legal/terms-of-service' });
        // The app is opened only after the text size and the rewritten setting are in place, since
        // the setting is changed in the script on its way to the browser.
        await openApp(stack, page);
        await walk.check('sign-in-options', ['login-options-layer']);

        // The web page viewer, once the page in its frame has loaded.
        await page.getByRole('link', { name: 'Terms of Services', exact: true }).click();
        await waitInView(page, 'screen-ZorbelWebView');
        // waitInView sees the screen around the frame, not the document inside it, so the framed
        // heading is awaited separately.
        await page
          .frameLocator('iframe[title="Web page"]')
          .getByRole('heading', { name: 'Terms of Service', level: 1 })
          .waitFor();
        await walk.check('web-page', ['screen-ZorbelWebView']);
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await waitInView(page, 'login-options-layer');

        await page.getByRole('link', { name: 'Sign In with Email' }).click();
        await waitInView(page, 'screen-SignIn');
        await walk.check('sign-in', ['screen-SignIn']);
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await waitInView(page, 'login-options-layer');
        // The check is handed over as a callback because the helper itself moves past the first
        // form. When it returns, the profile form is the one to check.
        await startSignUp(page, 'Maximiliane', 'Oberhuber-Castellanos', uniqueEmail('Maximiliane'), PASSWORD, () =>
          walk.check('sign-up', ['screen-SignUpBasicDetails']),
        );
        await walk.check('sign-up-profile', ['screen-SignUpProfileDetails']);

        // On to the card set-up, one form after the other.
        await finishSignUp(page);
        // Accepting the offer that follows the sign-up leads into the card set-up, whose forms
        // open one above the other.
        await page.getByRole('button', { name: "Sure, let's set up my card" }).click();
        const screen = (name: string) => page.getByTestId(`screen-${name}`);
        const back = async (from: string) => {
          await page.getByRole('button', { name: 'Back', exact: true }).click();
          await screen(from).waitFor({ state: 'detached' });
        };
        await waitInView(page, 'screen-PersonalizeCardPreview');
        await walk.check('card-kind', ['screen-PersonalizeCardPreview']);
        await page.getByRole('button', { name: 'As a Digital Business Card' }).click();
        await waitInView(page, 'screen-AddCardDetails');
        const contact = screen('AddCardDetails');
        await contact.getByLabel('Mobile Phone', { exact: true }).fill('+49 170 1234 5678');
        await contact.getByRole('button', { name: 'ADD Mobile Phone' }).click();
        // The remove button appears once the number has been added, so the check measures the new
        // row with its long number too.
        await contact.getByRole('button', { name: 'Remove +49 170 1234 5678' }).waitFor();
        await walk.check('card-contact', ['screen-AddCardDetails']);
        await contact.getByRole('button', { name: 'Next' }).click();
        await waitInView(page, 'screen-ProfessionDetails');
        await walk.check('card-jobs', ['screen-ProfessionDetails']);
        // Nothing is filled in on this form or the next; they are measured as they first open.
        await screen('ProfessionDetails').getByRole('button', { name: 'Next' }).click();
        await waitInView(page, 'screen-EducationDetails');
        await walk.check('card-schools', ['screen-EducationDetails']);
        // Listed from the top of the stack down. Each step waits for the named screen to go, so
        // another order would wait for a screen that is still underneath.
        for (const form of ['EducationDetails', 'ProfessionDetails', 'AddCardDetails']) await back(form);
        // Ends on the screen the forms were opened from, which shows that going back has brought
        // the user out of the set-up in order.
        await waitInView(page, 'screen-PersonalizeCardPreview');

        assert.deepEqual(walk.faults, {});
      } catch (error) {
        await keepScreenshot(page, `large-text-${scale}x-forms`);
        throw error;
      }
    });
  }
});
