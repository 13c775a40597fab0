import { type ReactNode, useEffect, useId, useLayoutEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { type LayerName, layers } from '../../config/layers';
import { overlays } from './overlayStore';

/**
 * Draws its children in the overlay host at the root, above the screens and the chrome (the side
 * menu, the header, the back arrow) in the given layer, wherever it is rendered. The children
 * follow every render of the component that renders it.
 */
export function Overlay({ layer, children }: { layer: LayerName; children: ReactNode }) {
  const id = useId();
  useLayoutEffect(() => {
    overlays.show({ id, layer, node: children });
  });
  useEffect(() => () => overlays.hide(id), [id]);
  return null;
}

/** The root's drawing of every overlay; it lies over the whole window and passes taps between its entries. */
export function OverlayHost() {
  const entries = useSyncExternalStore(overlays.subscribe, overlays.current, overlays.current);
  return (
    <>
      {entries.map((entry) => (
        <View
          key={entry.id}
          pointerEvents="box-none"
          style={[StyleSheet.absoluteFill, { zIndex: layers[entry.layer], elevation: layers[entry.layer] }]}
        >
          {entry.node}
        </View>
      ))}
    </>
  );
}
