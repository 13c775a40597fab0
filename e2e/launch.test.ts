import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Stack, startStack, waitInView } from './harness';

describe('first launch in a browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('plays the intro, then shows the sign-in sheet with no unread badge', async () => {
    const { page } = await stack.newPage();
    await page.goto(stack.url);
    await page.getByTestId('intro-video').waitFor();
    await waitInView(page, 'login-options-layer');
    await page.getByLabel('Sign-in options').waitFor();
    assert.equal(await page.getByTestId('bell-badge').count(), 0);
  });
});
