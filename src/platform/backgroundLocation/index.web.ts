import { metresBetween } from '../../../shared/geo';
import { readSessionToken } from '../../state/session';
import { POSITION_OVERRIDE_KEY, positionOverride } from '../location/webPosition';
// The browser's own store, also where tests run the browser adapter.
import { createSecureStore } from '../secureStore/index.web';
import { fillTemplate, postReport, UPDATES_NOT_REQUIRED } from './template';
import type { BackgroundConfig, BackgroundEvent, BackgroundLocation } from './types';

/** How often the page's position override is looked at (it can change without a storage event in the same tab). */
const OVERRIDE_POLL_MS = 1500;

type TimedFix = { latitude: number; longitude: number; at: number };

/** A browser position is reported once the device moved past the distance filter and the fastest interval passed. */
export function isDue(
  last: TimedFix,
  next: TimedFix,
  config: Pick<BackgroundConfig, 'distanceFilter' | 'fastestInterval'>,
): boolean {
  return (
    next.at - last.at >= config.fastestInterval &&
    metresBetween(last.latitude, last.longitude, next.latitude, next.longitude) >= config.distanceFilter
  );
}

/**
 * Reporting while the page is open: the browser's position (or the override), posted with the
 * same template as the phones' background service.
 */
export function createBackgroundLocation(): BackgroundLocation {
  const listeners = new Set<(event: BackgroundEvent) => void>();
  const secureStore = createSecureStore();
  let config: BackgroundConfig | null = null;
  let halted = false;
  let watchId: number | null = null;
  let poll: ReturnType<typeof setInterval> | null = null;
  let lastOverride = '';
  let lastBrowserFix: { latitude: number; longitude: number; at: number } | null = null;

  const emit = (event: BackgroundEvent) => {
    for (const listener of [...listeners]) listener(event);
  };

  const accept = async (latitude: number, longitude: number) => {
    const location = { latitude, longitude };
    emit({ type: 'location', location });
    if (!config || halted) return;
    try {
      const token = await readSessionToken(secureStore);
      const status = await postReport(
        config.url,
        config.httpHeaders,
        fillTemplate(config.postTemplate, location),
        token,
      );
      if (status === UPDATES_NOT_REQUIRED) {
        halted = true;
        emit({ type: 'abort_requested' });
      } else if (status === 401) {
        emit({ type: 'http_authorization' });
      }
    } catch (error) {
      emit({ type: 'error', error });
    }
  };

  const checkOverride = () => {
    const fixed = positionOverride();
    const key = fixed ? `${fixed.latitude},${fixed.longitude}` : '';
    if (key === lastOverride) return;
    lastOverride = key;
    if (fixed) void accept(fixed.latitude, fixed.longitude);
  };

  const onStorage = (event: StorageEvent) => {
    if (event.key === null || event.key === POSITION_OVERRIDE_KEY) checkOverride();
  };

  return {
    async configure(next) {
      config = next;
      halted = false;
      lastBrowserFix = null;
    },
    on(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async status() {
      return { isRunning: poll !== null, locationServicesEnabled: true, authorization: 'authorized' };
    },
    async start() {
      if (poll !== null) return;
      lastOverride = '';
      checkOverride();
      poll = setInterval(checkOverride, OVERRIDE_POLL_MS);
      window.addEventListener('storage', onStorage);
      if ('geolocation' in navigator) {
        watchId = navigator.geolocation.watchPosition(
          (position) => {
            // An override wins over the browser's own position.
            if (positionOverride() || !config) return;
            const fix = { latitude: position.coords.latitude, longitude: position.coords.longitude, at: Date.now() };
            // Browsers report as often as they like: hold them to the service's distance filter and fastest interval.
            if (lastBrowserFix && !isDue(lastBrowserFix, fix, config)) return;
            lastBrowserFix = fix;
            void accept(fix.latitude, fix.longitude);
          },
          (error) => emit({ type: 'error', error: new Error(error.message || `Geolocation error ${error.code}`) }),
          { enableHighAccuracy: true, maximumAge: 30000 },
        );
      }
      emit({ type: 'start' });
    },
    async stop() {
      if (poll !== null) clearInterval(poll);
      poll = null;
      window.removeEventListener('storage', onStorage);
      if (watchId !== null) navigator.geolocation.clearWatch(watchId);
      watchId = null;
      emit({ type: 'stop' });
    },
  };
}
