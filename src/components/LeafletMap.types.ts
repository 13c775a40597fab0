import type { MapViewProps } from './MapView.types';

export interface LeafletMapProps extends MapViewProps {
  /** The tile address template ("{z}/{x}/{y}", optionally "{s}"). */
  tileUrl: string;
  attribution: string;
  /** Called once when the tiles cannot be loaded: the caller draws something else. */
  onUnavailable: () => void;
}
