import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { DRAG_SLOP_PX, type VerticalDrag, type VerticalDragCallbacks } from './verticalDrag.types';

/**
 * A vertical drag in a browser, with pointer events so that a mouse drags as a finger does. The
 * pointer is followed wherever it goes once it was pressed on the view: a mouse that leaves the
 * view at the first move (grabbing a thin handle and pulling up) still drags it.
 */
export function useVerticalDrag(callbacks: VerticalDragCallbacks): VerticalDrag {
  const ref = useRef<View>(null);
  const dragged = useRef(false);
  const latest = useRef(callbacks);
  latest.current = callbacks;

  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    // A finger on the view drags it; the browser does not scroll or zoom under it.
    node.style.touchAction = 'none';
    let pointer: number | null = null;
    let startY = 0;
    let active = false;

    const stopFollowing = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
      pointer = null;
    };
    const onDown = (e: PointerEvent) => {
      if (pointer !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
      pointer = e.pointerId;
      startY = e.clientY;
      active = false;
      dragged.current = false;
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onUp);
    };
    const onMove = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      const dy = e.clientY - startY;
      if (!active && Math.abs(dy) > DRAG_SLOP_PX) {
        active = true;
        dragged.current = true;
        window.getSelection()?.removeAllRanges();
        latest.current.onStart();
      }
      if (!active) return;
      e.preventDefault();
      latest.current.onMove(dy);
    };
    const onUp = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      stopFollowing();
      if (active) latest.current.onEnd(e.clientY - startY);
    };

    // A key pressed on a control of the view is a press of its own, never the end of a drag.
    const onKey = () => {
      if (pointer === null) dragged.current = false;
    };

    node.addEventListener('pointerdown', onDown);
    node.addEventListener('keydown', onKey, true);
    return () => {
      node.removeEventListener('pointerdown', onDown);
      node.removeEventListener('keydown', onKey, true);
      stopFollowing();
    };
  }, []);

  return { ref, handlers: {}, dragged };
}
