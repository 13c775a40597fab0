import { useImperativeHandle, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { metresBetween } from '../../shared/geo';
import { colors, fixedFontSizes, radii, spacing } from '../config/theme';
import { distanceText, fitView, type PlaneView, project, type Size, viewOfRegion } from './mapPlane';
import type { MapMarker, MapViewProps } from './MapView.types';

const GRID_STEP = 24;
const DOT = 16;
const LABEL_WIDTH = 96;
const LABEL_HEIGHT = 18;

function Grid({ size }: { size: Size }) {
  const columns = Math.ceil(size.width / GRID_STEP);
  const rows = Math.ceil(size.height / GRID_STEP);
  return (
    <>
      {Array.from({ length: columns }, (_, i) => (
        <View key={`c${i}`} style={[styles.gridColumn, { left: i * GRID_STEP }]} />
      ))}
      {Array.from({ length: rows }, (_, i) => (
        <View key={`r${i}`} style={[styles.gridRow, { top: i * GRID_STEP }]} />
      ))}
    </>
  );
}

type Point = { x: number; y: number };

const middleOf = (from: Point, to: Point): Point => ({ x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 });

/** The straight line between two markers, drawn under the dots. */
function DistanceLine({ from, to }: { from: Point; to: Point }) {
  const length = Math.hypot(to.x - from.x, to.y - from.y);
  const angle = Math.atan2(to.y - from.y, to.x - from.x);
  const middle = middleOf(from, to);
  return (
    <View
      style={[
        styles.line,
        { width: length, left: middle.x - length / 2, top: middle.y, transform: [{ rotate: `${angle}rad` }] },
      ]}
    />
  );
}

/**
 * The distance, drawn over the dots and right of the eastern one: clear of both dots at any
 * distance, and beside the names, which stand above and below their dots.
 */
function DistanceText({ from, to, label }: { from: Point; to: Point; label: string }) {
  const east = from.x >= to.x ? from : to;
  return (
    <Text
      style={[styles.distance, { left: east.x + DOT / 2 + 6, top: east.y - LABEL_HEIGHT / 2 }]}
      testID="map-distance"
    >
      {label}
    </Text>
  );
}

/** Where a marker's name goes: above its dot, or below when an earlier dot (and its name) sits close by. */
function labelBelow(at: Point, others: Point[]): boolean {
  return others.some((o) => Math.abs(o.x - at.x) < LABEL_WIDTH && Math.abs(o.y - at.y) < DOT + LABEL_HEIGHT);
}

/**
 * A map of our own for browsers without map tiles: the markers on a flat plane around the view's
 * centre, one scale for both axes, over a plain grid. It needs no tile server, and at the few
 * hundred metres the app shows the flattening is not visible. Names and the distance are drawn
 * after every dot, so no dot ever hides them.
 */
export function PlaneMap({ initialRegion, markers, style, accessibilityLabel, ref }: MapViewProps) {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const [view, setView] = useState<PlaneView | null>(null);
  const shown = view ?? viewOfRegion(initialRegion, size);

  useImperativeHandle(ref, () => ({
    fitToCoordinates(points, options) {
      setView((current) => fitView(current ?? viewOfRegion(initialRegion, size), points, size, options));
    },
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  const placed = markers.map((marker: MapMarker) => ({ marker, at: project(shown, marker.coordinate, size) }));
  const [first, second] = markers.map((marker) => marker.coordinate);
  return (
    <View style={[styles.plane, style]} onLayout={onLayout} accessibilityLabel={accessibilityLabel} testID="map">
      {size.width > 0 ? <Grid size={size} /> : null}
      {placed.length === 2 ? <DistanceLine from={placed[0].at} to={placed[1].at} /> : null}
      {size.width > 0
        ? placed.map(({ marker, at }) => (
            <View
              key={marker.key}
              testID={`map-marker-${marker.key}`}
              accessibilityRole="image"
              accessibilityLabel={marker.label}
              style={[styles.dot, { backgroundColor: marker.color, left: at.x - DOT / 2, top: at.y - DOT / 2 }]}
            />
          ))
        : null}
      {size.width > 0
        ? placed.map(({ marker, at }, index) => {
            const others = placed.filter((_, i) => i < index).map((p) => p.at);
            const top = labelBelow(at, others) ? at.y + DOT / 2 + 2 : at.y - DOT / 2 - LABEL_HEIGHT - 2;
            return (
              <Text
                key={`label-${marker.key}`}
                testID={`map-label-${marker.key}`}
                numberOfLines={1}
                style={[styles.label, { left: at.x - LABEL_WIDTH / 2, top }]}
              >
                {marker.label}
              </Text>
            );
          })
        : null}
      {placed.length === 2 ? (
        <DistanceText
          from={placed[0].at}
          to={placed[1].at}
          label={distanceText(metresBetween(first.latitude, first.longitude, second.latitude, second.longitude))}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  plane: { overflow: 'hidden', backgroundColor: colors.mapGround },
  gridColumn: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: colors.mapGrid },
  gridRow: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: colors.mapGrid },
  line: { position: 'absolute', height: 2, backgroundColor: colors.mapPath },
  distance: {
    position: 'absolute',
    paddingHorizontal: spacing.xxs,
    fontSize: fixedFontSizes.sm,
    color: colors.strongText,
    backgroundColor: colors.mapLabelBackground,
    borderRadius: radii.xxs,
  },
  label: {
    position: 'absolute',
    width: LABEL_WIDTH,
    height: LABEL_HEIGHT,
    textAlign: 'center',
    fontSize: fixedFontSizes.sm,
    color: colors.mapLabel,
  },
  dot: {
    position: 'absolute',
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 2,
    borderColor: colors.white,
  },
});
