/*
 * Gives one constant record, as nothing is read from the browser.
 */
import type { DeviceInfo } from './types';

export function createDeviceInfo(): DeviceInfo {
  return { os: 'web', androidApiLevel: 0, release: '' };
}
