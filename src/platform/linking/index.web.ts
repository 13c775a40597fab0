import type { LinkOpener } from './types';

export function createLinkOpener(): LinkOpener {
  return {
    async openURL(url) {
      // A new browsing context without a handle back to the app.
      window.open(url, '_blank', 'noopener,noreferrer');
    },
    async openSettings() {
      // Browsers keep site permissions in their own UI; nothing to open.
    },
  };
}
