import { isOk, postJson } from '../../net/api';
import type { Geocoder } from './types';

/** Browsers have no reverse geocoder: the application server names the nearest city. */
export function createGeocoder(): Geocoder {
  return {
    async reverseGeocode(point) {
      const outcome = await postJson('reverse_geocode', {
        latitude: point.latitude,
        longitude: point.longitude,
      });
      if (outcome.kind === 'noReply') throw outcome.error;
      if (!isOk(outcome.reply)) throw new Error(outcome.reply.message ?? 'reverse_geocode refused');
      const places = Array.isArray(outcome.reply.data) ? outcome.reply.data : [];
      return places
        .filter((place) => typeof place?.name === 'string')
        .map((place) => ({ formattedAddress: place.name as string }));
    },
  };
}
