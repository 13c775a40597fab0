/*
 * Draws the system map through react-native-maps, with a titled, coloured dot at each marker's
 * coordinate. Markers and the starting region come in as props, while later camera moves go
 * through the ref handle, which hands them on to the native map.
 */
import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
// This component is the map's port: the one place the system map is reached.
import NativeMap, { Marker } from 'react-native-maps';

import { colors, radii } from '../config/theme';
import type { MapViewProps } from './MapView.types';

export type { MapMarker, MapPoint, MapRegion, MapViewHandle } from './MapView.types';

/** The system map with round dots for markers. */
export function MapView({ initialRegion, markers, style, accessibilityLabel, ref }: MapViewProps) {
  const map = useRef<NativeMap>(null);
  useImperativeHandle(ref, () => ({
    // The native map is looked up at call time, so a call made while none is mounted does nothing.
    fitToCoordinates: (points, options) => map.current?.fitToCoordinates(points, options),
  }));
  return (
    <NativeMap ref={map} style={style} initialRegion={initialRegion} accessibilityLabel={accessibilityLabel}>
      {markers.map((marker) => (
        <Marker
          key={marker.key}
          coordinate={marker.coordinate}
          title={marker.label}
          testID={`map-marker-${marker.key}`}
        >
          <View style={[styles.dot, { backgroundColor: marker.color }]} />
        </Marker>
      ))}
    </NativeMap>
  );
}

/**
 * The border counts inside the 16 points, which leaves 12 for the marker's colour.
 */
const styles = StyleSheet.create({
  dot: { width: 16, height: 16, borderRadius: radii.sm, borderWidth: 2, borderColor: colors.white },
});
