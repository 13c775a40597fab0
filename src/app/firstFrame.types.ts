/** The intro's first frame as the page drew it before the app ran (browsers only). */
export interface PageFirstFrame {
  /** "Skip" was pressed on the page's frame before the app came. */
  skipped: boolean;
  /** The keyboard was on the page's "Skip" control. */
  skipFocused: boolean;
  /**
   * Shows the app below the page's frame, which keeps only what it draws on top (its still logo,
   * until the app's own has loaded).
   */
  uncover(): void;
  /** Takes the page's frame away: the app's intro stands in its place. */
  end(): void;
}
