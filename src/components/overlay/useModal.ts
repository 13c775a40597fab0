import { type RefObject, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import { focusedControl, trapFocus } from './focusTrap';
import { modals, type OpenModal } from './modalStack';

/**
 * Puts the drawn `frame` on the modal stack while the caller is drawn: the back button and Escape
 * run `dismiss` (and do nothing without one), and in a browser the keyboard stays inside it. Once
 * it is `leaving` (still drawn while it goes) it is off the stack; the focus goes back when it is
 * no longer drawn.
 */
export function useModal(
  frame: RefObject<unknown>,
  layer: number,
  dismiss: (() => void) | undefined,
  hidesBehind = true,
  leaving = false,
): void {
  const modal = useRef<OpenModal>({ layer, hidesBehind }).current;
  // Read while drawing for the first time: by the time the effect runs, a field inside may have the focus.
  const [opener] = useState(focusedControl);
  const close = useRef<() => void>(() => undefined);
  // The latest handler, without opening the modal anew on every render.
  modal.dismiss = dismiss;
  useLayoutEffect(() => {
    modal.frame = frame.current ?? undefined;
    close.current = modals.open(modal);
    const release = trapFocus(modal, opener);
    return () => {
      close.current();
      release();
    };
  }, [frame, modal, opener]);
  useLayoutEffect(() => {
    if (leaving) close.current();
  }, [leaving]);
}

/**
 * Whether the screens lie behind an open modal, out of a phone screen reader's reach. Android's
 * reader has no modal mark of its own: the screens hide their contents from it meanwhile.
 */
export function useBehindModal(): boolean {
  return useSyncExternalStore(modals.subscribe, modals.hidesBehind, modals.hidesBehind);
}
