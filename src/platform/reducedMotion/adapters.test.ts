/*
 * Checks the phone and browser adapters of the reduce-motion setting against replaced system
 * calls. In both halves a `Set` stands for the system's listeners: the test calls them to play a
 * change, then checks that the removal empties the set.
 */
import { AccessibilityInfo } from 'react-native';

import { createReducedMotion as createPhoneSetting } from './index.native';
import { createReducedMotion as createBrowserSetting } from './index.web';

describe('the phone reduce-motion setting', () => {
  afterEach(() => jest.restoreAllMocks());

  it('asks the system, relays its changes and counts a failed question as off', async () => {
    const listeners = new Set<(on: boolean) => void>();
    // The two answers are used in order: the first question gets true, the second is rejected and
    // must come out as false.
    jest
      .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
      .mockResolvedValueOnce(true)
      .mockRejectedValueOnce(new Error());
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      event: string,
      listener: (on: boolean) => void,
    ) => {
      expect(event).toBe('reduceMotionChanged');
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }) as never);
    const setting = createPhoneSetting();
    expect(await setting.isEnabled()).toBe(true);
    expect(await setting.isEnabled()).toBe(false);
    const seen: boolean[] = [];
    const remove = setting.subscribe((on) => seen.push(on));
    for (const listener of listeners) listener(true);
    remove();
    expect(listeners.size).toBe(0);
    expect(seen).toEqual([true]);
  });
});

describe('the browser reduce-motion setting', () => {
  // `matchMedia` is replaced by plain assignment, which `jest.restoreAllMocks` would not undo, so
  // it is put back by hand.
  const original = window.matchMedia;
  afterEach(() => {
    window.matchMedia = original;
  });

  it('reads prefers-reduced-motion and follows its changes until removed', async () => {
    const listeners = new Set<(event: { matches: boolean }) => void>();
    const list = {
      matches: true,
      addEventListener: (_: string, l: (event: { matches: boolean }) => void) => listeners.add(l),
      removeEventListener: (_: string, l: (event: { matches: boolean }) => void) => listeners.delete(l),
    };
    // Hands out the same list each time, so adding and removing a listener reach the same `Set`.
    const matchMedia = jest.fn(() => list);
    window.matchMedia = matchMedia as never;
    const setting = createBrowserSetting();
    expect(await setting.isEnabled()).toBe(true);
    expect(setting.now?.()).toBe(true);
    expect(matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
    const seen: boolean[] = [];
    const remove = setting.subscribe((on) => seen.push(on));
    // The list still says `matches: true`; seeing false proves that the new value is taken from
    // the event.
    for (const listener of listeners) listener({ matches: false });
    remove();
    expect(listeners.size).toBe(0);
    expect(seen).toEqual([false]);
  });

  it('without matchMedia the setting is off and nothing is watched', async () => {
    // Must come before `createBrowserSetting()`, which looks for `matchMedia` once, when the
    // adapter is created.
    window.matchMedia = undefined as never;
    const setting = createBrowserSetting();
    expect(await setting.isEnabled()).toBe(false);
    expect(() => setting.subscribe(() => undefined)()).not.toThrow();
  });
});
