/*
 * Stands in for the background location service with plain in-memory state. Calls from the app are
 * recorded in fields that tests read, while `emit` sends events the other way, to the listeners
 * added through `on`.
 */
import type { BackgroundConfig, BackgroundEvent, BackgroundLocation, ServiceStatus } from './types';

/** The background service as tests see it: the configuration it got, its state, and `emit` to play its events. */
export function createFakeBackgroundLocation() {
  const listeners = new Set<(event: BackgroundEvent) => void>();
  const state = {
    configs: [] as BackgroundConfig[],
    running: false,
    starts: 0,
    stops: 0,
    serviceStatus: { locationServicesEnabled: true, authorization: 'authorized' } as Omit<ServiceStatus, 'isRunning'>,
  };
  // Object.assign returns `state` itself, so a test that changes a field, such as `serviceStatus`,
  // changes what the methods below read.
  const fake = Object.assign(state, {
    listenerCount: () => listeners.size,
    emit(event: BackgroundEvent) {
      for (const listener of [...listeners]) listener(event);
    },
    async configure(config: BackgroundConfig) {
      state.configs.push(config);
    },
    on(listener: (event: BackgroundEvent) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async status() {
      return { isRunning: state.running, ...state.serviceStatus };
    },
    async start() {
      state.running = true;
      // Counts each call, even when already running, so repeated starts show up.
      state.starts += 1;
    },
    async stop() {
      state.running = false;
      state.stops += 1;
    },
  }) satisfies BackgroundLocation;
  return fake;
}

export type FakeBackgroundLocation = ReturnType<typeof createFakeBackgroundLocation>;
