import { Animated, Platform } from 'react-native';

export const useNativeDriver = Platform.OS !== 'web';

export function timing(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, { toValue, duration, useNativeDriver });
}
