import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { type Stack, waitInView } from '../harness';

/** The reset code in the newest mail to `address`, as a person would read it in the outbox. */
export async function latestResetCode(stack: Stack, address: string): Promise<string> {
  const response = await fetch(`${stack.url}/dev/outbox.json`);
  const body = (await response.json()) as { data: { to: string; text: string }[] };
  const mail = body.data.find((entry) => entry.to === address);
  const code = /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1];
  assert.ok(code, `a reset code was mailed to ${address}`);
  return code;
}

/**
 * From the sign-in sheet through "Forget Password" to the congratulation, as a person would: the
 * code is read from the outbox. `atScreen` looks at each screen once it has come to rest.
 */
export async function resetPasswordThroughUi(
  stack: Stack,
  page: Page,
  email: string,
  newPassword: string,
  atScreen: (name: string) => Promise<void> = async () => undefined,
): Promise<void> {
  await page.getByRole('link', { name: 'Sign In with Email' }).click();
  await waitInView(page, 'screen-SignIn');
  await atScreen('SignIn');
  await page.getByRole('link', { name: 'Forget Password' }).click();
  await waitInView(page, 'screen-ForgetPassword');
  await atScreen('ForgetPassword');
  const forgot = page.getByTestId('screen-ForgetPassword');
  await forgot.getByLabel('Email', { exact: true }).fill(email);
  await forgot.getByRole('button', { name: 'Next' }).click();

  await waitInView(page, 'screen-ResetPassword');
  await atScreen('ResetPassword');
  const reset = page.getByTestId('screen-ResetPassword');
  await reset.getByLabel('Resent Code', { exact: true }).fill(await latestResetCode(stack, email));
  await reset.getByLabel('Password', { exact: true }).fill(newPassword);
  await reset.getByRole('button', { name: 'Next' }).click();

  await waitInView(page, 'screen-ResetPasswordCongrats');
  await page.getByText('Congrats!').waitFor();
  await atScreen('ResetPasswordCongrats');
}
