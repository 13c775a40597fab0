/** One open dialog, sheet or alert: what it lies on and how a tap beside it closes it. */
export interface OpenModal {
  /** Its place on the layer scale; the highest open modal is the one the user faces. */
  layer: number;
  /** What a tap beside it does; absent where only its own buttons close it. */
  dismiss?: () => void;
  /** The drawn element that holds its controls (browsers), where the keyboard stays. */
  frame?: unknown;
  /** What is behind it is out of a phone screen reader's reach while it is open. */
  hidesBehind?: boolean;
}

/** The modals that are open, the one the user faces last. */
export function createModalStack() {
  let open: OpenModal[] = [];
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    /** Registers a modal until the returned function runs. */
    open(modal: OpenModal): () => void {
      // Among modals of one layer the newest is on top; a higher layer stays above whatever opens later.
      const at = open.findIndex((other) => other.layer > modal.layer);
      open = at < 0 ? [...open, modal] : [...open.slice(0, at), modal, ...open.slice(at)];
      changed();
      return () => {
        open = open.filter((other) => other !== modal);
        changed();
      };
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    top: (): OpenModal | undefined => open[open.length - 1],
    /** Whether an open modal keeps the screens out of a phone screen reader's reach. */
    hidesBehind: (): boolean => open.some((modal) => modal.hidesBehind),
    all: (): readonly OpenModal[] => open,
    /**
     * The back button while a modal is open: it closes the top one where a tap beside it would,
     * and is refused otherwise; either way it goes no further. False when no modal is open.
     */
    back(): boolean {
      const top = open[open.length - 1];
      if (!top) return false;
      top.dismiss?.();
      return true;
    },
  };
}

/** The app's one stack of open modals. */
export const modals = createModalStack();
