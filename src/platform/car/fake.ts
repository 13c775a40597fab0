import type { CarConnection } from './types';

/** A car the test plugs in and out. */
export function createFakeCarConnection(): CarConnection & {
  connected: boolean;
  started: number;
  stopped: number;
  /** Sets the state and tells every listener, as the phone does. */
  emit(connected: boolean): void;
  listenerCount(): number;
} {
  const listeners = new Set<(connected: boolean) => void>();
  const fake = {
    connected: false,
    started: 0,
    stopped: 0,
    subscribe(listener: (connected: boolean) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async isConnected() {
      return fake.connected;
    },
    start() {
      fake.started += 1;
    },
    stop() {
      fake.stopped += 1;
    },
    emit(connected: boolean) {
      fake.connected = connected;
      for (const listener of [...listeners]) listener(connected);
    },
    listenerCount: () => listeners.size,
  };
  return fake;
}
