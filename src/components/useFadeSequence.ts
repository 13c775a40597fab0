import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

import { fadeMs } from '../platform/motion';

/**
 * Values that fade from 0 to 1 one after the other, each over its duration, starting when the
 * component appears (unless `run` is false). The animation stops when the component goes.
 */
export function useFadeSequence(durations: readonly number[], run = true): Animated.Value[] {
  const values = useRef(durations.map(() => new Animated.Value(0))).current;
  useEffect(() => {
    if (!run) return;
    const sequence = Animated.sequence(
      values.map((value, index) =>
        Animated.timing(value, { toValue: 1, duration: fadeMs(durations[index]), useNativeDriver: false }),
      ),
    );
    sequence.start();
    return () => sequence.stop();
    // The durations are fixed for the component's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [run, values]);
  return values;
}
