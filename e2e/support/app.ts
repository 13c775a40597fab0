import type { BrowserContext, Page } from 'playwright-core';

import { type Stack, waitInView } from '../harness';

/** From the sign-up's profile details to its congratulation: a date of birth and one criterion. */
export async function finishSignUp(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Date of Birth' }).click();
  const day = page.getByRole('dialog', { name: 'Date of Birth' });
  await day.getByLabel('Date of Birth').fill('1990-03-05');
  await day.getByRole('button', { name: 'Confirm' }).click();
  await day.waitFor({ state: 'detached' });
  await page.getByTestId('screen-SignUpProfileDetails').getByRole('button', { name: 'Next' }).click();
  await waitInView(page, 'screen-DescriptionAboutCategories');
  await page.getByRole('button', { name: 'Start My Profile' }).click();
  await waitInView(page, 'screen-SelectCategories');
  await page.getByRole('checkbox', { name: 'Running', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Running', exact: true, checked: true }).waitFor();
  await page.getByRole('button', { name: 'Finish' }).click();
  await waitInView(page, 'screen-BasicSetupCongrats');
}

/** Opens the app on a fresh page and waits for the sign-in sheet to come to rest. */
export async function openApp(stack: Stack, page: Page): Promise<void> {
  await page.goto(stack.url);
  await waitInView(page, 'login-options-layer');
}

/** Signs in through the e-mail form, as a person would, and waits for the home list. */
export async function signInThroughUi(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('link', { name: 'Sign In with Email' }).click();
  await waitInView(page, 'screen-SignIn');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Next' }).click();
  await waitInView(page, 'screen-MatchedUsersList');
}

/**
 * Fills the first sign-up form from the sign-in sheet and waits for the profile details form;
 * `filled` looks at the form once it is filled in, before it is sent.
 */
export async function startSignUp(
  page: Page,
  first: string,
  last: string,
  email: string,
  password: string,
  filled?: () => Promise<void>,
) {
  await page.getByRole('button', { name: 'Create an Account' }).click();
  await waitInView(page, 'screen-SignUpBasicDetails');
  await page.getByLabel('First Name', { exact: true }).fill(first);
  await page.getByLabel('Last Name', { exact: true }).fill(last);
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByLabel('Confirm Password', { exact: true }).fill(password);
  await filled?.();
  await page.getByRole('button', { name: 'Next' }).click();
  await waitInView(page, 'screen-SignUpProfileDetails');
}

/**
 * Puts a sign-in into the profile's storage before the app loads, as an earlier visit would have
 * left it: the user record and the session token under the keys the browser adapters use. Only
 * the first load is seeded, so that a sign-out in the test stays a sign-out.
 */
export async function seedStoredSignIn(
  context: BrowserContext,
  user: Record<string, unknown>,
  sessionToken: string,
): Promise<void> {
  await context.addInitScript(
    ([record, token]) => {
      if (window.sessionStorage.getItem('e2e:seeded')) return;
      window.sessionStorage.setItem('e2e:seeded', '1');
      window.localStorage.setItem('zorbel:userData', record);
      window.localStorage.setItem('zorbel-secure:sessionToken', token);
    },
    [JSON.stringify(user), sessionToken] as const,
  );
}

/** The name of the screen on top of the stack. */
export async function topScreen(page: Page): Promise<string | undefined> {
  const names = await page
    .locator('[data-testid^="screen-"]')
    .evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-testid')));
  return names.pop()?.replace(/^screen-/, '');
}

/**
 * The name of a control that is named by all it shows: it begins with this text (a person card
 * begins with the person's name, a banner with what it does and its title).
 */
export function shownFirst(text: string): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`);
}

/** The names of the people in the rows of the home list, top first: each row's first line. */
export async function listedNames(page: Page): Promise<string[]> {
  return page
    .getByTestId('screen-MatchedUsersList')
    .locator('[data-testid^="matched-user-"]')
    .evaluateAll((rows) => rows.map((row) => row.querySelector('[dir="auto"]')?.textContent ?? ''));
}

type Spot = { latitude: number; longitude: number };

const METRES_PER_DEGREE = 111_320;

/**
 * Carries the phone from `from` to `to` on foot: the page reports each step by itself, and the
 * next step waits for the server's answer to the last. The server takes at most one report a
 * second and none faster than a train, so the steps are short; a step that came too soon after
 * the page's own last report is taken again a hair further on.
 */
export async function walkTo(page: Page, from: Spot, to: Spot, stepMetres = 60): Promise<void> {
  const north = (to.latitude - from.latitude) * METRES_PER_DEGREE;
  const east = (to.longitude - from.longitude) * METRES_PER_DEGREE * Math.cos((from.latitude * Math.PI) / 180);
  const steps = Math.max(1, Math.ceil(Math.hypot(north, east) / stepMetres));
  for (let step = 1; step <= steps; step++) {
    const share = step / steps;
    for (let attempt = 0; ; attempt++) {
      // a few centimetres each attempt, so that the page sees a new position
      const nudge = (attempt * 0.03) / METRES_PER_DEGREE;
      const at = {
        latitude: from.latitude + (to.latitude - from.latitude) * share + nudge,
        longitude: from.longitude + (to.longitude - from.longitude) * share,
      };
      const answered = page.waitForResponse(
        (response) =>
          response.url().endsWith('/getuser') &&
          (response.request().postData() ?? '').includes(`[${at.latitude},${at.longitude}]`),
      );
      await page.evaluate(
        ({ latitude, longitude }) => window.localStorage.setItem('zorbel:position', `${latitude},${longitude}`),
        at,
      );
      const reply = (await (await answered).json()) as { status: boolean; message: string };
      if (reply.status) break;
      if (attempt >= 3 || !/less than a second/.test(reply.message)) {
        throw new Error(`the walk's report was refused: ${reply.message}`);
      }
    }
  }
}
