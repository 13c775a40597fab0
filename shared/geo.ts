/** Mean Earth radius in metres: the one radius every distance in app and server is measured with. */
export const EARTH_RADIUS_M = 6_371_008.8;

const RADIANS_PER_DEGREE = Math.PI / 180;

/** The cosine of a latitude in degrees, as distances use it: worth keeping with a point that is measured often. */
export const cosOfLatitude = (lat: number) => Math.cos(lat * RADIANS_PER_DEGREE);

/** Great-circle distance between two points given in degrees, in metres (haversine). */
export function metresBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  return metresBetweenWithCos(lat1, lon1, cosOfLatitude(lat1), lat2, lon2, cosOfLatitude(lat2));
}

/** metresBetween, with the cosines of the two latitudes (cosOfLatitude) already known. */
export function metresBetweenWithCos(
  lat1: number,
  lon1: number,
  cosLat1: number,
  lat2: number,
  lon2: number,
  cosLat2: number,
): number {
  const dLat = (lat2 - lat1) * RADIANS_PER_DEGREE;
  const dLon = (lon2 - lon1) * RADIANS_PER_DEGREE;
  const h = Math.sin(dLat / 2) ** 2 + cosLat1 * cosLat2 * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}
