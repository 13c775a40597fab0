import { EARTH_RADIUS_M } from '../../../shared/geo';

const toRad = (deg: number) => (deg * Math.PI) / 180;

export interface LatLon {
  lat: number;
  lon: number;
}

export interface BoundingBox {
  minLat: number;
  maxLat: number;
  minLon: number;
  maxLon: number;
}

/**
 * A box that surely contains every point within `meters` of the centre. It is a little
 * generous on purpose; the exact distance check follows. Near a pole or across the
 * antimeridian the box widens to every longitude rather than wrapping.
 */
export function boundingBox(center: LatLon, meters: number): BoundingBox {
  const margin = 1.01;
  const dLat = ((meters * margin) / EARTH_RADIUS_M) * (180 / Math.PI);
  const minLat = Math.max(-90, center.lat - dLat);
  const maxLat = Math.min(90, center.lat + dLat);
  const cosLat = Math.min(Math.cos(toRad(minLat)), Math.cos(toRad(maxLat)));
  const dLon = cosLat <= 1e-9 ? 360 : dLat / cosLat;
  const minLon = center.lon - dLon;
  const maxLon = center.lon + dLon;
  if (dLon >= 180 || minLon < -180 || maxLon > 180) return { minLat, maxLat, minLon: -180, maxLon: 180 };
  return { minLat, maxLat, minLon, maxLon };
}

/** Rounds a coordinate to 4 decimals, about 11 m of latitude. */
export function roundToTenMeters(value: number): number {
  return Math.round(value * 1e4) / 1e4;
}
