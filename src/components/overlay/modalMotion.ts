import { useEffect, useRef } from 'react';
import { Animated, Platform } from 'react-native';

import { fadeMs } from '../../platform/motion';

/**
 * How long a modal takes to come in: the dimming and a centred box fade, a sheet slides up. Under
 * reduced motion every modal only fades in, briefly.
 */
export const MODAL_ENTRANCE_MS = { centre: 200, sheet: 300 } as const;

/** A value that runs from 0 to 1 once, as the modal comes in; every modal's entrance is this one. */
export function useModalEntrance(variant: keyof typeof MODAL_ENTRANCE_MS): Animated.Value {
  const entrance = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(entrance, {
      toValue: 1,
      duration: fadeMs(MODAL_ENTRANCE_MS[variant]),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [entrance, variant]);
  return entrance;
}
