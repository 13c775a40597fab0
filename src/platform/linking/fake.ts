/*
 * Keeps the requested addresses in order and counts the settings requests, so tests can check them
 * without opening anything.
 */
import type { LinkOpener } from './types';

export function createFakeLinkOpener(): LinkOpener & { opened: string[]; settingsOpened: number } {
  const fake = {
    opened: [] as string[],
    settingsOpened: 0,
    async openURL(url: string) {
      fake.opened.push(url);
    },
    async openSettings() {
      fake.settingsOpened += 1;
    },
  };
  return fake;
}
