/*
 * Checks the browser map through its public props and ref, in the case where it draws the plain
 * plane: the distance and dot test ids read here come from that plane, not from the tile map. Each
 * test renders, sends a layout event to give the map a size, and then reads positions from the
 * rendered styles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import type { MapViewHandle } from './MapView.types';
import { MapView } from './MapView.web';

const HERE = { latitude: 52.52, longitude: 13.405 };
const THERE = { latitude: 52.521, longitude: 13.406 };
const markers = [
  { key: 'shown', coordinate: THERE, color: '#EA4335', label: 'Bea' },
  { key: 'own', coordinate: HERE, color: 'royalblue', label: 'You' },
];

/**
 * Returns a dot's centre. The style may be nested arrays, so it is flattened and merged with later
 * entries winning; 8 is half the dot's 16.
 */
function dotAt(testID: string) {
  const style = [screen.getByTestId(testID).props.style].flat(Infinity).reduce((all, s) => ({ ...all, ...s }), {});
  return { x: style.left + 8, y: style.top + 8 };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the browser map', () => {
  it('shows the distance between the two markers and fits both into view when asked', () => {
    const map = createRef<MapViewHandle>();
    render(
      <MapView
        ref={map}
        initialRegion={{ ...HERE, latitudeDelta: 0.000322, longitudeDelta: 0.000421 }}
        markers={markers}
        style={{ height: 160 }}
      />,
    );
    // No layout runs under test, and the dots are drawn only once the width is above zero.
    fireEvent(screen.getByTestId('map'), 'layout', { nativeEvent: { layout: { width: 400, height: 160 } } });
    expect(screen.getByTestId('map-distance').props.children).toBe('130 m');
    // At the first, close zoom the other marker lies far outside.
    expect(dotAt('map-marker-own')).toEqual({ x: 200, y: 80 });
    // The marker is 0.001 degrees north, but the region reaches only 0.000161 above its centre.
    expect(dotAt('map-marker-shown').y).toBeLessThan(0);
    act(() =>
      map.current?.fitToCoordinates([THERE, HERE], {
        edgePadding: { top: 50, right: 50, bottom: 50, left: 50 },
        animated: true,
      }),
    );
    // Padding of 50 in a 400 by 160 box leaves x from 50 to 350 and y from 50 to 110; the extra
    // 0.1 absorbs rounding.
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
      <MapView initialRegion={{ ...HERE, latitudeDelta: 0.000322, longitudeDelta: 0.000421 }} markers={[markers[1]]} />,
    );
    fireEvent(screen.getByTestId('map'), 'layout', { nativeEvent: { layout: { width: 400, height: 160 } } });
    expect(screen.getByLabelText('You')).toBeTruthy();
    expect(screen.queryByTestId('map-distance')).toBeNull();
  });
});
