import { modals, type OpenModal } from './modalStack';

const CANDIDATES = 'button, [href], input, select, textarea, [tabindex]';

/** What Tab can reach inside `frame`, in document order. */
export function tabStops(frame: HTMLElement): HTMLElement[] {
  return [...frame.querySelectorAll<HTMLElement>(CANDIDATES)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      !element.closest('[aria-hidden="true"], [inert]') &&
      (element.checkVisibility?.({ visibilityProperty: true }) ?? true),
  );
}

/** The first control of the frame, or the frame itself when it has none. */
function focusInto(frame: HTMLElement): void {
  const first = tabStops(frame)[0];
  if (first) {
    first.focus();
    return;
  }
  if (!frame.hasAttribute('tabindex')) frame.setAttribute('tabindex', '-1');
  frame.focus();
}

function frameOf(modal: OpenModal | undefined): HTMLElement | undefined {
  const frame = modal?.frame as HTMLElement | null | undefined;
  return frame && typeof frame.querySelectorAll === 'function' ? frame : undefined;
}

/**
 * The keys of the modal the user faces: Tab and Shift+Tab go round its controls, Escape does what
 * a tap beside it does (nothing where that does nothing). A control that handled the key itself
 * (an open drop-down's Escape) keeps it.
 */
function onKeyDown(event: KeyboardEvent): void {
  if (event.defaultPrevented) return;
  const top = modals.top();
  const frame = frameOf(top);
  if (!top || !frame) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    top.dismiss?.();
    return;
  }
  if (event.key !== 'Tab') return;
  event.preventDefault();
  const stops = tabStops(frame);
  if (stops.length === 0) {
    focusInto(frame);
    return;
  }
  const at = stops.indexOf(document.activeElement as HTMLElement);
  const next = event.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : (at + 1) % stops.length;
  stops[next].focus();
}

let trapped = 0;

/** The control that has the keyboard focus: read while the modal is drawn, before a field in it takes the focus. */
export function focusedControl(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  return document.activeElement instanceof HTMLElement ? document.activeElement : null;
}

/** Each open frame's opener, so that a modal opened from another modal's button can reach it. */
const openers = new WeakMap<Element, HTMLElement>();

/**
 * Takes the keyboard into `modal` (already on the modal stack): the focus moves to its first
 * control, and the returned function, run once it left the stack, gives the focus back to
 * `opener` (the control that had it before), or to the modal now on top. When the opener was a
 * button of a modal that has gone meanwhile (an alert's choice that opened a prompt), the focus
 * goes back to what opened that one.
 */
export function trapFocus(modal: OpenModal, opener: unknown): () => void {
  const frame = frameOf(modal);
  if (!frame) return () => undefined;
  const first = opener instanceof HTMLElement && opener !== document.body ? opener : undefined;
  const openersModal = first?.closest('[aria-modal="true"]');
  const candidates = [first, openersModal ? openers.get(openersModal) : undefined].filter(
    (candidate): candidate is HTMLElement => !!candidate,
  );
  if (candidates[0]) openers.set(frame, candidates[0]);
  if (trapped++ === 0) document.addEventListener('keydown', onKeyDown);
  if (modals.top() === modal) focusInto(frame);
  return () => {
    if (--trapped === 0) document.removeEventListener('keydown', onKeyDown);
    // The focus went elsewhere on purpose (the modal was not the one the user faced): leave it there.
    const now = document.activeElement;
    if (now && now !== document.body && now.isConnected && !frame.contains(now)) return;
    const under = frameOf(modals.top());
    const back = candidates.find(
      (candidate) => candidate.isConnected && !frame.contains(candidate) && (!under || under.contains(candidate)),
    );
    if (back) back.focus();
    else if (under) focusInto(under);
  };
}
