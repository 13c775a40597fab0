import { useSyncExternalStore } from 'react';
import { Animated, Platform } from 'react-native';

import { ports } from './index';

/**
 * The longest a fade lasts while the system asks for reduced motion: long enough to see what
 * changed, too short to be a movement.
 */
export const REDUCED_FADE_MS = 120;

const useNativeDriver = Platform.OS !== 'web';

// Unknown until the setting is watched: read at once where the platform can.
let known: boolean | undefined;
const listeners = new Set<() => void>();

function setReduced(next: boolean | undefined): void {
  if (next === known) return;
  known = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Follows the system's reduce-motion setting until the returned removal runs (the app's root
 * does so for its life). A closed root leaves no setting behind.
 */
export function watchReducedMotion(): () => void {
  const port = ports().reducedMotion;
  let live = true;
  const remove = port.subscribe(setReduced);
  void port.isEnabled().then((enabled) => {
    if (live) setReduced(enabled);
  });
  return () => {
    live = false;
    remove();
    setReduced(undefined);
  };
}

/** Whether the user asked the system for reduced motion. */
export function reducedMotion(): boolean {
  return known ?? ports().reducedMotion.now?.() ?? false;
}

/** The same, for a component: it draws again when the setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, reducedMotion, reducedMotion);
}

/** How long a fade of `ms` lasts now: shortened to a brief cross-fade under reduced motion. */
export function fadeMs(ms: number): number {
  return reducedMotion() ? Math.min(ms, REDUCED_FADE_MS) : ms;
}

/** How long a movement (a slide, a rise, a zoom) of `ms` lasts now: none under reduced motion. */
export function moveMs(ms: number): number {
  return reducedMotion() ? 0 : ms;
}

/** A spring to `toValue`, or under reduced motion a jump there (its completion still runs). */
export function springTo(
  value: Animated.Value | Animated.ValueXY,
  toValue: number | { x: number; y: number },
  options: { friction?: number; useNativeDriver?: boolean } = {},
): Animated.CompositeAnimation {
  const driver = options.useNativeDriver ?? useNativeDriver;
  if (reducedMotion()) return Animated.timing(value, { toValue, duration: 0, useNativeDriver: driver });
  const friction = options.friction === undefined ? {} : { friction: options.friction };
  return Animated.spring(value, { toValue, useNativeDriver: driver, ...friction });
}
