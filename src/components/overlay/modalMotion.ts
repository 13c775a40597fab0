import { useEffect, useRef } from 'react';
import { Animated, Platform } from 'react-native';

import { fadeMs } from '../../platform/motion';

/**
 * How long a modal takes to come in: the dimming and a centred box fade, a sheet slides up. Under
 * reduced motion every modal only fades in, briefly.
 */
export const MODAL_ENTRANCE_MS = { centre: 200, sheet: 300 } as const;

/** How long a modal takes to go: the way it came, faster. Under reduced motion it goes at once. */
export const MODAL_LEAVE_MS = 180;

/**
 * A value that runs from 0 to 1 once, as the modal comes in, and back to 0 while it is `leaving`;
 * every modal's entrance and leave are this one.
 */
export function useModalEntrance(variant: keyof typeof MODAL_ENTRANCE_MS, leaving = false): Animated.Value {
  const entrance = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(entrance, {
      toValue: leaving ? 0 : 1,
      duration: leaving ? MODAL_LEAVE_MS : fadeMs(MODAL_ENTRANCE_MS[variant]),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [entrance, leaving, variant]);
  return entrance;
}
