import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { keepScreenshot, type Stack, startStack, waitInView } from './harness';

interface OutboxEntry {
  to: string;
  text: string;
}

/** The reset code in the newest mail to `address`, as a person would read it in the outbox. */
async function latestResetCode(stack: Stack, address: string): Promise<string> {
  const response = await fetch(`${stack.url}/dev/outbox.json`);
  const body = (await response.json()) as { data: OutboxEntry[] };
  const mail = body.data.find((entry) => entry.to === address);
  const code = /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1];
  assert.ok(code, `a reset code was mailed to ${address}`);
  return code;
}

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
      await page.getByRole('link', { name: 'Sign In with Email' }).click();
      await waitInView(page, 'screen-SignIn');
      await page.getByRole('link', { name: 'Forget Password' }).click();
      await waitInView(page, 'screen-ForgetPassword');
      const forgot = page.getByTestId('screen-ForgetPassword');
      await forgot.getByText('Forgot Password?').waitFor();
      await forgot.getByLabel('Email', { exact: true }).fill(email);
      await forgot.getByRole('button', { name: 'Next' }).click();

      await waitInView(page, 'screen-ResetPassword');
      const reset = page.getByTestId('screen-ResetPassword');
      await reset.getByLabel('Resent Code', { exact: true }).fill(await latestResetCode(stack, email));
      await reset.getByLabel('Password', { exact: true }).fill('a new secret');
      await reset.getByRole('button', { name: 'Next' }).click();

      await page.getByText('Congrats!').waitFor();
      await page.getByRole('button', { name: 'Sign In' }).click();
      // The reset screens are gone: the first sign-in form and the new one remain.
      await page.getByTestId('screen-ResetPasswordCongrats').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('screen-ForgetPassword').count(), 0);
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
      await page.getByRole('link', { name: 'Sign In with Email' }).click();
      await waitInView(page, 'screen-SignIn');
      await page.getByRole('link', { name: 'Forget Password' }).click();
      await waitInView(page, 'screen-ForgetPassword');
      const forgot = page.getByTestId('screen-ForgetPassword');
      await forgot.getByLabel('Email', { exact: true }).fill(email);
      await forgot.getByRole('button', { name: 'Next' }).click();
      await waitInView(page, 'screen-ResetPassword');
      const reset = page.getByTestId('screen-ResetPassword');
      await reset.getByLabel('Resent Code', { exact: true }).fill(await latestResetCode(stack, email));
      await reset.getByLabel('Password', { exact: true }).fill('zorbel-demo');
      await reset.getByRole('button', { name: 'Next' }).click();
      await page.getByText('Congrats!').waitFor();
      await page.getByRole('button', { name: 'Sign In' }).click();
      await page.getByTestId('screen-ResetPasswordCongrats').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('screen-SignIn').count(), 2);

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      // Only the top form slides away; the first one stays, drawn where the user can see it.
      await page.getByTestId('screen-SignIn').nth(1).waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('screen-SignIn').count(), 1);
      await waitInView(page, 'screen-SignIn');
      const form = page.getByTestId('screen-SignIn');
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
      await page.goBack();
      await page.getByTestId('screen-MatchedUsersList').waitFor();
      assert.equal(await page.getByTestId('screen-SignIn').count(), 0);
    } catch (error) {
      await keepScreenshot(page, 'home-alone');
      throw error;
    }
  });
});
