/*
 * Forwards to React Native's Linking, whose rejections reach the caller.
 */
import { Linking } from 'react-native';

import type { LinkOpener } from './types';

export function createLinkOpener(): LinkOpener {
  return {
    openURL: (url) => Linking.openURL(url),
    openSettings: () => Linking.openSettings(),
  };
}
