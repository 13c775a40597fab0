/*
 * These tests walk through a password reset and the sign-in around it, mainly watching which
 * screens stay on the navigation stack. A reset leads to a second sign-in form above the first, so
 * the tests count the forms and pick the right one before typing. After a sign-in the home list
 * must stand alone. The accounts are not created here but expected on the started stack.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { keepScreenshot, type Stack, startStack, waitInView } from './harness';
import { resetPasswordThroughUi } from './support/passwordReset';

/**
 * Expects the sign-in options to be on screen and returns right after pressing Next, so the caller
 * has to wait for whatever comes next.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('link', { name: 'Sign In with Email' }).click();
  await waitInView(page, 'screen-SignIn');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Next' }).click();
}

describe('a forgotten password, as a person would get a new one', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('asks for a code, reads it from the outbox, sets a new password and signs in with it', async () => {
    const { page } = await stack.newPage();
    const email = 'mia.berger@zorbel.test';
    try {
      await page.goto(stack.url);
      await waitInView(page, 'login-options-layer');
      // The callback is handed a screen's name, and on ForgetPassword it holds the flow until the
      // heading is visible; for other names it does nothing.
      await resetPasswordThroughUi(stack, page, email, 'a new secret', async (name) => {
        if (name === 'ForgetPassword') await page.getByText('Forgot Password?').waitFor();
      });
      await page.getByRole('button', { name: 'Sign In' }).click();
      // The reset screens are gone: the first sign-in form and the new one remain.
      await page.getByTestId('screen-ResetPasswordCongrats').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('screen-ForgetPassword').count(), 0);
      // Two sign-in forms are in the page now, and the later one is the new form on top. Without
      // `last()` the fields would match twice and Playwright would refuse to fill them.
      const signInForm = page.getByTestId('screen-SignIn').last();
      await signInForm.getByLabel('Email', { exact: true }).fill(email);
      await signInForm.getByLabel('Password', { exact: true }).fill('a new secret');
      await signInForm.getByRole('button', { name: 'Next' }).click();
      await waitInView(page, 'screen-MatchedUsersList');
      await page.getByText('Mia Berger').waitFor();
    } catch (error) {
      await keepScreenshot(page, 'password-reset');
      throw error;
    }
  });

  it('after a reset, back from the new sign-in form shows the first one, which is still on the stack', async () => {
    const { page } = await stack.newPage();
    const email = 'jonas.weber@zorbel.test';
    try {
      await page.goto(stack.url);
      await waitInView(page, 'login-options-layer');
      // The new password is the one the next test uses for the same account, so that test can
      // still sign in after this reset.
      await resetPasswordThroughUi(stack, page, email, 'zorbel-demo');
      await page.getByRole('button', { name: 'Sign In' }).click();
      await page.getByTestId('screen-ResetPasswordCongrats').waitFor({ state: 'detached' });
      // `count` does not wait, so it comes after the congratulations screen has gone.
      assert.equal(await page.getByTestId('screen-SignIn').count(), 2);

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      // Only the top form slides away; the first one stays, drawn where the user can see it.
      await page.getByTestId('screen-SignIn').nth(1).waitFor({ state: 'detached' });
      // One form left means that Back removed the new one and did not leave the flow altogether.
      assert.equal(await page.getByTestId('screen-SignIn').count(), 1);
      await waitInView(page, 'screen-SignIn');
      const form = page.getByTestId('screen-SignIn');
      // Filling in and sending the first form shows that it still works after lying under the
      // other screens.
      await form.getByLabel('Email', { exact: true }).fill(email);
      await form.getByLabel('Password', { exact: true }).fill('zorbel-demo');
      await form.getByRole('button', { name: 'Next' }).click();
      await waitInView(page, 'screen-MatchedUsersList');
    } catch (error) {
      await keepScreenshot(page, 'reset-then-back');
      throw error;
    }
  });

  it('lands on the home list alone: back does not return to the sign-in form', async () => {
    const { page } = await stack.newPage();
    try {
      await page.goto(stack.url);
      await waitInView(page, 'login-options-layer');
      await signIn(page, 'jonas.weber@zorbel.test', 'zorbel-demo');
      await waitInView(page, 'screen-MatchedUsersList');
      // The sign-in form is tidied away once the home list has slid in.
      await page.getByTestId('screen-SignIn').waitFor({ state: 'detached' });
      // This is the browser's own history, unlike the app's Back button in the test before.
      await page.goBack();
      await page.getByTestId('screen-MatchedUsersList').waitFor();
      // The form was already gone before going back, so a count above zero would mean that back
      // had brought it up again.
      assert.equal(await page.getByTestId('screen-SignIn').count(), 0);
    } catch (error) {
      await keepScreenshot(page, 'home-alone');
      throw error;
    }
  });
});
