/**
 * The hardware back button (the browser's back button on the web). The handler answers whether
 * it handled the press; when it did not, the platform applies its default.
 */
export interface BackButton {
  subscribe(handler: () => boolean): () => void;
}
