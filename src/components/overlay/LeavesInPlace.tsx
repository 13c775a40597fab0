import { type ReactElement, useEffect, useState } from 'react';

import { useReducedMotion } from '../../platform/motion';
import { MODAL_LEAVE_MS } from './modalMotion';
import { OverlayLeaving } from './Overlay';

/**
 * Draws its child, a modal drawn in place (`ModalSurface`'s `inPlace`) or nothing, and once the
 * child is gone goes on drawing the last one for a moment as leaving, so that it goes the way it
 * came as a modal in the overlay host does. Under reduced motion it goes at once. A new child
 * takes the place of one that is leaving at once.
 */
export function LeavesInPlace({ children }: { children: ReactElement | null }) {
  const reduced = useReducedMotion();
  // What is drawn: the child, or the last one while it leaves. Kept at the same place in the tree,
  // so the leaving one is the same dialog going, not a new one drawn closed.
  const [shown, setShown] = useState<ReactElement | null>(children);
  const [isLeaving, setIsLeaving] = useState(false);
  if (children !== null && children !== shown) {
    setShown(children);
    setIsLeaving(false);
  } else if (children === null && shown !== null && !isLeaving) {
    if (reduced) setShown(null);
    else setIsLeaving(true);
  }
  useEffect(() => {
    if (!isLeaving) return;
    const timer = setTimeout(() => {
      setShown(null);
      setIsLeaving(false);
    }, MODAL_LEAVE_MS);
    return () => clearTimeout(timer);
  }, [isLeaving]);
  return <OverlayLeaving.Provider value={isLeaving}>{shown}</OverlayLeaving.Provider>;
}
