import type { BrowserContext, Page } from 'playwright-core';

import { type Stack, waitInView } from '../harness';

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

/** The texts of the rows of the home list, top first. */
export async function listedNames(page: Page): Promise<string[]> {
  return page
    .getByTestId('screen-MatchedUsersList')
    .locator('[data-testid^="matched-user-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
}
