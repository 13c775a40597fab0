import { provideSessionStores } from '../state/session';
import type { Ports } from './ports';

export type { Ports } from './ports';

let installed: Ports | null = null;
let createDefaults: (() => Ports) | null = null;

/** The device services in use. The real adapters are created on first use unless tests installed fakes. */
export function ports(): Ports {
  if (!installed) {
    if (!createDefaults) {
      // Loaded lazily so that tests which install fakes never load the native modules.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      createDefaults = (require('./defaults') as typeof import('./defaults')).createDefaultPorts;
    }
    installed = createDefaults();
  }
  return installed;
}

/** Replaces the whole set of device services (tests hand in fakes). */
export function installPorts(next: Ports): void {
  installed = next;
}

// The session keeps the signed-in user and its token in the device's stores of the moment.
provideSessionStores(() => {
  const { storage, secureStore } = ports();
  return { storage, secureStore };
});
