import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { metresBetween } from '../../shared/geo';
import { colors } from '../config/theme';
import type { LeafletMapProps } from './LeafletMap.types';
import { distanceText } from './mapPlane';
import type { MapMarker, MapRegion } from './MapView.types';

/** With no tile loaded this long, the tile source counts as unreachable. */
export const TILE_WAIT_MS = 10_000;
const MAX_ZOOM = 19;

const boundsOfRegion = (r: MapRegion) =>
  L.latLngBounds(
    [r.latitude - r.latitudeDelta / 2, r.longitude - r.longitudeDelta / 2],
    [r.latitude + r.latitudeDelta / 2, r.longitude + r.longitudeDelta / 2],
  );

/** The markers as round dots with their names, and the line between two with its distance. */
function drawMarkers(layer: L.LayerGroup, markers: MapMarker[]): void {
  layer.clearLayers();
  const points = markers.map((m) => L.latLng(m.coordinate.latitude, m.coordinate.longitude));
  if (markers.length === 2) {
    const [a, b] = markers.map((m) => m.coordinate);
    L.polyline(points, { color: colors.mapPath, weight: 2, interactive: false }).addTo(layer);
    // The distance stands right of the eastern dot: clear of both dots at any zoom, and beside the
    // names, which stand above and below their dots.
    const east = points[0].lng >= points[1].lng ? points[0] : points[1];
    L.tooltip({ permanent: true, direction: 'right', offset: [12, 0], className: 'zorbel-map-distance' })
      .setLatLng(east)
      .setContent(distanceText(metresBetween(a.latitude, a.longitude, b.latitude, b.longitude)))
      .addTo(layer);
  }
  markers.forEach((marker, index) => {
    L.circleMarker(points[index], {
      radius: 8,
      color: colors.white,
      weight: 2,
      fillColor: marker.color,
      fillOpacity: 1,
    })
      // Names live in the tooltip pane, above every marker, one above and the next below its dot so
      // that two people standing together keep both names readable.
      .bindTooltip(marker.label, {
        permanent: true,
        direction: index % 2 === 0 ? 'top' : 'bottom',
        offset: [0, index % 2 === 0 ? -8 : 8],
        className: 'zorbel-map-label',
      })
      .addTo(layer);
  });
}

/**
 * A real map in the browser: tiles from the configured source, the markers as dots with their
 * names. When the tiles cannot be loaded it says so once, through `onUnavailable`.
 */
export function LeafletMap({
  tileUrl,
  attribution,
  initialRegion,
  markers,
  style,
  accessibilityLabel,
  onUnavailable,
  ref,
}: LeafletMapProps) {
  const container = useRef<View>(null);
  const map = useRef<L.Map | null>(null);
  const markerLayer = useRef<L.LayerGroup | null>(null);
  const latest = useRef({ initialRegion, onUnavailable });
  latest.current = { initialRegion, onUnavailable };

  useEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    if (!node) return;
    const created = L.map(node, { zoomControl: true, attributionControl: true, maxZoom: MAX_ZOOM });
    created.attributionControl.setPrefix(false);
    created.fitBounds(boundsOfRegion(latest.current.initialRegion), { maxZoom: MAX_ZOOM, animate: false });
    let loaded = 0;
    let givenUp = false;
    const giveUp = () => {
      if (givenUp || loaded > 0) return;
      givenUp = true;
      latest.current.onUnavailable();
    };
    L.tileLayer(tileUrl, { attribution, maxZoom: MAX_ZOOM })
      .on('tileload', () => {
        loaded += 1;
      })
      // Every tile in view has answered, and none with a picture: the source is not there.
      .on('load', giveUp)
      .addTo(created);
    const waited = setTimeout(giveUp, TILE_WAIT_MS);
    markerLayer.current = L.layerGroup().addTo(created);
    map.current = created;
    return () => {
      clearTimeout(waited);
      created.remove();
      map.current = null;
      markerLayer.current = null;
    };
  }, [tileUrl, attribution]);

  // Screens hand over a fresh list on every draw; the map redraws only when what it shows changes.
  const shownMarkers = JSON.stringify(markers);
  useEffect(() => {
    if (markerLayer.current) drawMarkers(markerLayer.current, JSON.parse(shownMarkers) as MapMarker[]);
  }, [shownMarkers, tileUrl, attribution]);

  useImperativeHandle(ref, () => ({
    fitToCoordinates(points, { edgePadding, animated }) {
      if (!map.current || points.length === 0) return;
      map.current.fitBounds(L.latLngBounds(points.map((p) => L.latLng(p.latitude, p.longitude))), {
        paddingTopLeft: [edgePadding.left, edgePadding.top],
        paddingBottomRight: [edgePadding.right, edgePadding.bottom],
        maxZoom: MAX_ZOOM,
        animate: animated,
      });
    },
  }));

  return (
    <View
      ref={container}
      style={style}
      accessibilityLabel={accessibilityLabel}
      testID="map"
      // Leaflet measures its box once; a box that changes size afterwards must tell it.
      onLayout={() => map.current?.invalidateSize()}
    />
  );
}
