/*
 * Finds the device's position in two ways that meet in `session`. In the foreground,
 * getCurrentLocation picks the Android or the iOS procedure; a good fix is stored and announced as
 * `locationUpdated`, while a first-choice fix with a zero coordinate sends the whole procedure
 * round again after a delay. In the background, registerForLocation configures and starts the
 * reporting service, whose events update the session's position without an announcement. Listeners
 * and delayed tasks tied to the service sit in module-level sets, so that stopBackgroundLocation
 * can drop them together. A failed fix or service call is logged, not passed to the caller.
 */
import { AppConfig } from '../config/AppConfig';
import { ports } from '../platform';
import type { ActivityState } from '../platform/appActivity/types';
import type { BackgroundConfig, BackgroundEvent } from '../platform/backgroundLocation/types';
import type { Fix } from '../platform/location/types';
import { EventBus } from '../state/EventBus';
import { log } from '../state/log';
import { session } from '../state/session';
import { type PositionRecord, type SignedInUser, STORAGE_KEYS } from '../state/types';

export const SERVICES_DIALOG = {
  message:
    "<h2 style='color: #0af13e'>Use Location ?</h2>This app wants to change your device settings:<br/><br/>Use GPS, Wi-Fi, and cell network for location<br/><br/><a href='#'>Learn more</a>",
  positiveText: 'YES',
  negativeText: 'NO',
};

export const BACKGROUND_NOTICE = {
  title: 'Zorbel uses background location',
  message:
    'This app collects location data in order to get your nearby matches, even when the app is closed or not in use.',
};

export const BACKGROUND_RATIONALE = {
  title: 'Zorbel requires Location permission',
  message: 'We require Location permission in order to get your nearby matches.',
  buttonNegative: 'Deny',
  buttonPositive: 'Allow',
};

/** Android 10: background location became a permission of its own. */
const ANDROID_10_API_LEVEL = 29;
const ZERO_FIX_RETRY_MS = 1000;
const SETTINGS_ALERT_DELAY_MS = 1000;

/**
 * Listeners that live as long as background reporting: stopping the service removes them all,
 * including the foreground/background notices the root container registers at start-up.
 */
const serviceListeners = new Set<() => void>();
/** The service's own event handler: one at a time, however often reporting is configured. */
let removeServiceEvents: (() => void) | null = null;
/**
 * Delayed tasks of the service still waiting to run; each leaves the set when it fires, and
 * stopping cancels the rest.
 */
const serviceTimers = new Set<ReturnType<typeof setTimeout>>();
/**
 * Holds at most one pending foreground retry, apart from `serviceTimers`, whose entries belong to
 * background reporting.
 */
let retryTimer: ReturnType<typeof setTimeout> | null = null;

/** Listens for the app's passage to background and foreground, as the location service reports it. */
export function onAppActivity(listener: (state: ActivityState) => void): () => void {
  const remove = ports().appActivity.subscribe(listener);
  // The bare `remove` is kept here, so after a stop the function returned below calls it a second
  // time; it has to bear that.
  serviceListeners.add(remove);
  return () => {
    remove();
    serviceListeners.delete(remove);
  };
}

/**
 * Touches the session only; a caller that wants listeners told goes through accept.
 */
function storePosition(fix: Pick<Fix, 'latitude' | 'longitude'>): void {
  session.latitude = fix.latitude;
  session.longitude = fix.longitude;
}

/**
 * One coordinate at exactly 0 is enough: latitude 0 with longitude 12.5 counts as no fix, latitude
 * 0.0001 with 12.5 does not.
 */
function isNoFix(fix: Fix): boolean {
  return fix.latitude === 0 || fix.longitude === 0;
}

/**
 * Number.isFinite converts nothing, so missing values, NaN, infinities and numeric strings are all
 * turned away. Zero passes, which is why isNoFix is a separate question.
 */
function isUsable(fix: unknown): fix is Fix {
  const f = fix as Fix | null;
  return !!f && Number.isFinite(f.latitude) && Number.isFinite(f.longitude);
}

/** A position at exactly 0 is the service's "nothing yet": the whole procedure runs again shortly. */
function retrySoon(): void {
  // Replaces a pending retry, so several zero fixes leave one timer, counted from the latest.
  if (retryTimer !== null) clearTimeout(retryTimer);
  retryTimer = setTimeout(() => {
    retryTimer = null;
    // Can be left unawaited because getCurrentLocation catches the errors of its procedures.
    void getCurrentLocation();
  }, ZERO_FIX_RETRY_MS);
}

/**
 * Stores before it emits, so a `locationUpdated` listener that reads the session finds the new
 * position.
 */
function accept(fix: Fix): void {
  storePosition(fix);
  EventBus.emit('locationUpdated', fix as PositionRecord);
}

/**
 * The promise resolves only through the OK button. androidProcedure awaits it, so the permission
 * request and the fix wait for the user.
 */
function showBackgroundNotice(): Promise<void> {
  return new Promise((resolve) => {
    ports().alert.show({
      title: BACKGROUND_NOTICE.title,
      message: BACKGROUND_NOTICE.message,
      buttons: [{ text: 'OK', onPress: resolve }],
    });
  });
}

/** One Android fix from the service. */
export async function getLocationForAndroid(): Promise<void> {
  let fix: Fix;
  try {
    fix = await ports().location.getCurrentPosition({ highAccuracy: true, timeout: 20000 });
  } catch (error) {
    // A failed request ends here without a retry; only a zero fix is tried again.
    log.info('[ERROR] getCurrentPosition', error instanceof Error ? error.message : error);
    return;
  }
  if (!isUsable(fix)) {
    log.info('[ERROR] getCurrentPosition gave no coordinates');
    return;
  }
  if (isNoFix(fix)) retrySoon();
  else accept(fix);
}

/**
 * Checks location services first, then the system level, then the background permission. With
 * services off it ends without a fix; the later paths each finish with one getLocationForAndroid
 * call.
 */
async function androidProcedure(): Promise<void> {
  const { location, storage, device } = ports();
  const services = await location.ensureServicesEnabled(SERVICES_DIALOG);
  if (!services.enabled) {
    log.info('[INFO] Location services not enabled:', services.reason);
    return;
  }
  // Level 28 takes its fix at once; level 29 goes on to the permission check.
  if (device.androidApiLevel < ANDROID_10_API_LEVEL) {
    await getLocationForAndroid();
    return;
  }
  if (await location.hasBackgroundPermission()) {
    if ((await storage.getItem(STORAGE_KEYS.locationPermissionAlertDisplayed)) === null) {
      await showBackgroundNotice();
      // Written after OK, so an app closed while the notice is open shows it again next time.
      await storage.setItem(STORAGE_KEYS.locationPermissionAlertDisplayed, 'true');
    }
    await getLocationForAndroid();
    return;
  }
  // Not written on this path: the notice comes again at the next start while the permission is missing.
  await showBackgroundNotice();
  // The answer is only logged: a refusal still leads to a foreground fix.
  const granted = await location.requestBackgroundPermission(BACKGROUND_RATIONALE);
  log.info('[INFO] Background location', granted ? 'granted' : 'refused');
  await getLocationForAndroid();
}

/** iOS, and the browser: the service's fix, else the system's own one-shot after asking for authorisation. */
async function iosProcedure(): Promise<void> {
  const { location } = ports();
  try {
    const fix = await location.getCurrentPosition({ highAccuracy: true, timeout: 20000 });
    // Thrown to reach the catch below, so a fix without coordinates leads to the second attempt
    // just as a failed request does.
    if (!isUsable(fix)) throw new Error('no coordinates');
    // A zero fix counts as an answer: it schedules the retry and returns without trying the second
    // attempt.
    if (isNoFix(fix)) retrySoon();
    else accept(fix);
    return;
  } catch (error) {
    log.info('[ERROR] getCurrentPosition', error instanceof Error ? error.message : error);
  }
  try {
    await location.requestAuthorization();
    // Settles for lower accuracy, waits longer and accepts a cached position up to 1000 ms old.
    const fix = await location.getCurrentPosition({ highAccuracy: false, timeout: 30000, maximumAge: 1000 });
    if (!isUsable(fix)) throw new Error('no coordinates');
    accept(fix);
  } catch (error) {
    log.info('[ERROR] getCurrentPosition', error instanceof Error ? error.message : error);
  }
}

/** The foreground procedure: makes sure location is on and takes one fix. */
export async function getCurrentLocation(): Promise<void> {
  try {
    if (ports().device.os === 'android') await androidProcedure();
    else await iosProcedure();
  } catch (error) {
    log.info('[ERROR] Foreground location', error instanceof Error ? error.message : error);
  }
}

/** The report every position of the background service is posted with. */
export function reportTemplate(
  user: SignedInUser,
  deviceToken: string | undefined,
  deviceType: string,
): Record<string, unknown> {
  // The '@' strings go out as they stand; no position is filled in here. An undefined or empty
  // token leaves `device_token` out altogether.
  return {
    lat: '@latitude',
    lon: '@longitude',
    user_id: user._id,
    // Latitude first, as the server and the foreground requests read it.
    location: { type: 'Point', coordinates: ['@latitude', '@longitude'] },
    send_notification: true,
    ...(deviceToken ? { device_token: deviceToken } : {}),
    device_type: deviceType,
  };
}

/**
 * A snapshot: `session.token` is read while the object is built, so a token arriving later is
 * reported only after registerForLocation runs again. The path is appended directly, so
 * `AppConfig.url` has to bring its own closing slash.
 */
export function backgroundConfig(user: SignedInUser): BackgroundConfig {
  return {
    desiredAccuracy: 'high',
    stationaryRadius: 50,
    distanceFilter: 2,
    notificationTitle: 'Zorbel',
    notificationText: 'Rodozi Dodiv udo zev Ezor Azazo',
    debug: false,
    startOnBoot: true,
    stopOnTerminate: false,
    locationProvider: 'raw',
    interval: 180000,
    fastestInterval: 30000,
    activitiesInterval: 180000,
    pauseLocationUpdates: false,
    stopOnStillActivity: false,
    url: `${AppConfig.url}getuser`,
    httpHeaders: { Accept: 'application/json', 'Content-Type': 'application/json' },
    postTemplate: reportTemplate(user, session.token, ports().device.os),
  };
}

/**
 * For tasks that must not outlive the service: stopping it clears the timer before the task runs.
 */
function serviceLater(ms: number, task: () => void): void {
  const timer = setTimeout(() => {
    serviceTimers.delete(timer);
    task();
  }, ms);
  serviceTimers.add(timer);
}

function askToOpenSettings(): void {
  ports().alert.show({
    title: 'App requires location tracking permission',
    message: 'Would you like to open app settings?',
    buttons: [
      { text: 'Yes', onPress: () => void ports().linking.openSettings() },
      { text: 'No', style: 'cancel', onPress: () => log.info('No Pressed') },
    ],
  });
}

function onServiceEvent(event: BackgroundEvent): void {
  switch (event.type) {
    case 'location':
      // Unlike accept, this emits nothing; an unusable location leaves the last position in place.
      if (isUsable(event.location)) storePosition(event.location);
      break;
    case 'stationary':
      break;
    case 'error':
      log.info('[ERROR] BackgroundGeolocation error:', event.error);
      break;
    case 'start':
      log.info('[INFO] BackgroundGeolocation service has been started');
      break;
    case 'stop':
      log.info('[INFO] BackgroundGeolocation service has been stopped');
      break;
    case 'authorization':
      log.info('[INFO] BackgroundGeolocation authorization status: ' + event.status);
      // Every status but 'authorized' schedules its own question, and stopping the service within
      // the delay withdraws it.
      if (event.status !== 'authorized') serviceLater(SETTINGS_ALERT_DELAY_MS, askToOpenSettings);
      break;
    case 'abort_requested':
      log.info('[INFO] Server responded with 285 Updates Not Required');
      break;
    case 'http_authorization':
      log.info('[INFO] App needs to authorize the http requests');
      break;
  }
}

/** Starts background reporting for the user. */
export async function registerForLocation(user: SignedInUser): Promise<void> {
  const service = ports().backgroundLocation;
  try {
    // Configures even a running service, so a changed user or token reaches it.
    await service.configure(backgroundConfig(user));
    // Without this, a second registration would handle each event twice. If configure rejects, the
    // earlier handler stays in place.
    removeServiceEvents?.();
    removeServiceEvents = service.on(onServiceEvent);
    const status = await service.status();
    log.info('[INFO] BackgroundGeolocation service is running', status.isRunning);
    log.info('[INFO] BackgroundGeolocation services enabled', status.locationServicesEnabled);
    log.info('[INFO] BackgroundGeolocation auth status: ' + status.authorization);
    if (!status.isRunning) await service.start();
  } catch (error) {
    log.info('[ERROR] BackgroundGeolocation could not start:', error instanceof Error ? error.message : error);
  }
}

/** Stops background reporting and removes every listener of the service. */
export function stopBackgroundLocation(): void {
  // Handlers go before the service is told to stop, so its closing events are no longer handled
  // here.
  removeServiceEvents?.();
  removeServiceEvents = null;
  for (const remove of [...serviceListeners]) remove();
  serviceListeners.clear();
  for (const timer of serviceTimers) clearTimeout(timer);
  serviceTimers.clear();
  // Not awaited: the caller has control back before the service has stopped, and a failure shows
  // only in the log.
  void ports()
    .backgroundLocation.stop()
    .catch((error: unknown) => log.info('[ERROR] BackgroundGeolocation could not stop:', error));
}
