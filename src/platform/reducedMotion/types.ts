/** The system's "reduce motion" setting (the browser's `prefers-reduced-motion`). */
export interface ReducedMotion {
  /** The setting now; false where it cannot be told. */
  isEnabled(): Promise<boolean>;
  /** The setting at once, where the platform can tell it without waiting (a browser can). */
  now?(): boolean;
  /** Calls `listener` with the new setting each time the user changes it; returns the removal. */
  subscribe(listener: (enabled: boolean) => void): () => void;
}
