/*
 * Runs the browser adapter in a faked page with in-memory storage, recorded geolocation watchers
 * and fake timers. Positions come in either through the override key in local storage or by
 * calling the recorded watchers; the tests then look at the server's requests and the collected
 * events. Time moves only when a test advances it, which drives both the override poll and the
 * clock that the fastest interval is measured by. The adapter does not wait for its posts, so
 * tests settle before checking them.
 */
import { setupApp } from '../../../test/appHarness';
import { createBackgroundLocation } from './index.web';
import { fillTemplate } from './template';
import type { BackgroundConfig, BackgroundEvent } from './types';

/**
 * A missing key gives null, as in a browser, where the bare Map would give undefined.
 */
function pageStorage() {
  const values = new Map<string, string>();
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  };
}

type Watcher = (position: { coords: { latitude: number; longitude: number } }) => void;
/**
 * Filled by watchPosition and emptied by clearWatch, so its size shows whether the adapter has
 * released its watch.
 */
const watchers = new Map<number, Watcher>();

/**
 * Waits on promises and not on a timeout, which would never fire here while the timers are faked.
 */
async function settle() {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
}

const template = {
  lat: '@latitude',
  lon: '@longitude',
  user_id: 'u-mia',
  location: { type: 'Point', coordinates: ['@latitude', '@longitude'] },
  send_notification: true,
  device_type: 'web',
};

/**
 * The 2 m and 30000 ms set here are the limits that the filter test works against. The browser
 * adapter does not use interval.
 */
function config(): BackgroundConfig {
  return {
    desiredAccuracy: 'high',
    stationaryRadius: 50,
    distanceFilter: 2,
    notificationTitle: 'Zorbel',
    notificationText: '',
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
    postTemplate: template,
  };
}

beforeEach(() => {
  // Must come before a service starts, so that its poll and its Date.now readings follow the faked
  // clock.
  jest.useFakeTimers();
  watchers.clear();
  const storage = pageStorage();
  // configurable lets the next beforeEach define the property again; without it the second
  // definition would throw.
  Object.defineProperty(window, 'localStorage', { value: storage, configurable: true });
  Object.defineProperty(window, 'sessionStorage', { value: pageStorage(), configurable: true });
  // Storage events never arrive with these empty functions, so a changed override is noticed by
  // the poll alone.
  Object.assign(window, { addEventListener: () => undefined, removeEventListener: () => undefined });
  let nextId = 1;
  const geolocation = {
    watchPosition: (watcher: Watcher) => {
      watchers.set(nextId, watcher);
      return nextId++;
    },
    clearWatch: (id: number) => watchers.delete(id),
  };
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { geolocation } });
  storage.setItem('zorbel-secure:sessionToken', 'session-abc');
});

// Some tests never stop their service, so its poll is dropped here before the real timers return.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Creates the service and begins collecting events, but leaves configure and start to the test.
 */
function start(routes: NonNullable<Parameters<typeof setupApp>[0]>['routes']) {
  const world = setupApp({ device: { os: 'web', androidApiLevel: 0, release: '' }, routes });
  const service = createBackgroundLocation();
  const events: BackgroundEvent[] = [];
  service.on((event) => events.push(event));
  return { ...world, service, events };
}

describe('reporting from the browser', () => {
  it('posts the template for the page position override with the session token as bearer, and again when it changes', async () => {
    const { server, service, events } = start({ getuser: () => ({ status: true, data: [] }) });
    window.localStorage.setItem('zorbel:position', '52.52,13.405');
    await service.configure(config());
    await service.start();
    await settle();

    expect(server.bodiesOf('getuser')).toEqual([fillTemplate(template, { latitude: 52.52, longitude: 13.405 })]);
    expect(server.requests[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer session-abc',
    });
    expect(events).toContainEqual({ type: 'location', location: { latitude: 52.52, longitude: 13.405 } });

    // The polls at 1500 and 3000 ms find the same coordinates as before, so nothing is posted
    // twice.
    await jest.advanceTimersByTimeAsync(3000);
    expect(server.bodiesOf('getuser')).toHaveLength(1);

    window.localStorage.setItem('zorbel:position', '48.2,16.37');
    // Exactly one poll interval, enough for the next check to see the new text.
    await jest.advanceTimersByTimeAsync(1500);
    await settle();
    expect(server.bodiesOf('getuser')[1]).toEqual(expect.objectContaining({ lat: 48.2, lon: 16.37 }));
    expect((await service.status()).isRunning).toBe(true);
  });

  it("posts the browser's positions while no override is set, and stops with the service", async () => {
    const { server, service } = start({ getuser: () => ({ status: true, data: [] }) });
    await service.configure(config());
    await service.start();
    expect(server.requests).toHaveLength(0);

    for (const watcher of watchers.values()) watcher({ coords: { latitude: 40.4, longitude: -3.7 } });
    await settle();
    expect(server.bodiesOf('getuser')).toEqual([
      expect.objectContaining({ location: { type: 'Point', coordinates: [40.4, -3.7] } }),
    ]);

    await service.stop();
    expect(watchers.size).toBe(0);
    expect((await service.status()).isRunning).toBe(false);
  });

  it("holds the browser's positions to the 2 m distance filter and the 30 s fastest interval", async () => {
    const { server, service } = start({ getuser: () => ({ status: true, data: [] }) });
    await service.configure(config());
    await service.start();
    const browserFix = async (latitude: number, afterMs: number) => {
      jest.advanceTimersByTime(afterMs);
      for (const watcher of watchers.values()) watcher({ coords: { latitude, longitude: 13.4 } });
      await settle();
    };
    // About 1.1 m per 0.00001 degrees of latitude.
    await browserFix(52.5, 0);
    await browserFix(52.5001, 10000); // 11 m, but too soon
    // A refused fix does not become the reference. This one is measured from 52.5, giving 1.1 m
    // after 40 s, and is refused; measured from 52.5001 it would be about 10 m after 30 s and
    // would pass.
    await browserFix(52.50001, 30000); // on time, but 1.1 m
    await browserFix(52.50003, 30000); // 3.3 m and on time
    expect(server.bodiesOf('getuser').map((b: Record<string, unknown>) => b.lat)).toEqual([52.5, 52.50003]);
  });

  it('stops posting after HTTP 285 until it is configured again', async () => {
    const { server, service, events } = start({ getuser: () => ({ http: 285, text: '{"status":true}' }) });
    await service.configure(config());
    await service.start();
    const report = async (latitude: number) => {
      // Past the fastest interval, so that only the 285 can hold a report back.
      jest.advanceTimersByTime(30000);
      for (const watcher of watchers.values()) watcher({ coords: { latitude, longitude: 10 } });
      await settle();
    };

    await report(1);
    // The 285 for the first position set the halted flag, so this one gives a location event but
    // no request.
    await report(2);
    expect(server.bodiesOf('getuser')).toHaveLength(1);
    expect(events).toContainEqual({ type: 'abort_requested' });

    await service.configure(config());
    // Clears the halted flag and the last browser fix. The watch is still running, so no second
    // start is needed.
    await report(3);
    expect(server.bodiesOf('getuser')).toHaveLength(2);
  });

  it('tells the app when the server asks for authorisation', async () => {
    const { service, events } = start({ getuser: () => ({ http: 401, text: '{"status":false}' }) });
    await service.configure(config());
    await service.start();
    for (const watcher of watchers.values()) watcher({ coords: { latitude: 1, longitude: 1 } });
    await settle();
    expect(events).toContainEqual({ type: 'http_authorization' });
  });
});
