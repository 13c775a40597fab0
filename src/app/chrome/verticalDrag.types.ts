import type { RefObject } from 'react';
import type { GestureResponderHandlers, View } from 'react-native';

/** What a vertical drag reports: `dy` is the distance from where it started, down positive. */
export interface VerticalDragCallbacks {
  onStart: () => void;
  onMove: (dy: number) => void;
  onEnd: (dy: number) => void;
}

export interface VerticalDrag {
  /** The view that is dragged. */
  ref: RefObject<View | null>;
  /** To spread on that view. */
  handlers: GestureResponderHandlers;
  /** True from the moment a press turns into a drag until the next press begins. */
  dragged: RefObject<boolean>;
}

/** How far a press must move before it is a drag. */
export const DRAG_SLOP_PX = 6;
