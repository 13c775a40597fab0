import { createContext, type ReactNode, useEffect, useId, useLayoutEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { type LayerName, layers } from '../../config/layers';
import { hiddenLayer } from '../hiddenLayer';
import { modals } from './modalStack';
import { overlays } from './overlayStore';

const topLayer = () => modals.top()?.layer ?? 0;

/**
 * Draws its children in the overlay host at the root, above the screens and the chrome (the side
 * menu, the header, the back arrow) in the given layer, wherever it is rendered. The children
 * follow every render of the component that renders it. A `modal` overlay is the only part of the
 * window a phone's screen reader reaches while it is drawn.
 */
export function Overlay({
  layer,
  modal,
  leaveMs,
  children,
}: {
  layer: LayerName;
  modal?: boolean;
  /** How long its children stay drawn once it is no longer rendered, to play their leave. */
  leaveMs?: number;
  children: ReactNode;
}) {
  const id = useId();
  useLayoutEffect(() => {
    overlays.show({ id, layer, node: children, modal, leaveMs });
  });
  useEffect(() => () => overlays.hide(id), [id]);
  return null;
}

// Hidden from every reader while it goes: `inert` alone leaves it in a browser's page to find.
export const leavingProps = { ...hiddenLayer(true), 'aria-hidden': true } as const;

/** Whether the overlay drawing this is playing its leave (its owner no longer renders it). */
export const OverlayLeaving = createContext(false);

/** The root's drawing of every overlay; it lies over the whole window and passes taps between its entries. */
export function OverlayHost() {
  const entries = useSyncExternalStore(overlays.subscribe, overlays.current, overlays.current);
  const top = entries.filter((entry) => !entry.leaving).at(-1);
  // A modal drawn elsewhere above the host (the alert host) is the one the user faces then.
  const topModalLayer = useSyncExternalStore(modals.subscribe, topLayer, topLayer);
  return (
    <>
      {entries.map((entry) => (
        <View
          key={entry.id}
          // One that is leaving is only seen: no tap, key or screen reader reaches it any more.
          pointerEvents={entry.leaving ? 'none' : 'box-none'}
          {...(entry.leaving ? leavingProps : {})}
          style={[StyleSheet.absoluteFill, { zIndex: layers[entry.layer], elevation: layers[entry.layer] }]}
          // iOS's screen reader ignores the siblings of a modal view (the screens, the chrome and the
          // other layers): only the one the user faces may say so.
          accessibilityViewIsModal={entry === top && entry.modal === true && topModalLayer <= layers[entry.layer]}
        >
          <OverlayLeaving.Provider value={entry.leaving === true}>{entry.node}</OverlayLeaving.Provider>
        </View>
      ))}
    </>
  );
}
