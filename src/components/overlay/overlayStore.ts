import type { ReactNode } from 'react';

import { type LayerName, layers } from '../../config/layers';

export interface OverlayEntry {
  id: string;
  layer: LayerName;
  node: ReactNode;
  /** A dialog or sheet: what is beside it is out of a screen reader's reach while it is drawn. */
  modal?: boolean;
  /** How long it stays drawn once hidden, to play its leave; without it, it goes at once. */
  leaveMs?: number;
  /** Set while it plays its leave: it takes no taps and no screen reader reaches it. */
  leaving?: boolean;
}

type Listener = () => void;

/** What the overlay host draws: each entry in its layer, later entries above earlier ones. */
export function createOverlayStore() {
  let entries: OverlayEntry[] = [];
  const listeners = new Set<Listener>();
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };
  const remove = (id: string) => {
    if (!entries.some((e) => e.id === id)) return;
    entries = entries.filter((e) => e.id !== id);
    changed();
  };
  return {
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    current: () => entries,
    show(entry: OverlayEntry) {
      const at = entries.findIndex((e) => e.id === entry.id);
      const next = at >= 0 ? entries.map((e, i) => (i === at ? entry : e)) : [...entries, entry];
      entries = [...next].sort((a, b) => layers[a.layer] - layers[b.layer]);
      changed();
    },
    hide(id: string) {
      const entry = entries.find((e) => e.id === id);
      if (!entry || entry.leaving) return;
      if (entry.leaveMs) {
        entries = entries.map((e) => (e === entry ? { ...e, leaving: true } : e));
        changed();
        setTimeout(() => remove(id), entry.leaveMs);
        return;
      }
      remove(id);
    },
    /** Tests start from nothing shown. */
    reset() {
      entries = [];
      changed();
    },
  };
}

/** The app's one overlay store. */
export const overlays = createOverlayStore();
