/*
 * Gathers the interfaces of the device services into one type, so that code can depend on a
 * service without naming the adapter behind it. It consists of types alone and leaves nothing at
 * run time. A member added here has to be supplied by whatever builds a complete Ports object,
 * fakes included.
 */
import type { AlertPort } from './alert/types';
import type { Announcer } from './announce/types';
import type { AppActivity } from './appActivity/types';
import type { BackButton } from './backButton/types';
import type { BackgroundLocation } from './backgroundLocation/types';
import type { Badge } from './badge/types';
import type { CarConnection } from './car/types';
import type { ContactsStore } from './contacts/types';
import type { DatePickerPort } from './datePicker/types';
import type { DeviceInfo } from './deviceInfo/types';
import type { Geocoder } from './geocoder/types';
import type { ImagePickerPort } from './imagePicker/types';
import type { KeyboardPort } from './keyboard/types';
import type { LinkOpener } from './linking/types';
import type { LocationPort } from './location/types';
import type { MailComposer } from './mail/types';
import type { NetworkState } from './network/types';
import type { PushPort } from './push/types';
import type { SecureStore } from './secureStore/types';
import type { SmsComposer } from './sms/types';
import type { SocialSignIn } from './social/types';
import type { KeyValueStorage } from './storage/types';

/** Every device service the app uses, each behind its own small interface. */
export interface Ports {
  storage: KeyValueStorage;
  secureStore: SecureStore;
  /**
   * In a browser, true means only that navigator.onLine does not report offline; it does not prove
   * that the server can be reached.
   */
  network: NetworkState;
  appActivity: AppActivity;
  backButton: BackButton;
  badge: Badge;
  alert: AlertPort;
  announcer: Announcer;
  linking: LinkOpener;
  keyboard: KeyboardPort;
  device: DeviceInfo;
  location: LocationPort;
  backgroundLocation: BackgroundLocation;
  /**
   * Arrivals and taps come through subscribe. A tap that launched the phone app is read with
   * getLaunchNotification, which answers null in a browser.
   */
  push: PushPort;
  social: SocialSignIn;
  contacts: ContactsStore;
  geocoder: Geocoder;
  imagePicker: ImagePickerPort;
  datePicker: DatePickerPort;
  /**
   * Resolving with 'opened' means the mail link was handed over, not that a message was sent.
   */
  mail: MailComposer;
  sms: SmsComposer;
  car: CarConnection;
}
