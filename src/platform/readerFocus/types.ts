/**
 * Where the screen reader (and in a browser the keyboard) is: moved to a screen's heading when
 * the screen changes, and given back to what had it before.
 */
export interface ReaderFocus {
  /**
   * Moves the focus to a drawn element (the ref of a text or view) without scrolling anything;
   * false when the element is gone or out of reach.
   */
  moveTo(target: unknown): boolean;
  /** What has the focus now, to give it back later; null where the platform cannot tell (phones). */
  current(): unknown;
}
