/*
 * Builds the full set of adapters the app runs on by calling one factory per port. Where a folder
 * such as `./car` or `./contacts` has an index.native.ts and an index.web.ts, the bundler picks
 * the one for its target, so no platform check is needed here. The result is typed as Ports, which
 * lets the compiler catch a required adapter that is left out.
 */
import { createAlert } from './alert';
import { createAnnouncer } from './announce';
import { createAppActivity } from './appActivity';
import { createBackButton } from './backButton';
import { createBackgroundLocation } from './backgroundLocation';
import { createBadge } from './badge';
import { createCarConnection } from './car';
import { createContactsStore } from './contacts';
import { createDatePicker } from './datePicker';
import { createDeviceInfo } from './deviceInfo';
import { createGeocoder } from './geocoder';
import { createImagePicker } from './imagePicker';
import { createKeyboard } from './keyboard';
import { createLinkOpener } from './linking';
import { createLocation } from './location';
import { createMailComposer } from './mail';
import { createNetworkState } from './network';
import type { Ports } from './ports';
import { createPush } from './push';
import { createReaderFocus } from './readerFocus';
import { createReducedMotion } from './reducedMotion';
import { createSecureStore } from './secureStore';
import { createSmsComposer } from './sms';
import { createSocialSignIn } from './social';
import { createStorage } from './storage';

/** The real adapters of the platform being built (phone or browser). */
export function createDefaultPorts(): Ports {
  // Each call creates new adapters, and some hold state: the hosted date picker keeps its open
  // request and listeners inside the object. A host subscribed to one set would not see a pick
  // made through another, so users of these ports need to share one result. Creating the car
  // connection does not begin watching; that waits for its `start`.
  return {
    storage: createStorage(),
    secureStore: createSecureStore(),
    network: createNetworkState(),
    appActivity: createAppActivity(),
    backButton: createBackButton(),
    badge: createBadge(),
    alert: createAlert(),
    announcer: createAnnouncer(),
    readerFocus: createReaderFocus(),
    linking: createLinkOpener(),
    keyboard: createKeyboard(),
    device: createDeviceInfo(),
    location: createLocation(),
    backgroundLocation: createBackgroundLocation(),
    push: createPush(),
    social: createSocialSignIn(),
    contacts: createContactsStore(),
    geocoder: createGeocoder(),
    imagePicker: createImagePicker(),
    datePicker: createDatePicker(),
    mail: createMailComposer(),
    sms: createSmsComposer(),
    car: createCarConnection(),
    reducedMotion: createReducedMotion(),
  };
}
