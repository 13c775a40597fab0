import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { ReaderFocus } from './types';

export function createReaderFocus(): ReaderFocus {
  return {
    moveTo(target) {
      let handle: number | null = null;
      try {
        handle = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
      } catch {
        // A view that went meanwhile.
      }
      if (handle == null) return false;
      AccessibilityInfo.setAccessibilityFocus(handle);
      return true;
    },
    // The reader does not say where it is: a screen that comes back is entered at its heading.
    current: () => null,
  };
}
