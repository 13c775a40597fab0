import { plainClass } from '../plainClass.web';

/** The list's content while it scrolls: the pointer passes through to the scroll view itself. */
const scrollingClass = plainClass({ pointerEvents: 'none' });

/** How long after its last scroll a list takes the pointer again. */
const SETTLE_MS = 250;

/**
 * While a list scrolls under a resting pointer, the element under it changes on almost every
 * frame, and the browser hit-tests, lays out and sends leave and enter events for each change.
 * The content lets the pointer through until the list has been still for a moment; the wheel
 * still reaches the scroll view, and a press once it has stopped reaches the row.
 */
export function passPointerWhileScrolling(scroller: HTMLElement, content: HTMLElement): () => void {
  let lastScrollAt = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const settle = () => {
    const still = performance.now() - lastScrollAt;
    if (still < SETTLE_MS) {
      timer = setTimeout(settle, SETTLE_MS - still);
      return;
    }
    timer = null;
    content.classList.remove(scrollingClass);
  };
  const onScroll = () => {
    lastScrollAt = performance.now();
    if (timer !== null) return;
    content.classList.add(scrollingClass);
    timer = setTimeout(settle, SETTLE_MS);
  };
  scroller.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    scroller.removeEventListener('scroll', onScroll);
    if (timer !== null) clearTimeout(timer);
    content.classList.remove(scrollingClass);
  };
}
