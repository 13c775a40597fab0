/*
 * Checks metresBetween against distances worked out for a sphere of radius EARTH_RADIUS_M, each
 * within its own tolerance, and again with the points swapped.
 */
import { EARTH_RADIUS_M, metresBetween } from './geo';

describe('distance between two points', () => {
  it.each([
    ['the same point', [52.52, 13.405, 52.52, 13.405], 0, 1e-9],
    // A thousandth of a degree of latitude is about 111 m anywhere.
    ['a thousandth of a degree north', [52.52, 13.405, 52.521, 13.405], 111.19, 0.01],
    ['one degree along the equator', [0, 0, 0, 1], 111_195.08, 0.01],
    ['across the antimeridian', [0, 179.9995, 0, -179.9995], 111.19, 0.01],
    ['to the far side of the Earth', [0, 0, 0, 180], Math.PI * EARTH_RADIUS_M, 1e-6],
  ] as const)('%s', (_name, [lat1, lon1, lat2, lon2], metres, tolerance) => {
    expect(Math.abs(metresBetween(lat1, lon1, lat2, lon2) - metres)).toBeLessThanOrEqual(tolerance);
    // Swapping the points only flips the sign of both differences, which the squared sines drop.
    expect(metresBetween(lat2, lon2, lat1, lon1)).toBeCloseTo(metresBetween(lat1, lon1, lat2, lon2), 9);
  });
});
