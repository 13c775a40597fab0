import { type RefObject, useLayoutEffect, useRef } from 'react';

import { trapFocus } from './focusTrap';
import { modals, type OpenModal } from './modalStack';

/**
 * Puts the drawn `frame` on the modal stack while the caller is drawn: the back button and Escape
 * run `dismiss` (and do nothing without one), and in a browser the keyboard stays inside it.
 */
export function useModal(frame: RefObject<unknown>, layer: number, dismiss: (() => void) | undefined): void {
  const modal = useRef<OpenModal>({ layer }).current;
  // The latest handler, without opening the modal anew on every render.
  modal.dismiss = dismiss;
  useLayoutEffect(() => {
    modal.frame = frame.current ?? undefined;
    const close = modals.open(modal);
    const release = trapFocus(modal);
    return () => {
      close();
      release();
    };
  }, [frame, modal]);
}
