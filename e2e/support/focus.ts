import type { Page } from 'playwright-core';

/** The focused element as a screen reader names it: its role (or tag) and its text or label. */
export function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'nothing';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    return `${role}: ${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim()}`;
  });
}

/** Waits until the focus is on that element, and says where it is when it never gets there. */
export async function waitForFocus(page: Page, expected: string): Promise<void> {
  try {
    await page.waitForFunction(
      (want) => {
        const element = document.activeElement;
        if (!element || element === document.body) return false;
        // A control of a dialog that is going (out of reach) keeps the focus for a frame at most.
        if (element.closest('[inert], [aria-hidden="true"]')) return false;
        const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
        return `${role}: ${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim()}` === want;
      },
      expected,
      { polling: 100, timeout: 10_000 },
    );
  } catch (error) {
    throw new Error(`the focus did not reach "${expected}"; it is on "${await focused(page)}"`, { cause: error });
  }
}
