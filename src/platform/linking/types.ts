/** Opening addresses with the system (browser, mail, dialler) and the app's settings page. */
export interface LinkOpener {
  openURL(url: string): Promise<void>;
  openSettings(): Promise<void>;
}
