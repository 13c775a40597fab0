import { useCallback, useEffect, useRef, useState } from 'react';

export interface ScreenState<S> {
  /** The latest state, also inside callbacks that outlived a render. */
  readonly state: S;
  /** Merges a patch, like a class screen's setState; ignored once the screen has closed. */
  setState(patch: Partial<S>): void;
  /** False once the screen has closed: late replies and timers must not touch it. */
  readonly isOpen: boolean;
}

/**
 * One state record per screen, merged by patches. The returned object is stable, so handlers can
 * hold it and always read the current values.
 */
export function useScreenState<S extends object>(initial: S | (() => S)): [S, ScreenState<S>] {
  const [state, setReactState] = useState<S>(initial);
  const ref = useRef<{ state: S; isOpen: boolean }>({ state, isOpen: true });
  const setState = useCallback((patch: Partial<S>) => {
    if (!ref.current.isOpen) return;
    ref.current.state = { ...ref.current.state, ...patch };
    setReactState(ref.current.state);
  }, []);
  const handle = useRef<ScreenState<S> | null>(null);
  if (!handle.current) {
    handle.current = {
      get state() {
        return ref.current.state;
      },
      get isOpen() {
        return ref.current.isOpen;
      },
      setState,
    };
  }
  useEffect(() => {
    const life = ref.current;
    life.isOpen = true;
    return () => {
      life.isOpen = false;
    };
  }, []);
  return [state, handle.current];
}
