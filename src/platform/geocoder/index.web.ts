/*
 * Asks the application server for places near a point and keeps their names as the addresses.
 */
import { isServerOk, postToServer } from '../serverPost';
import type { Geocoder } from './types';

/** Browsers have no reverse geocoder: the application server names the nearest city. */
export function createGeocoder(): Geocoder {
  return {
    async reverseGeocode(point) {
      const reply = await postToServer('reverse_geocode', {
        latitude: point.latitude,
        longitude: point.longitude,
      });
      // Failures reject, which keeps them apart from an empty list.
      if (!reply) throw new Error('reverse_geocode got no reply');
      if (!isServerOk(reply)) throw new Error(reply.message ?? 'reverse_geocode refused');
      // Data that is no array counts as no places, and entries without a text name are skipped.
      const places = Array.isArray(reply.data) ? reply.data : [];
      return places
        .filter((place) => typeof place?.name === 'string')
        .map((place) => ({ formattedAddress: place.name as string }));
    },
  };
}
