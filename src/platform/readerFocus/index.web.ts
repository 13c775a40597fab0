import type { ReaderFocus } from './types';

/** An element still on the page and within the keyboard's reach. */
function reachable(target: unknown): target is HTMLElement {
  return (
    target instanceof HTMLElement &&
    target.isConnected &&
    !target.closest('[inert], [aria-hidden="true"]') &&
    (target.checkVisibility?.({ visibilityProperty: true }) ?? true)
  );
}

export function createReaderFocus(): ReaderFocus {
  return {
    moveTo(target) {
      if (!reachable(target)) return false;
      // A heading takes the focus without joining the tab order.
      if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
      // A layer still sliding in must not scroll the window that clips it.
      target.focus({ preventScroll: true });
      return document.activeElement === target;
    },
    current() {
      if (typeof document === 'undefined') return null;
      const now = document.activeElement;
      return now instanceof HTMLElement && now !== document.body ? now : null;
    },
  };
}
