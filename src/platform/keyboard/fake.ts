/*
 * Records keyboard requests and lets tests raise the show and hide signals by hand. Subscribing
 * returns the function that removes the listener.
 */
import type { KeyboardPort } from './types';

export function createFakeKeyboard(): KeyboardPort & {
  modes: string[];
  dismissed: number;
  show(): void;
  hide(): void;
} {
  const listeners = new Set<() => void>();
  const showListeners = new Set<() => void>();
  const fake = {
    modes: [] as string[],
    dismissed: 0,
    dismiss() {
      fake.dismissed += 1;
    },
    setWindowMode(mode: 'resize' | 'nothing') {
      fake.modes.push(mode);
    },
    onShow(listener: () => void) {
      showListeners.add(listener);
      return () => showListeners.delete(listener);
    },
    onHide(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    show() {
      // Iterates over a copy, so listeners that subscribe or unsubscribe while being called do not
      // change the current round.
      for (const listener of [...showListeners]) listener();
    },
    hide() {
      for (const listener of [...listeners]) listener();
    },
  };
  return fake;
}
