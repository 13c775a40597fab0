import { type Ref, useCallback, useEffect, useRef } from 'react';
import type { Text } from 'react-native';

import { ports } from '../platform';
import type { ScreenEntry } from './stackRules';

/** The sign-in sheet, the "screen" in view while the stack is empty. */
const SIGN_IN_SHEET: ScreenEntry = { name: 'LoginOptions' };

/**
 * Takes the screen reader's focus (and a browser's keyboard focus) along with the screen stack:
 * a screen that comes on top is entered at its heading; one uncovered by a back press gets the
 * focus back on the control that opened the screen that went, where that is still drawn, else at
 * its heading. `keepFocus` leaves the focus alone for the next change (the first screen at
 * start-up, where the page decides).
 */
export function useScreenFocus(stack: readonly ScreenEntry[], openers: WeakMap<ScreenEntry, unknown>) {
  const top = stack[stack.length - 1] ?? SIGN_IN_SHEET;
  const headings = useRef(new WeakMap<ScreenEntry, unknown>()).current;
  const refs = useRef(new WeakMap<ScreenEntry, Ref<Text>>()).current;
  const previous = useRef({ top, stack });
  // The entry whose heading was given the focus last: a heading of it drawn anew takes it again.
  const focusedEntry = useRef<ScreenEntry | null>(null);
  const keep = useRef(false);

  const headingRef = useCallback(
    (entry: ScreenEntry = SIGN_IN_SHEET): Ref<Text> => {
      let ref = refs.get(entry);
      if (!ref) {
        ref = (node: Text | null) => {
          if (!node) {
            headings.delete(entry);
            return;
          }
          headings.set(entry, node);
          // A layer opened afresh at its new place drew a new heading: the old one took the focus with it.
          const focus = ports().readerFocus;
          if (focusedEntry.current === entry && focus.current() == null) focus.moveTo(node);
        };
        refs.set(entry, ref);
      }
      return ref;
    },
    [headings, refs],
  );

  useEffect(() => {
    const before = previous.current;
    previous.current = { top, stack };
    if (before.top === top) return;
    if (keep.current) {
      keep.current = false;
      return;
    }
    const focus = ports().readerFocus;
    const uncovered = top === SIGN_IN_SHEET || before.stack.includes(top);
    const wentAway = !stack.includes(before.top);
    const opener = uncovered && wentAway ? openers.get(before.top) : null;
    focusedEntry.current = top;
    if (opener != null && focus.moveTo(opener)) return;
    focus.moveTo(headings.get(top));
  }, [headings, openers, stack, top]);

  const keepFocus = useCallback(() => {
    keep.current = true;
  }, []);

  return { headingRef, keepFocus };
}
