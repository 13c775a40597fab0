import { useCallback, useState } from 'react';

import { settings } from '../config/settings';
import { LeafletMap } from './LeafletMap';
import type { MapViewProps } from './MapView.types';
import { PlaneMap } from './PlaneMap';

export type { MapMarker, MapPoint, MapRegion, MapViewHandle } from './MapView.types';

/**
 * The browser's map: tiles from the deployment's tile source, or the plain plane when there is
 * no tile source or its tiles cannot be loaded.
 */
export function MapView(props: MapViewProps) {
  const [tilesFailed, setTilesFailed] = useState(false);
  const onUnavailable = useCallback(() => setTilesFailed(true), []);
  if (!settings.mapTileUrl || tilesFailed) return <PlaneMap {...props} />;
  return (
    <LeafletMap
      {...props}
      tileUrl={settings.mapTileUrl}
      attribution={settings.mapTileAttribution}
      onUnavailable={onUnavailable}
    />
  );
}
