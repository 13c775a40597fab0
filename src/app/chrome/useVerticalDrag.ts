import { useMemo, useRef } from 'react';
import { PanResponder, type View } from 'react-native';

import { DRAG_SLOP_PX, type VerticalDrag, type VerticalDragCallbacks } from './verticalDrag.types';

/** A vertical drag on a phone, through the responder system (useVerticalDrag.web.ts in a browser). */
export function useVerticalDrag(callbacks: VerticalDragCallbacks): VerticalDrag {
  const ref = useRef<View>(null);
  const dragged = useRef(false);
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Every press starts as a tap; the view never takes the press itself.
        onStartShouldSetPanResponderCapture: () => {
          dragged.current = false;
          return false;
        },
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > DRAG_SLOP_PX,
        onPanResponderGrant: () => {
          dragged.current = true;
          latest.current.onStart();
        },
        onPanResponderMove: (_, g) => latest.current.onMove(g.dy),
        onPanResponderRelease: (_, g) => latest.current.onEnd(g.dy),
      }),
    [],
  );
  return { ref, handlers: responder.panHandlers, dragged };
}
