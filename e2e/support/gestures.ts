import type { Page } from 'playwright-core';

export type Pointer = 'mouse' | 'touch';

/** Drags straight up or down by `dy` pixels from `from`, in ten steps, with the mouse or a finger. */
export async function dragVertically(page: Page, how: Pointer, from: { x: number; y: number }, dy: number) {
  const steps = 10;
  if (how === 'mouse') {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(from.x, from.y + (dy * i) / steps);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: from.x, y, id: 1 }] });
  await touch('touchStart', from.y);
  for (let i = 1; i <= steps; i++) await touch('touchMove', from.y + (dy * i) / steps);
  await touch('touchEnd', from.y + dy);
  await cdp.detach();
}
