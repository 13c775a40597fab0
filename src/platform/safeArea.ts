import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * Where the chrome starts from the window's top edge: below the status bar and any notch. A
 * window without insets (a browser) keeps the room a phone's status bar would take.
 */
export const STATUS_BAR_ROOM = 44;

export function useChromeTop(): number {
  return Math.max(useSafeAreaInsets().top, STATUS_BAR_ROOM);
}

/**
 * How much lower than a plain status bar a notch or camera cut-out pushes the chrome: everything
 * placed from the window's top edge (the logo, the screen layers, banners) moves down by it.
 */
export function useNotchOffset(): number {
  return useChromeTop() - STATUS_BAR_ROOM;
}
