import { Animated, Platform } from 'react-native';

import { fadeMs } from '../platform/motion';

export const useNativeDriver = Platform.OS !== 'web';

/**
 * A timed change of the chrome or of a screen's layer. Under reduced motion it is a brief
 * cross-fade: the layers draw what moves as a fade then (see ScreenLayer).
 */
export function timing(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, { toValue, duration: fadeMs(duration), useNativeDriver });
}
