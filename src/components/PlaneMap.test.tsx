/*
 * Checks the plane map's geometry and drawing order by reading the styles and test ids it renders.
 * A layout event of 400 by 160 has to come first in each test, since the size starts at zero and
 * neither dots nor names are drawn until it is known. The region is centred on one marker, so that
 * marker lands at 200, 80 and the other expected positions follow from there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import type { MapViewHandle } from './MapView.types';
import { PlaneMap } from './PlaneMap';

const HERE = { latitude: 52.52, longitude: 13.405 };
/**
 * The step from HERE is about 111 m north and 68 m east, at this latitude, which gives the 130 m
 * expected below.
 */
const THERE = { latitude: 52.521, longitude: 13.406 };
const markers = [
  { key: 'shown', coordinate: THERE, color: '#EA4335', label: 'Bea' },
  { key: 'own', coordinate: HERE, color: 'royalblue', label: 'You' },
];

function dotAt(testID: string) {
  // Dots are placed by their top left corner, so half of their 16 is added to get back to the
  // projected point.
  const style = [screen.getByTestId(testID).props.style].flat(Infinity).reduce((all, s) => ({ ...all, ...s }), {});
  return { x: style.left + 8, y: style.top + 8 };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the plane map', () => {
  it('shows the distance between the two markers and fits both into view when asked', () => {
    const map = createRef<MapViewHandle>();
    render(
      <PlaneMap
        ref={map}
        initialRegion={{ ...HERE, latitudeDelta: 0.000322, longitudeDelta: 0.000421 }}
        markers={markers}
        style={{ height: 160 }}
      />,
    );
    fireEvent(screen.getByTestId('map'), 'layout', { nativeEvent: { layout: { width: 400, height: 160 } } });
    expect(screen.getByTestId('map-distance').props.children).toBe('130 m');
    // At the first, close zoom the other marker lies far outside.
    expect(dotAt('map-marker-own')).toEqual({ x: 200, y: 80 });
    expect(dotAt('map-marker-shown').y).toBeLessThan(0);
    // The fit changes the component's state, so it runs inside act to have the new positions
    // rendered before they are read.
    act(() =>
      map.current?.fitToCoordinates([THERE, HERE], {
        edgePadding: { top: 50, right: 50, bottom: 50, left: 50 },
        animated: true,
      }),
    );
    for (const id of ['map-marker-own', 'map-marker-shown']) {
      const { x, y } = dotAt(id);
      expect(x).toBeGreaterThanOrEqual(49.9);
      expect(x).toBeLessThanOrEqual(350.1);
      expect(y).toBeGreaterThanOrEqual(49.9);
      expect(y).toBeLessThanOrEqual(110.1);
    }
  });

  it('draws a lone marker without a distance', () => {
    render(
      <PlaneMap
        initialRegion={{ ...HERE, latitudeDelta: 0.000322, longitudeDelta: 0.000421 }}
        markers={[markers[1]]}
      />,
    );
    fireEvent(screen.getByTestId('map'), 'layout', { nativeEvent: { layout: { width: 400, height: 160 } } });
    expect(screen.getByLabelText('You')).toBeTruthy();
    // The distance is drawn for exactly two markers; a single one has nothing to be measured
    // against.
    expect(screen.queryByTestId('map-distance')).toBeNull();
  });

  // Both markers share one coordinate here, the hardest case for placing names. The first has no
  // earlier dot to avoid and goes above, with top 80 - 8 - 18 - 2 = 52 and bottom 70. The second
  // finds the first at distance zero and goes below, at 80 + 8 + 2 = 90.
  it('writes every name next to its dot and over all dots, even when two people stand together', () => {
    render(
      <PlaneMap
        initialRegion={{ ...HERE, latitudeDelta: 0.000322, longitudeDelta: 0.000421 }}
        markers={[{ ...markers[0], coordinate: HERE }, markers[1]]}
      />,
    );
    fireEvent(screen.getByTestId('map'), 'layout', { nativeEvent: { layout: { width: 400, height: 160 } } });
    const styleOf = (testID: string) =>
      [screen.getByTestId(testID).props.style].flat(Infinity).reduce((all, s) => ({ ...all, ...s }), {});
    const [bea, you] = [styleOf('map-label-shown'), styleOf('map-label-own')];
    expect(screen.getByTestId('map-label-shown').props.children).toBe('Bea');
    expect(screen.getByTestId('map-label-own').props.children).toBe('You');
    // one above the shared spot, the other below it: neither covers the other
    expect(bea.top + bea.height).toBeLessThanOrEqual(80 - 8);
    expect(you.top).toBeGreaterThanOrEqual(80 + 8);
    // the distance keeps to the right of the two dots, clear of both names
    const distance = styleOf('map-distance');
    // With equal x the first dot counts as the eastern one, so the text starts at 200 + 8 + 6 =
    // 214.
    expect(distance.left).toBeGreaterThanOrEqual(200 + 8);
    // drawn after every dot, so no dot lies over a name
    const order = screen
      .getByTestId('map')
      .findAll((node) => typeof node.type === 'string' && typeof node.props.testID === 'string')
      .map((node) => node.props.testID as string);
    // The ids are in tree order, and later siblings are painted over earlier ones, so a higher
    // index means drawn on top. Keeping only nodes with a string type counts host elements and not
    // the components that wrap them.
    const lastDot = Math.max(order.indexOf('map-marker-shown'), order.indexOf('map-marker-own'));
    for (const label of ['map-label-shown', 'map-label-own', 'map-distance']) {
      expect(order.indexOf(label)).toBeGreaterThan(lastDot);
    }
  });
});
