import type { SignedInUser } from '../app/types';
import { ports } from '../platform';
import type { ActivityState } from '../platform/appActivity/types';

/**
 * Listeners that live as long as background reporting: stopping the service removes them all,
 * including the foreground/background notices the root container registers at start-up.
 */
const serviceListeners = new Set<() => void>();

/** Listens for the app's passage to background and foreground, as the location service reports it. */
export function onAppActivity(listener: (state: ActivityState) => void): () => void {
  const remove = ports().appActivity.subscribe(listener);
  serviceListeners.add(remove);
  return () => {
    remove();
    serviceListeners.delete(remove);
  };
}

/** The foreground procedure: makes sure location is on and takes one fix. */
export function getCurrentLocation(): void {
  // Filled in by the location service.
}

/** Starts background reporting for the user. */
export function registerForLocation(_user: SignedInUser): void {
  // Filled in by the location service.
}

/** Stops background reporting and removes every listener of the service. */
export function stopBackgroundLocation(): void {
  for (const remove of [...serviceListeners]) remove();
  serviceListeners.clear();
}
