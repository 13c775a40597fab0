import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * Where the chrome starts from the window's top edge: below the status bar and any notch. A
 * window without insets (a browser) keeps the room a phone's status bar would take.
 */
export const STATUS_BAR_ROOM = 44;

export function useChromeTop(): number {
  return Math.max(useSafeAreaInsets().top, STATUS_BAR_ROOM);
}
