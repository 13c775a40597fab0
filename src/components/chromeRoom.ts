import { useSyncExternalStore } from 'react';

import { AppConfig } from '../config/AppConfig';
import { nameHeaderRoom, screenLayerTop } from '../config/window';
import { useNotchOffset } from '../platform/safeArea';

/** The side menu's collapsed height before it has measured its row: a fraction of the window. */
export const MENU_COLLAPSED_HEIGHT = AppConfig.height / 11.5;

/** One measured size of the chrome, which the screens around it make room for. */
function measured(initial: number) {
  let value = initial;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const get = () => value;
  return {
    set(next: number) {
      // Sub-pixel changes of a layout pass redraw nothing.
      if (Math.abs(next - value) < 0.5) return;
      value = next;
      for (const listener of [...listeners]) listener();
    },
    use: () => useSyncExternalStore(subscribe, get, get),
    current: get,
    /** Tests start from nothing measured. */
    reset() {
      value = initial;
    },
  };
}

/** Where the name header's lower edge lies, from the window's top edge (0 = not drawn yet). */
export const nameHeaderBottom = measured(0);
/** The side menu's collapsed height as it is drawn, its text included. */
export const sideMenuHeight = measured(MENU_COLLAPSED_HEIGHT);

/** Room a main screen leaves at its top, so that its sheet starts below the name header. */
export function useNameHeaderRoom(): number {
  const bottom = nameHeaderBottom.use();
  const layerTop = screenLayerTop(AppConfig.height) + useNotchOffset();
  return nameHeaderRoom(bottom, layerTop);
}

/** Room a screen leaves at its bottom so that its last line can scroll out from under the side menu. */
export function useSideMenuRoom(): number {
  return sideMenuHeight.use();
}

/** Space kept between a scrolled-up list's last line and the side menu. */
const ABOVE_SIDE_MENU = 16;

/** A scrolling list's bottom padding: its end scrolls clear of the side menu. */
export function useClearOfSideMenu(): { paddingBottom: number } {
  return { paddingBottom: useSideMenuRoom() + ABOVE_SIDE_MENU };
}
