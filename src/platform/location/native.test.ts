/*
 * Tests the phone's location adapter with expo-location mocked and the system alert captured
 * instead of shown. A typical dialog test starts a request without awaiting it, lets it run until
 * the alert is recorded, presses a button and then awaits the result. The position tests show no
 * alert and check the time limit and the cache. The platform is set to Android throughout, as the
 * dialog for turning services on exists only there.
 */
import * as Location from 'expo-location';
import { Alert, type AlertButton, Linking, Platform } from 'react-native';

import { createLocation } from './index.native';

// `Accuracy` needs values because the adapter reads it when it makes a new reading. By default the
// permission requests are granted and there is no cached position.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  hasServicesEnabledAsync: jest.fn(),
  enableNetworkProviderAsync: jest.fn(),
  getBackgroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestBackgroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(async () => null),
}));

/**
 * The real typings know nothing of the mock methods, so this view of the module gives access to
 * them.
 */
const mocked = Location as unknown as Record<string, jest.Mock>;

interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: { cancelable?: boolean; onDismiss?: () => void };
}
/**
 * Filled by the alert spy and emptied before each test, so index 0 is the first alert of the
 * running test.
 */
let shown: ShownAlert[] = [];

/**
 * Lets pending promise callbacks run. The adapter awaits the services check before it shows its
 * alert, so without this pause `shown` would still be empty; 20 rounds are more than that chain
 * needs.
 */
async function settle() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/**
 * Holds a heading, paired line breaks and a link, so the conversion to plain text meets the kinds
 * of markup it handles.
 */
const dialog = {
  message:
    "<h2 style='color: #0af13e'>Use Location ?</h2>This app wants to change your device settings:<br/><br/>Use GPS, Wi-Fi, and cell network for location<br/><br/><a href='#'>Learn more</a>",
  positiveText: 'YES',
  negativeText: 'NO',
};

/**
 * Acts on the latest alert. A text that matches no button does nothing, which leaves the request
 * waiting and the test running into its time limit.
 */
function press(text: string) {
  const button = shown[shown.length - 1].buttons.find((b) => b.text === text);
  button?.onPress?.();
}

beforeEach(() => {
  shown = [];
  // Kept configurable so that the next test's setup can define it again.
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  // Nothing answers by itself here: the adapter's promise stays pending until a test presses a
  // button or calls `onDismiss`.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons, options) => {
    shown.push({ title, message, buttons: buttons ?? [], options: options as ShownAlert['options'] });
  });
  jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
  // Drops earlier call records, which the "not called" checks depend on. The type check passes
  // over `Accuracy`, which is a plain object.
  for (const fn of Object.values(mocked)) if (typeof fn === 'function' && 'mockClear' in fn) fn.mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('the phone location-services dialog', () => {
  it('is not shown while location services are on', async () => {
    mocked.hasServicesEnabledAsync.mockResolvedValue(true);
    expect(await createLocation().ensureServicesEnabled(dialog)).toEqual({ enabled: true });
    expect(shown).toHaveLength(0);
  });

  it('shows the texts as plain lines with "NO" and "YES", and "YES" turns on high accuracy', async () => {
    // The first answer leads to the dialog, and the second is the renewed check after "YES".
    mocked.hasServicesEnabledAsync.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    mocked.enableNetworkProviderAsync.mockResolvedValue(undefined);
    // Not awaited yet, since it cannot settle before a button is pressed.
    const answer = createLocation().ensureServicesEnabled(dialog);
    await settle();

    // The closing heading tag turns into a blank line, so the heading alone becomes the title.
    expect(shown[0].title).toBe('Use Location ?');
    expect(shown[0].message).toBe(
      'This app wants to change your device settings:\n\nUse GPS, Wi-Fi, and cell network for location\n\nLearn more',
    );
    expect(shown[0].buttons.map((b) => b.text)).toEqual(['NO', 'YES']);
    expect(shown[0].options?.cancelable).toBe(true);

    press('YES');
    expect(await answer).toEqual({ enabled: true });
    expect(mocked.enableNetworkProviderAsync).toHaveBeenCalled();
  });

  it('opens the location settings where the high-accuracy dialog is not available', async () => {
    // Stays off for both checks, so opening the settings must not be reported as success.
    mocked.hasServicesEnabledAsync.mockResolvedValue(false);
    mocked.enableNetworkProviderAsync.mockRejectedValue(new Error('no play services'));
    const answer = createLocation().ensureServicesEnabled(dialog);
    await settle();
    press('YES');
    expect(await answer).toEqual({ enabled: false, reason: 'Location services are still off' });
    expect(Linking.sendIntent).toHaveBeenCalledWith('android.settings.LOCATION_SOURCE_SETTINGS');
  });

  it.each([
    ['"NO"', () => press('NO')],
    ['tapping outside', () => shown[0].options?.onDismiss?.()],
  ])('%s refuses', async (_, refuse) => {
    mocked.hasServicesEnabledAsync.mockResolvedValue(false);
    const answer = createLocation().ensureServicesEnabled(dialog);
    await settle();
    refuse();
    expect(await answer).toEqual({ enabled: false, reason: 'The user refused to turn on location services' });
    // A refusal has to end the request before anything is switched on.
    expect(mocked.enableNetworkProviderAsync).not.toHaveBeenCalled();
  });
});

describe('the background-location request', () => {
  const rationale = {
    title: 'Zorbel requires Location permission',
    message: 'We require Location permission in order to get your nearby matches.',
    buttonNegative: 'Deny',
    buttonPositive: 'Allow',
  };

  it('"Deny" asks the system for nothing', async () => {
    const answer = createLocation().requestBackgroundPermission(rationale);
    await settle();
    expect(shown[0]).toEqual(expect.objectContaining({ title: rationale.title, message: rationale.message }));
    press('Deny');
    expect(await answer).toBe(false);
    // The adapter's own alert comes before the system prompts, so denying it must leave them
    // untouched.
    expect(mocked.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it('"Allow" asks for the foreground permission first, then the background one', async () => {
    const answer = createLocation().requestBackgroundPermission(rationale);
    await settle();
    press('Allow');
    expect(await answer).toBe(true);
    // Jest numbers calls across all mocks in one sequence, which makes the order of two different
    // functions comparable.
    expect(mocked.requestForegroundPermissionsAsync.mock.invocationCallOrder[0]).toBeLessThan(
      mocked.requestBackgroundPermissionsAsync.mock.invocationCallOrder[0],
    );
  });
});

describe('one position', () => {
  it('fails once the time-out has passed without a position', async () => {
    jest.useFakeTimers();
    // A reading that never settles leaves the time-out as the one way for the request to end.
    mocked.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    // With no maximum age there is no cache lookup to wait for, so the timed reading has already
    // begun when the clock is advanced.
    const answer = createLocation().getCurrentPosition({ highAccuracy: true, timeout: 20000 });
    // Handles the rejection before the clock moves and turns either outcome into text to compare.
    const outcome = answer.then(
      () => 'fix',
      (error: Error) => error.message,
    );
    jest.advanceTimersByTime(20000);
    expect(await outcome).toBe('Position timed out after 20000 ms');
    jest.useRealTimers();
  });

  it('takes a cached position no older than the maximum age', async () => {
    mocked.getLastKnownPositionAsync.mockResolvedValueOnce({
      coords: { latitude: 40.4, longitude: -3.7 },
      timestamp: 5,
    });
    const fix = await createLocation().getCurrentPosition({ highAccuracy: false, timeout: 30000, maximumAge: 1000 });
    expect(fix).toEqual(expect.objectContaining({ latitude: 40.4, longitude: -3.7 }));
    expect(mocked.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 1000 });
    // A usable cached fix must spare the device a new reading.
    expect(mocked.getCurrentPositionAsync).not.toHaveBeenCalled();
  });
});
