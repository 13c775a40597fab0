import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface MapRegion extends MapPoint {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapMarker {
  key: string;
  coordinate: MapPoint;
  /** Dot colour. */
  color: string;
  /** Who or what the dot stands for, as a user would name it. */
  label: string;
}

export interface FitOptions {
  edgePadding: { top: number; right: number; bottom: number; left: number };
  animated: boolean;
}

export interface MapViewHandle {
  /** Moves the view so that every point shows, keeping the padding free at the edges. */
  fitToCoordinates(points: MapPoint[], options: FitOptions): void;
}

export interface MapViewProps {
  initialRegion: MapRegion;
  markers: MapMarker[];
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  ref?: Ref<MapViewHandle>;
}
