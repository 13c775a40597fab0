import { EARTH_RADIUS_M } from '../../shared/geo';
import type { FitOptions, MapPoint, MapRegion } from './MapView.types';

const METRES_PER_DEGREE = (Math.PI / 180) * EARTH_RADIUS_M;
/** Closest zoom the plane goes to: a few centimetres per pixel would only magnify rounding. */
const MIN_METRES_PER_PIXEL = 0.05;

/** What the plane shows: a centre and one scale for both axes, so distances look true. */
export interface PlaneView {
  center: MapPoint;
  metresPerPixel: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Offset of a point from the centre, in metres east and north (flat near the centre). */
function offsetInMetres(center: MapPoint, point: MapPoint): { east: number; north: number } {
  const cosLat = Math.cos((center.latitude * Math.PI) / 180);
  return {
    east: (point.longitude - center.longitude) * METRES_PER_DEGREE * cosLat,
    north: (point.latitude - center.latitude) * METRES_PER_DEGREE,
  };
}

/** The region's view: the span that needs more metres per pixel decides the scale. */
export function viewOfRegion(region: MapRegion, size: Size): PlaneView {
  const cosLat = Math.cos((region.latitude * Math.PI) / 180);
  const byHeight = (region.latitudeDelta * METRES_PER_DEGREE) / Math.max(1, size.height);
  const byWidth = (region.longitudeDelta * METRES_PER_DEGREE * cosLat) / Math.max(1, size.width);
  return {
    center: { latitude: region.latitude, longitude: region.longitude },
    metresPerPixel: Math.max(MIN_METRES_PER_PIXEL, byHeight, byWidth),
  };
}

/** The view that shows every point inside the padded area; the current view when there are none. */
export function fitView(current: PlaneView, points: MapPoint[], size: Size, options: FitOptions): PlaneView {
  if (points.length === 0) return current;
  const lats = points.map((p) => p.latitude);
  const lons = points.map((p) => p.longitude);
  const south = Math.min(...lats);
  const north = Math.max(...lats);
  const west = Math.min(...lons);
  const east = Math.max(...lons);
  const { top, right, bottom, left } = options.edgePadding;
  const innerWidth = Math.max(1, size.width - left - right);
  const innerHeight = Math.max(1, size.height - top - bottom);
  const middle = { latitude: (south + north) / 2, longitude: (west + east) / 2 };
  const span = offsetInMetres({ latitude: middle.latitude, longitude: west }, { latitude: north, longitude: east });
  const spanNorth = (north - south) * METRES_PER_DEGREE;
  const metresPerPixel = Math.max(MIN_METRES_PER_PIXEL, span.east / innerWidth, spanNorth / innerHeight);
  // Uneven padding moves the padded area's middle off the plane's middle.
  const shiftEast = ((right - left) / 2) * metresPerPixel;
  const shiftNorth = ((top - bottom) / 2) * metresPerPixel;
  const cosLat = Math.cos((middle.latitude * Math.PI) / 180);
  return {
    center: {
      latitude: middle.latitude + shiftNorth / METRES_PER_DEGREE,
      longitude: middle.longitude + shiftEast / (METRES_PER_DEGREE * Math.max(cosLat, 1e-6)),
    },
    metresPerPixel,
  };
}

/** Where a point falls on the plane, in pixels from its top-left corner. */
export function project(view: PlaneView, point: MapPoint, size: Size): { x: number; y: number } {
  const offset = offsetInMetres(view.center, point);
  return {
    x: size.width / 2 + offset.east / view.metresPerPixel,
    y: size.height / 2 - offset.north / view.metresPerPixel,
  };
}

/** The distance label between two markers. */
export function distanceText(metres: number): string {
  return `${Math.round(metres)} m`;
}
