/*
 * Assembles a full set of device services for tests by calling the factory of one service after
 * another, so a new call builds a new set. Only the device record can be varied through the
 * argument; the other services are driven through their own members after creation. The
 * `satisfies` check reports a service missing from the set, yet leaves the inferred type with the
 * extra members tests need.
 */
import { createQueuedAlert } from './alert/queue';
import { createFakeAnnouncer } from './announce/fake';
import { createFakeAppActivity } from './appActivity/fake';
import { createFakeBackButton } from './backButton/fake';
import { createFakeBackgroundLocation } from './backgroundLocation/fake';
import { createFakeBadge } from './badge/fake';
import { createFakeCarConnection } from './car/fake';
import { createFakeContactsStore } from './contacts/fake';
import { createFakeDatePicker } from './datePicker/fake';
import type { DeviceInfo } from './deviceInfo/types';
import { createFakeGeocoder } from './geocoder/fake';
import { createFakeImagePicker } from './imagePicker/fake';
import { createFakeKeyboard } from './keyboard/fake';
import { createFakeLinkOpener } from './linking/fake';
import { createFakeLocation } from './location/fake';
import { createFakeMailComposer } from './mail/fake';
import { createFakeNetwork } from './network/fake';
import type { Ports } from './ports';
import { createFakePush } from './push/fake';
import { createFakeReaderFocus } from './readerFocus/fake';
import { createFakeReducedMotion } from './reducedMotion/fake';
import { createFakeSecureStore } from './secureStore/fake';
import { createFakeSmsComposer } from './sms/fake';
import { createFakeSocialSignIn } from './social/fake';
import { createFakeStorage } from './storage/fake';

/** In-memory device services whose state tests read and drive. */
export function createFakePorts(device: Partial<DeviceInfo> = {}) {
  // The device record starts as Android 11 with API level 30, and the argument's fields replace
  // those defaults one by one. Passing `{ androidApiLevel: 29 }` therefore still leaves `release`
  // at '11', so related fields have to be passed together.
  return {
    storage: createFakeStorage(),
    secureStore: createFakeSecureStore(),
    network: createFakeNetwork(),
    appActivity: createFakeAppActivity(),
    backButton: createFakeBackButton(),
    badge: createFakeBadge(),
    alert: createQueuedAlert(),
    announcer: createFakeAnnouncer(),
    readerFocus: createFakeReaderFocus(),
    linking: createFakeLinkOpener(),
    keyboard: createFakeKeyboard(),
    device: { os: 'android', androidApiLevel: 30, release: '11', ...device } as DeviceInfo,
    location: createFakeLocation(),
    backgroundLocation: createFakeBackgroundLocation(),
    push: createFakePush(),
    social: createFakeSocialSignIn(),
    contacts: createFakeContactsStore(),
    geocoder: createFakeGeocoder(),
    imagePicker: createFakeImagePicker(),
    datePicker: createFakeDatePicker(),
    mail: createFakeMailComposer(),
    sms: createFakeSmsComposer(),
    car: createFakeCarConnection(),
    reducedMotion: createFakeReducedMotion(),
  } satisfies Ports;
}

/**
 * Follows the inferred result, so a member added to a fake appears here by itself; annotating the
 * function as returning `Ports` would hide it.
 */
export type FakePorts = ReturnType<typeof createFakePorts>;
