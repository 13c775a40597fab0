/**
 * The one stacking scale of the app: what lies above what. Screens draw in their own layers;
 * everything the user must be able to tap over the chrome is drawn by the overlay host above it.
 */
export const layers = {
  header: 20,
  quickSilence: 30,
  sideMenu: 40,
  backArrow: 60,
  /** Panels and drop-downs over a screen (filters). */
  sheet: 100,
  /** Prompts and dialogs of a screen. */
  dialog: 200,
  banner: 1000,
  /** The progress overlay: above every screen, the chrome, dialogs and the banner. */
  progress: 1500,
  datePicker: 1900,
  /** Alerts stay answerable, also over the progress overlay. */
  alert: 2000,
} as const;

export type LayerName = keyof typeof layers;
