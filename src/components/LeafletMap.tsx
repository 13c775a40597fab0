import { useEffect } from 'react';

import type { LeafletMapProps } from './LeafletMap.types';

/** Leaflet draws only in a browser (LeafletMap.web.tsx); anywhere else the caller falls back at once. */
export function LeafletMap({ onUnavailable }: LeafletMapProps) {
  useEffect(() => onUnavailable(), [onUnavailable]);
  return null;
}
