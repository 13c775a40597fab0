/*
 * Checks the plane's arithmetic from degrees to pixels, with no map drawn. Each view, from
 * `viewOfRegion` or `fitView`, is judged by where `project` puts known points on a 400 by 160
 * plane, so a wrong centre and a wrong scale both show up as wrong pixels.
 */
import { metresBetween } from '../../shared/geo';
import { distanceText, fitView, project, viewOfRegion } from './mapPlane';

const size = { width: 400, height: 160 };
/**
 * On the 400 by 160 plane this leaves 300 by 60 pixels: x from 50 to 350, y from 50 to 110.
 */
const padding = { edgePadding: { top: 50, right: 50, bottom: 50, left: 50 }, animated: true };

describe('the browser map plane', () => {
  it('measures a short distance in metres', () => {
    // 0.001 degrees of latitude is about 111 m anywhere.
    const metres = metresBetween(52.52, 13.405, 52.521, 13.405);
    expect(metres).toBeGreaterThan(110);
    expect(metres).toBeLessThan(112);
    expect(distanceText(metres)).toBe('111 m');
  });

  it('puts the region centre in the middle of the plane', () => {
    const view = viewOfRegion(
      { latitude: 52.52, longitude: 13.405, latitudeDelta: 0.000322, longitudeDelta: 0.000421 },
      size,
    );
    // The centre has no offset, so the scale drops out and the result is exact.
    expect(project(view, { latitude: 52.52, longitude: 13.405 }, size)).toEqual({ x: 200, y: 80 });
  });

  it('fits both points inside the padded area, north up and east right', () => {
    const start = viewOfRegion(
      { latitude: 52.52, longitude: 13.405, latitudeDelta: 0.000322, longitudeDelta: 0.000421 },
      size,
    );
    const a = { latitude: 52.52, longitude: 13.405 };
    const b = { latitude: 52.523, longitude: 13.41 };
    const view = fitView(start, [a, b], size, padding);
    const pa = project(view, a, size);
    const pb = project(view, b, size);
    // Height decides the scale: about 334 m north over 60 pixels needs more metres per pixel than
    // about 338 m east over 300. The points therefore land right on y 50 and 110, and the 1e-6
    // absorbs rounding.
    for (const p of [pa, pb]) {
      expect(p.x).toBeGreaterThanOrEqual(50 - 1e-6);
      expect(p.x).toBeLessThanOrEqual(350 + 1e-6);
      expect(p.y).toBeGreaterThanOrEqual(50 - 1e-6);
      expect(p.y).toBeLessThanOrEqual(110 + 1e-6);
    }
    expect(pb.x).toBeGreaterThan(pa.x);
    // Pixels count downwards from the top, so the northern point has the smaller y.
    expect(pb.y).toBeLessThan(pa.y);
  });

  it('keeps a sane scale for two points in the same place and ignores an empty list', () => {
    const start = viewOfRegion({ latitude: 0, longitude: 0, latitudeDelta: 0.01, longitudeDelta: 0.01 }, size);
    const same = fitView(
      start,
      [
        { latitude: 1, longitude: 1 },
        { latitude: 1, longitude: 1 },
      ],
      size,
      padding,
    );
    // Both spans are zero here; without the minimum scale, `project` would divide zero by zero.
    expect(same.metresPerPixel).toBeGreaterThan(0);
    expect(project(same, { latitude: 1, longitude: 1 }, size)).toEqual({ x: 200, y: 80 });
    // `toBe` asks for the very same object, not an equal copy.
    expect(fitView(start, [], size, padding)).toBe(start);
  });
});
