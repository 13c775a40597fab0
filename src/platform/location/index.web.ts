/*
 * Answers location requests from the browser's geolocation, or from the position override when one
 * is set, in which case the browser is not consulted. Both permission requests work by asking for
 * a position, while the background check merely reads the current grant.
 */
import { withTimeout } from './timeout';
import type { Fix, LocationPort, PositionRequest } from './types';
import { positionOverride } from './webPosition';

/**
 * Wraps the callback interface in a promise. Without a maximum age it passes 0, which rules out a
 * cached position.
 */
function browserPosition(request: PositionRequest): Promise<Fix> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) {
      reject(new Error('This browser has no geolocation'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (position) =>
        resolve({
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          accuracy: position.coords.accuracy,
        }),
      (error) => reject(new Error(error.message || `Geolocation error ${error.code}`)),
      { enableHighAccuracy: request.highAccuracy, timeout: request.timeout, maximumAge: request.maximumAge ?? 0 },
    );
  });
}

async function geolocationState(): Promise<PermissionState | 'unknown'> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    // Where the grant cannot be queried the state is unknown, and the background check counts that
    // as not granted.
    return 'unknown';
  }
}

/** Browsers ask for the geolocation grant when a page first wants a position. */
async function askForPosition(): Promise<boolean> {
  if (positionOverride()) return true;
  // Any failure gives false, so a position that does not arrive within 30 seconds counts like a
  // refusal.
  return browserPosition({ highAccuracy: false, timeout: 30000 }).then(
    () => true,
    () => false,
  );
}

/**
 * The browser's geolocation. A page has no background: reporting lasts while it is open, so the
 * geolocation grant stands for both.
 */
export function createLocation(): LocationPort {
  return {
    async ensureServicesEnabled() {
      return { enabled: true };
    },
    async hasBackgroundPermission() {
      return positionOverride() !== null || (await geolocationState()) === 'granted';
    },
    requestBackgroundPermission: askForPosition,
    requestAuthorization: askForPosition,
    async getCurrentPosition(request) {
      const fixed = positionOverride();
      if (fixed) return { ...fixed };
      // The extra second lets the browser's own time-out report first: a request of 30000 ms gets
      // an outer limit of 31000 ms, which applies if the browser calls back with nothing.
      return withTimeout(browserPosition(request), request.timeout + 1000, 'Position');
    },
  };
}
