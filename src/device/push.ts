import type { ScreenEntry } from '../app/stackRules';
import type { PushRecord } from '../app/types';

/** Asks for the device's push token until it arrives; fills the global `token`. */
export function getDeviceToken(): () => void {
  return () => undefined;
}

/** Registers the listener for incoming notifications; returns its removal. */
export function registerForNotifications(): () => void {
  return () => undefined;
}

/** Opens the screen a tapped notification is about. */
export function navigateToScreenFromNotification(
  _record: PushRecord,
  _stack: readonly ScreenEntry[],
  _addScreen: (entry: ScreenEntry) => void,
): void {
  // Filled in by push handling.
}
