/*
 * Reads the version from React Native's Platform: an API level and release on Android, a release
 * alone on iOS.
 */
import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

export function createDeviceInfo(): DeviceInfo {
  if (Platform.OS === 'android') {
    const constants = Platform.constants as { Release?: string };
    return { os: 'android', androidApiLevel: Number(Platform.Version), release: constants.Release ?? '' };
  }
  return { os: 'ios', androidApiLevel: 0, release: String(Platform.Version) };
}
