export type ActivityState = 'active' | 'background';

/** The app's passage between foreground and background (the page's visibility on the web). */
export interface AppActivity {
  subscribe(listener: (state: ActivityState) => void): () => void;
}
