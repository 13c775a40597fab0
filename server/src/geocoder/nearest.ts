import { metresBetween } from '../../../shared/geo';
import { type Place, PLACES } from './places';

export interface NearestPlace extends Place {
  distanceMeters: number;
}

/**
 * The listed city closest to a point. A plain scan: a few hundred distance computations take
 * microseconds, far less than one request costs.
 */
export function nearestPlace(lat: number, lon: number, places: readonly Place[] = PLACES): NearestPlace {
  let best = places[0];
  let bestDistance = Infinity;
  for (const place of places) {
    const distance = metresBetween(lat, lon, place.lat, place.lon);
    if (distance < bestDistance) {
      best = place;
      bestDistance = distance;
    }
  }
  return { ...best, distanceMeters: bestDistance };
}
