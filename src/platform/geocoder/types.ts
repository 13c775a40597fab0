export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** One place a position lies in. */
export interface GeocodedPlace {
  formattedAddress: string;
}

/** Reverse geocoding: a position to the places it lies in, best first. */
export interface Geocoder {
  /** Rejects when no geocoder can be reached; resolves an empty list when nothing is known there. */
  reverseGeocode(point: GeoPoint): Promise<GeocodedPlace[]>;
}
