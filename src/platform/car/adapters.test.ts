/*
 * Checks the phone and browser car connections against fakes. For the phone, Expo's module lookup
 * is mocked so that a test decides which native module is found, if any, and Platform.OS is
 * switched around the test body because module and event names differ by system. For the browser,
 * a key in a faked localStorage pretends a car, and advancing the fake clock lets the adapter
 * notice it. Relayed values are gathered in an array and compared in order.
 */
import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

import { createCarConnection as createPhoneCar } from './index.native';
import { CAR_OVERRIDE_KEY, createCarConnection as createBrowserCar } from './index.web';

jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn() }));
const requireModule = requireOptionalNativeModule as jest.Mock;

type Listener = (payload: { connected: boolean }) => void;

/** A native module as the Expo modules runtime hands it over: an event source with functions. */
function nativeModule<E extends object>(extra: E) {
  // Listeners are grouped by event name, so sending one event cannot reach subscribers of another.
  const listeners = new Map<string, Set<Listener>>();
  return {
    addListener: jest.fn((event: string, listener: Listener) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    }),
    send: (event: string, payload: { connected: boolean }) => listeners.get(event)?.forEach((l) => l(payload)),
    ...extra,
  };
}

/**
 * Returns a test body, so the platform changes when the test runs and not while the suite is being
 * collected. The finally block restores it even after a failed expectation, which would otherwise
 * leave later tests on the wrong system.
 */
function onPlatform(os: 'android' | 'ios', run: () => Promise<void>) {
  return async () => {
    const original = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      await run();
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  };
}

// Clears recorded calls but keeps a mocked return value, so each phone test sets its own module
// before creating the connection.
afterEach(() => jest.clearAllMocks());

describe('the phone car connection', () => {
  it(
    'on Android relays CarConnectionEvent and asks isCarUiMode',
    onPlatform('android', async () => {
      const module = nativeModule({ isCarUiMode: jest.fn(async () => true) });
      requireModule.mockReturnValue(module);
      const car = createPhoneCar();
      expect(requireModule).toHaveBeenCalledWith('ShareExample');
      const seen: boolean[] = [];
      const remove = car.subscribe((connected) => seen.push(connected));
      module.send('CarConnectionEvent', { connected: true });
      module.send('CarConnectionEvent', { connected: false });
      remove();
      // Sent after the removal, so it must not appear among the values seen.
      module.send('CarConnectionEvent', { connected: true });
      expect(seen).toEqual([true, false]);
      expect(await car.isConnected()).toBe(true);
    }),
  );

  it(
    'on iOS starts and stops CarConnect, relays both events and reads connected',
    onPlatform('ios', async () => {
      const module = nativeModule({ start: jest.fn(), stop: jest.fn(), connected: true });
      requireModule.mockReturnValue(module);
      const car = createPhoneCar();
      expect(requireModule).toHaveBeenCalledWith('CarConnect');
      car.start();
      const seen: boolean[] = [];
      const remove = car.subscribe((connected) => seen.push(connected));
      module.send('onConnect', { connected: true });
      module.send('onDisconnect', { connected: false });
      remove();
      module.send('onConnect', { connected: true });
      car.stop();
      expect(seen).toEqual([true, false]);
      expect(module.start).toHaveBeenCalledWith(true);
      expect(module.stop).toHaveBeenCalledWith(true);
      // The fake's connected property never changes, so it still reads true after stop.
      expect(await car.isConnected()).toBe(true);
    }),
  );

  it(
    'without the module in the build never sees a car',
    onPlatform('android', async () => {
      requireModule.mockReturnValue(null);
      const car = createPhoneCar();
      car.start();
      // Even with no module there is a function to call for removal, so callers need no check.
      expect(car.subscribe(() => undefined)).toEqual(expect.any(Function));
      expect(await car.isConnected()).toBe(false);
    }),
  );
});

describe('the browser car connection', () => {
  const page = globalThis as { localStorage?: unknown };
  const original = page.localStorage;
  const values = new Map<string, string>();
  beforeEach(() => {
    values.clear();
    // Reads the Map at each call, so changing the Map acts like a change in the page's storage.
    page.localStorage = { getItem: (key: string) => values.get(key) ?? null };
    jest.useFakeTimers();
  });
  afterEach(() => {
    page.localStorage = original;
    jest.useRealTimers();
  });

  it('reports no car, unless the page pretends one; changes of the pretence are told', async () => {
    const car = createBrowserCar();
    car.start();
    const seen: boolean[] = [];
    car.subscribe((connected) => seen.push(connected));
    expect(await car.isConnected()).toBe(false);

    values.set(CAR_OVERRIDE_KEY, 'connected');
    jest.advanceTimersByTime(1000);
    expect(await car.isConnected()).toBe(true);
    // Three more seconds without a change add nothing: seen ends with one true and one false.
    jest.advanceTimersByTime(3000);
    values.delete(CAR_OVERRIDE_KEY);
    jest.advanceTimersByTime(1000);
    expect(seen).toEqual([true, false]);

    car.stop();
    values.set(CAR_OVERRIDE_KEY, 'connected');
    // The subscriber was never removed, so it is stop that keeps the new pretence from being told.
    jest.advanceTimersByTime(5000);
    expect(seen).toEqual([true, false]);
  });
});
