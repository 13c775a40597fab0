import type { ReducedMotion } from './types';

/** A reduce-motion setting the test turns on and off. */
export function createFakeReducedMotion(): ReducedMotion & {
  enabled: boolean;
  /** Changes the setting and tells every listener, as the system does. */
  emit(enabled: boolean): void;
  listenerCount(): number;
} {
  const listeners = new Set<(enabled: boolean) => void>();
  const fake = {
    enabled: false,
    async isEnabled() {
      return fake.enabled;
    },
    subscribe(listener: (enabled: boolean) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit(enabled: boolean) {
      fake.enabled = enabled;
      for (const listener of [...listeners]) listener(enabled);
    },
    listenerCount: () => listeners.size,
  };
  return fake;
}
