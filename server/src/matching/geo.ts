/**
 * A point in degrees, latitude first; readLocation refuses out-of-range values.
 */
export interface LatLon {
  lat: number;
  lon: number;
}
