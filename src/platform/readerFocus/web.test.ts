/**
 * @jest-environment jsdom
 */
import { createReaderFocus } from './index.web';

describe('the browser reader focus', () => {
  // Rebuilding the page also drops the focus and the `tabindex` that an earlier test gave the
  // heading, so `current()` starts out as null.
  beforeEach(() => {
    document.body.innerHTML = `
      <h1 id="heading">People nearby</h1>
      <div inert><button id="covered">Open</button></div>
      <div aria-hidden="true"><button id="hidden">Close</button></div>`;
  });

  const element = (id: string) => document.getElementById(id) as HTMLElement;

  it('moves the focus to a heading, which joins no tab order, and says where it is', () => {
    const focus = createReaderFocus();
    expect(focus.current()).toBeNull();
    expect(focus.moveTo(element('heading'))).toBe(true);
    expect(document.activeElement).toBe(element('heading'));
    expect(element('heading').getAttribute('tabindex')).toBe('-1');
    expect(focus.current()).toBe(element('heading'));
  });

  // The targets are functions because the table is built before `beforeEach` has drawn the page.
  // The last one has a `focus` method, so having one is not enough to be accepted.
  it.each([
    ['an element taken off the page', () => document.createElement('button')],
    ['an element in a covered layer', () => element('covered')],
    ['an element hidden from screen readers', () => element('hidden')],
    ['something that is no element', () => ({ focus: jest.fn() })],
  ])('refuses %s and leaves the focus where it was', (_case, target) => {
    const focus = createReaderFocus();
    // Gives the focus a known place first, so that a refused move can be seen to leave it there.
    focus.moveTo(element('heading'));
    expect(focus.moveTo(target())).toBe(false);
    expect(document.activeElement).toBe(element('heading'));
  });
});
