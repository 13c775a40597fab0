import type { GeocodedPlace, Geocoder, GeoPoint } from './types';

/** A geocoder tests drive: it answers `places`, or rejects while `failure` is set. */
export function createFakeGeocoder() {
  const fake = {
    places: [{ formattedAddress: 'Alexanderplatz 1, 10178 Berlin, Germany' }] as GeocodedPlace[],
    failure: null as Error | null,
    asked: [] as GeoPoint[],
    async reverseGeocode(point: GeoPoint) {
      fake.asked.push(point);
      if (fake.failure) throw fake.failure;
      return fake.places;
    },
  };
  return fake satisfies Geocoder;
}
