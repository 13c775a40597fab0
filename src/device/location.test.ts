/*
 * Drives the foreground fix procedure and the background reporting through fake ports, with the
 * platform, the permission answers and the list of fixes chosen by the test. Results are read from
 * `locationUpdated` events, the position in the shared `session`, the requests the ports recorded
 * and the alert queue. Foreground runs are started without awaiting them, because some stop at an
 * alert until `press` answers it. Background tests register a user first and then look at the
 * configuration or emit service events.
 */
import { setupApp } from '../../test/appHarness';
import { fillTemplate } from '../platform/backgroundLocation/template';
import type { FakePorts } from '../platform/fakes';
import { EventBus } from '../state/EventBus';
import { session } from '../state/session';
import type { PositionRecord, SignedInUser } from '../state/types';
import {
  BACKGROUND_NOTICE,
  BACKGROUND_RATIONALE,
  getCurrentLocation,
  onAppActivity,
  registerForLocation,
  stopBackgroundLocation,
} from './location';

/** Lets the awaited port calls of a procedure run to their end. */
async function settle() {
  // Promise callbacks are not held back by the fake clock, so this moves a procedure forward
  // without letting any time pass.
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
}

function shownAlert(ports: FakePorts) {
  return ports.alert.queue!.current();
}

async function press(ports: FakePorts, text: string) {
  const alert = shownAlert(ports);
  const button = alert?.buttons.find((b) => b.text === text);
  // Names the missing button and prints the alert actually waiting, so a wrong step in a test is
  // easy to find.
  if (!button) throw new Error(`no "${text}" button on ${JSON.stringify(alert)}`);
  ports.alert.queue!.press(button);
  // Answering an alert lets the procedure behind it go on; this carries it to its next stop.
  await settle();
}

function recordFixes() {
  const fixes: PositionRecord[] = [];
  // Subscribe before starting a procedure, as earlier fixes are not collected. The returned array
  // goes on filling while the test runs.
  EventBus.on('locationUpdated', (fix) => fixes.push(fix));
  return fixes;
}

const mia = { _id: 'u-mia', first_name: 'Mia', last_name: 'Berger' } as SignedInUser;
const ole = { _id: 'u-ole', first_name: 'Ole', last_name: 'Lund' } as SignedInUser;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  stopBackgroundLocation();
  // Timers are cleared while the fake clock is still installed; after the switch to real timers
  // this call would no longer reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('foreground location on Android', () => {
  it('Android 10 with background location granted shows the notice on the first start only', async () => {
    const { ports } = setupApp({ device: { os: 'android', androidApiLevel: 29, release: '10' } });
    ports.location.backgroundGranted = true;
    const fixes = recordFixes();

    // Awaiting this would hang the test: the procedure waits for the notice, which is answered
    // further down.
    void getCurrentLocation();
    await settle();
    expect(shownAlert(ports)).toEqual(
      expect.objectContaining({ title: BACKGROUND_NOTICE.title, message: BACKGROUND_NOTICE.message }),
    );
    expect(shownAlert(ports)?.buttons.map((b) => b.text)).toEqual(['OK']);
    // No fix is taken while the notice is still open.
    expect(fixes).toHaveLength(0);

    await press(ports, 'OK');
    // The flag is stored as the string `true`; the second start below uses the same storage and
    // shows no notice.
    expect(await ports.storage.getItem('locationPermissionAlertDisplayed')).toBe('true');
    expect(fixes).toEqual([expect.objectContaining({ latitude: 52.52, longitude: 13.405 })]);
    expect([session.latitude, session.longitude]).toEqual([52.52, 13.405]);

    // The next start of the app: same storage, no notice.
    void getCurrentLocation();
    await settle();
    expect(shownAlert(ports)).toBeNull();
    expect(fixes).toHaveLength(2);
    // Background location was already granted, so neither start had to ask for it.
    expect(ports.location.rationales).toHaveLength(0);
  });

  it.each([
    ['allows', true],
    ['denies', false],
  ])(
    'Android 10 without background location: notice and request at every start; a fix whether the user %s',
    async (_, allow) => {
      const { ports } = setupApp({ device: { os: 'android', androidApiLevel: 29, release: '10' } });
      ports.location.grantOnRequest = allow;
      const fixes = recordFixes();

      for (const start of [1, 2]) {
        // Set back in each round, so that a permission allowed at the first start cannot decide
        // the second.
        ports.location.backgroundGranted = false;
        void getCurrentLocation();
        await settle();
        expect(shownAlert(ports)?.title).toBe(BACKGROUND_NOTICE.title);
        await press(ports, 'OK');
        // Each start adds one request and one fix, so both counts equal the number of the start,
        // even when the user denies.
        expect(ports.location.rationales).toHaveLength(start);
        expect(fixes).toHaveLength(start);
      }
      expect(ports.location.rationales[0]).toEqual(BACKGROUND_RATIONALE);
      // The flag stays unset on this path, which fits the notice coming back at the second start.
      expect(await ports.storage.getItem('locationPermissionAlertDisplayed')).toBeNull();
    },
  );

  it('Android 9 takes a fix right after the location-services check, without a notice', async () => {
    const { ports } = setupApp({ device: { os: 'android', androidApiLevel: 28, release: '9' } });
    const fixes = recordFixes();

    void getCurrentLocation();
    await settle();

    expect(ports.location.servicesDialogs).toHaveLength(1);
    expect(ports.location.servicesDialogs[0]).toEqual({
      message:
        "<h2 style='color: #0af13e'>Use Location ?</h2>This app wants to change your device settings:<br/><br/>Use GPS, Wi-Fi, and cell network for location<br/><br/><a href='#'>Learn more</a>",
      positiveText: 'YES',
      negativeText: 'NO',
    });
    expect(shownAlert(ports)).toBeNull();
    expect(ports.location.requests).toEqual([{ highAccuracy: true, timeout: 20000 }]);
    expect(fixes).toHaveLength(1);
  });

  it('takes no fix when the user refuses to turn location services on', async () => {
    const { ports } = setupApp({ device: { os: 'android', androidApiLevel: 30, release: '11' } });
    // The services dialog of the fake now ends in a refusal.
    ports.location.servicesEnabled = false;
    const fixes = recordFixes();

    void getCurrentLocation();
    await settle();
    // Well past the 1000 ms after which a zero fix is tried again, so a retry after the refusal
    // would show up here.
    jest.advanceTimersByTime(5000);
    await settle();

    expect(ports.location.requests).toHaveLength(0);
    expect(shownAlert(ports)).toBeNull();
    expect(fixes).toHaveLength(0);
  });

  it('discards a (0, 12.5) fix and runs the procedure again 1000 ms later', async () => {
    const { ports } = setupApp({ device: { os: 'android', androidApiLevel: 28, release: '9' } });
    // The fake hands these out in order, one for each request: the first run gets the zero
    // latitude, the second a usable position.
    ports.location.fixes = [
      { latitude: 0, longitude: 12.5 },
      { latitude: 48.2, longitude: 16.37 },
    ];
    const fixes = recordFixes();

    void getCurrentLocation();
    await settle();
    expect(fixes).toHaveLength(0);
    // A discarded fix is not announced and does not reach the shared position either. One zero
    // coordinate is enough for that.
    expect(session.latitude).toBeUndefined();

    await jest.advanceTimersByTimeAsync(999);
    // The dialog count tells how often the whole procedure ran: still once at 999 ms, twice at
    // 1000.
    expect(ports.location.servicesDialogs).toHaveLength(1);

    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(ports.location.servicesDialogs).toHaveLength(2);
    expect(fixes).toEqual([expect.objectContaining({ latitude: 48.2, longitude: 16.37 })]);
  });

  it('logs a failed fix and does not retry', async () => {
    const { ports } = setupApp({ device: { os: 'android', androidApiLevel: 28, release: '9' } });
    ports.location.fixes = [new Error('Location request timed out')];
    const fixes = recordFixes();

    void getCurrentLocation();
    await settle();
    // Five times the retry delay, so the single request below shows that an error, unlike a zero
    // fix, ends the procedure.
    await jest.advanceTimersByTimeAsync(5000);

    expect(ports.location.requests).toHaveLength(1);
    expect(fixes).toHaveLength(0);
  });
});

describe('foreground location on iOS and in the browser', () => {
  it.each(['ios', 'web'] as const)(
    '%s: a failed service fix falls back to the system one-shot after asking',
    async (os) => {
      const { ports } = setupApp({ device: { os, androidApiLevel: 0, release: '17.2' } });
      // An `Error` in the list makes that request fail, so the first request is rejected and the
      // second gets the position.
      ports.location.fixes = [new Error('denied'), { latitude: 40.4, longitude: -3.7 }];
      const fixes = recordFixes();

      void getCurrentLocation();
      await settle();

      expect(ports.location.authorizationRequests).toBe(1);
      // The fallback asks for less: no high accuracy, 30 seconds instead of 20, and a known
      // position up to 1000 ms old will do.
      expect(ports.location.requests).toEqual([
        { highAccuracy: true, timeout: 20000 },
        { highAccuracy: false, timeout: 30000, maximumAge: 1000 },
      ]);
      expect(fixes).toEqual([expect.objectContaining({ latitude: 40.4, longitude: -3.7 })]);
      expect(ports.location.servicesDialogs).toHaveLength(0);
    },
  );

  it('iOS retries a zero fix 1000 ms later', async () => {
    const { ports } = setupApp({ device: { os: 'ios', androidApiLevel: 0, release: '17.2' } });
    // Here the longitude is the zero, so together with the Android case both coordinates are
    // covered.
    ports.location.fixes = [
      { latitude: 59.3, longitude: 0 },
      { latitude: 59.3, longitude: 18.1 },
    ];
    const fixes = recordFixes();

    void getCurrentLocation();
    await settle();
    expect(fixes).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1000);
    await settle();
    expect(fixes).toEqual([expect.objectContaining({ latitude: 59.3, longitude: 18.1 })]);
  });
});

describe('background reporting', () => {
  it('configures the service with the report settings and starts it when it is not running', async () => {
    const { ports } = setupApp({ device: { os: 'android', androidApiLevel: 30, release: '11' } });
    // Set before registering, because the token is written into the template at that moment.
    session.token = 'fcm-token-1';

    await registerForLocation(mia);

    expect(ports.backgroundLocation.configs).toHaveLength(1);
    expect(ports.backgroundLocation.configs[0]).toEqual({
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
      url: 'http://zorbel.test/getuser',
      httpHeaders: { Accept: 'application/json', 'Content-Type': 'application/json' },
      postTemplate: {
        lat: '@latitude',
        lon: '@longitude',
        user_id: 'u-mia',
        location: { type: 'Point', coordinates: ['@latitude', '@longitude'] },
        send_notification: true,
        device_token: 'fcm-token-1',
        device_type: 'android',
      },
    });
    expect(ports.backgroundLocation.starts).toBe(1);

    // The service is already running, so registering again must not start it a second time.
    await registerForLocation(mia);
    expect(ports.backgroundLocation.starts).toBe(1);
  });

  it('reports the new user after sign-out and sign-in, without a device token while none is known', async () => {
    const { ports } = setupApp({ device: { os: 'web', androidApiLevel: 0, release: '' } });

    await registerForLocation(mia);
    stopBackgroundLocation();
    // Stopping gives nothing to await, so its port calls are allowed to finish before the state is
    // read.
    await settle();
    expect(ports.backgroundLocation.running).toBe(false);

    await registerForLocation(ole);
    // One configuration for each registration, in order; the second must carry the new user's id.
    const [first, second] = ports.backgroundLocation.configs;
    expect(first.postTemplate.user_id).toBe('u-mia');
    expect(second.postTemplate.user_id).toBe('u-ole');
    // The key itself has to be absent. The `toEqual` below would not notice one holding
    // `undefined`.
    expect(second.postTemplate).not.toHaveProperty('device_token');
    expect(second.postTemplate.device_type).toBe('web');
    expect(ports.backgroundLocation.running).toBe(true);

    // The body the service posts for one position: latitude first in the coordinates.
    expect(fillTemplate(second.postTemplate, { latitude: 52.52, longitude: 13.405 })).toEqual({
      lat: 52.52,
      lon: 13.405,
      user_id: 'u-ole',
      location: { type: 'Point', coordinates: [52.52, 13.405] },
      send_notification: true,
      device_type: 'web',
    });
  });

  it('keeps background positions in the global position without announcing them', async () => {
    const { ports } = setupApp();
    const fixes = recordFixes();
    await registerForLocation(mia);

    // The position arrives in `session` during the emit itself, so nothing has to be awaited.
    ports.backgroundLocation.emit({ type: 'location', location: { latitude: 1.5, longitude: 2.5 } });

    expect([session.latitude, session.longitude]).toEqual([1.5, 2.5]);
    expect(fixes).toHaveLength(0);
  });

  it('asks to open the settings 1000 ms after the authorisation was withdrawn', async () => {
    const { ports } = setupApp();
    await registerForLocation(mia);

    // Permission for the foreground alone counts as withdrawn, just like `denied` further down.
    ports.backgroundLocation.emit({ type: 'authorization', status: 'foregroundOnly' });
    jest.advanceTimersByTime(999);
    expect(shownAlert(ports)).toBeNull();
    jest.advanceTimersByTime(1);
    expect(shownAlert(ports)).toEqual(
      expect.objectContaining({
        title: 'App requires location tracking permission',
        message: 'Would you like to open app settings?',
      }),
    );
    expect(shownAlert(ports)?.buttons.map((b) => b.text)).toEqual(['Yes', 'No']);

    await press(ports, 'Yes');
    expect(ports.linking.settingsOpened).toBe(1);

    ports.backgroundLocation.emit({ type: 'authorization', status: 'denied' });
    jest.advanceTimersByTime(1000);
    await press(ports, 'No');
    // Still 1 from the earlier `Yes`: answering `No` opens nothing.
    expect(ports.linking.settingsOpened).toBe(1);

    ports.backgroundLocation.emit({ type: 'authorization', status: 'authorized' });
    jest.advanceTimersByTime(1000);
    expect(shownAlert(ports)).toBeNull();
  });

  it('keeps one set of service handlers however often reporting is configured', async () => {
    const { ports } = setupApp();
    await registerForLocation(mia);
    await registerForLocation(ole);
    expect(ports.backgroundLocation.listenerCount()).toBe(1);

    ports.backgroundLocation.emit({ type: 'authorization', status: 'denied' });
    jest.advanceTimersByTime(1000);
    // With two sets of handlers a second alert would be waiting behind this one, and the check
    // below would find it.
    await press(ports, 'No');
    expect(shownAlert(ports)).toBeNull();
  });

  it('stopping removes every listener of the service, a pending settings alert and the activity notices', async () => {
    const { ports } = setupApp();
    const activity: string[] = [];
    onAppActivity((state) => activity.push(state));
    await registerForLocation(mia);
    // Starts the 1000 ms wait for the settings alert, which stopping has to cancel.
    ports.backgroundLocation.emit({ type: 'authorization', status: 'denied' });

    stopBackgroundLocation();
    await settle();
    jest.advanceTimersByTime(2000);
    // Both emits come after the stop, so a listener left behind would fill `activity` or move the
    // position to 9, 9.
    ports.appActivity.emit('background');
    ports.backgroundLocation.emit({ type: 'location', location: { latitude: 9, longitude: 9 } });

    expect(ports.backgroundLocation.stops).toBe(1);
    expect(ports.backgroundLocation.listenerCount()).toBe(0);
    expect(shownAlert(ports)).toBeNull();
    expect(activity).toEqual([]);
    expect(session.latitude).toBeUndefined();
  });
});
