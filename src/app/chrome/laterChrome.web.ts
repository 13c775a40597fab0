import { lazy, useEffect, useState } from 'react';

import { whenPageIdle } from '../../platform/pageIdle';

// The chrome only a signed-in person sees comes in a browser with the screens past the sign-in
// sheet, in their one script, so the first download leaves it out.
const later = () => import('../../screens/deferredScreens');

export const PushBanner = lazy(async () => ({ default: (await later()).PushBanner }));
export const QuickSilenceSlot = lazy(async () => ({ default: (await later()).QuickSilenceSlot }));
export const SideMenu = lazy(async () => ({ default: (await later()).SideMenu }));

/**
 * Whether that chrome may be drawn: once the page is idle, when its script is fetched anyway, so
 * drawing it never pulls the script in ahead of the intro's first frame.
 */
export function useLaterChrome(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let open = true;
    void whenPageIdle().then(() => {
      if (open) setReady(true);
    });
    return () => {
      open = false;
    };
  }, []);
  return ready;
}
