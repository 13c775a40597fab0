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

/** A text field: React Native's text input keeps its keys from bubbling past it. */
function isTextField(target: EventTarget | null): boolean {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
}

/** Tab and Shift+Tab go round the controls of the modal the user faces. */
function goRound(event: KeyboardEvent, frame: HTMLElement): void {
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

/** Escape does what a tap beside the modal does (nothing where that does nothing). */
function escape(event: KeyboardEvent, top: OpenModal): void {
  event.preventDefault();
  top.dismiss?.();
}

/**
 * Before any control sees it: Tab always, and Escape from a text field, which would not let it
 * reach the page.
 */
function onKeyDownFirst(event: KeyboardEvent): void {
  const top = modals.top();
  const frame = frameOf(top);
  if (!top || !frame || event.defaultPrevented) return;
  if (event.key === 'Tab') goRound(event, frame);
  else if (event.key === 'Escape' && isTextField(event.target)) escape(event, top);
}

/** After the controls: Escape, unless a control handled it itself (an open drop-down closes first). */
function onKeyDownLast(event: KeyboardEvent): void {
  const top = modals.top();
  if (!top || !frameOf(top) || event.defaultPrevented) return;
  if (event.key === 'Escape' && !isTextField(event.target)) escape(event, top);
}

let trapped = 0;
/** How many modals have taken the keyboard so far. */
let trapsSoFar = 0;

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
 * goes back to what opened that one. A modal still drawn for its leave once off the stack gives
 * nothing back when another has taken the keyboard since: the focus is that one's to give back.
 */
export function trapFocus(modal: OpenModal, opener: unknown): () => void {
  const frame = frameOf(modal);
  if (!frame) return () => undefined;
  trapsSoFar += 1;
  let trapsWhenLeft: number | undefined;
  const stopWatching = modals.subscribe(() => {
    if (trapsWhenLeft === undefined && !modals.all().includes(modal)) trapsWhenLeft = trapsSoFar;
  });
  const first = opener instanceof HTMLElement && opener !== document.body ? opener : undefined;
  const openersModal = first?.closest('[aria-modal="true"]');
  const candidates = [first, openersModal ? openers.get(openersModal) : undefined].filter(
    (candidate): candidate is HTMLElement => !!candidate,
  );
  if (candidates[0]) openers.set(frame, candidates[0]);
  if (trapped++ === 0) {
    document.addEventListener('keydown', onKeyDownFirst, true);
    document.addEventListener('keydown', onKeyDownLast);
  }
  if (modals.top() === modal) focusInto(frame);
  return () => {
    stopWatching();
    if (--trapped === 0) {
      document.removeEventListener('keydown', onKeyDownFirst, true);
      document.removeEventListener('keydown', onKeyDownLast);
    }
    if (trapsWhenLeft !== undefined && trapsSoFar > trapsWhenLeft) return;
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
