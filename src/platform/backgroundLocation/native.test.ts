/*
 * Exercises the phone service with mocked Expo modules and a fake server. Importing the adapter
 * registers its task with the mocked defineTask, and the tests call that captured body themselves,
 * in the system's place. Stored state, the started flag and the adapter's listener set are shared
 * by the whole file, so each test configures the service first and collects events in its own
 * array.
 */
import * as Location from 'expo-location';

import { createFakeServer } from '../../../test/appHarness';
import { createBackgroundLocation } from './index.native';
import type { BackgroundConfig, BackgroundEvent } from './types';

type TaskBody = (input: { data?: { locations?: unknown[] }; error?: unknown }) => Promise<void>;

// Jest hoists the mocks above the imports, so the adapter's defineTask call at load time already
// lands in this one.
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-secure-store', () => ({ getItemAsync: jest.fn(async () => null) }));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-location', () => {
  // Start sets this flag, stop clears it and the query reads it, so isRunning in the service's
  // status follows from the calls made.
  const state = { started: false };
  return {
    Accuracy: { High: 4 },
    ActivityType: { Other: 1 },
    getBackgroundPermissionsAsync: async () => ({ granted: true }),
    getForegroundPermissionsAsync: async () => ({ granted: true }),
    hasServicesEnabledAsync: async () => true,
    hasStartedLocationUpdatesAsync: async () => state.started,
    startLocationUpdatesAsync: jest.fn(async () => {
      state.started = true;
    }),
    stopLocationUpdatesAsync: async () => {
      state.started = false;
    },
  };
});

const SecureStoreModule = jest.requireMock<{ getItemAsync: jest.Mock }>('expo-secure-store');
const TaskManager = jest.requireMock<{ defineTask: jest.Mock }>('expo-task-manager');

/**
 * Gives chains of resolved promises thirty turns of the microtask queue to finish; it does not
 * wait for timers.
 */
async function settle() {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
}

/**
 * distanceFilter and interval come back in the first test as distanceInterval and timeInterval.
 * The phone adapter does not hand fastestInterval to the system.
 */
const config: BackgroundConfig = {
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
    device_type: 'android',
  },
};

/**
 * The timestamp can be the same for all positions, because no expectation looks at it.
 */
const position = (latitude: number, longitude: number) => ({
  coords: { latitude, longitude, accuracy: 5 },
  timestamp: 1,
});

function runTask(...positions: ReturnType<typeof position>[]) {
  // The task is registered once, when the adapter loads, so call 0 serves all the tests. Clearing
  // this mock's calls between tests would lose the body.
  const task = TaskManager.defineTask.mock.calls[0][1] as TaskBody;
  return task({ data: { locations: positions } });
}

beforeEach(() => {
  // Returns the store to holding no token, after a test that supplied one.
  SecureStoreModule.getItemAsync.mockImplementation(async () => null);
});

describe('the phone background location task', () => {
  it('starts the system updates with the foreground-service notice and the tracking settings', async () => {
    createFakeServer();
    const service = createBackgroundLocation();
    await service.configure(config);
    await service.start();
    expect(Location.startLocationUpdatesAsync).toHaveBeenCalledWith(
      'zorbel-background-location',
      expect.objectContaining({
        accuracy: Location.Accuracy.High,
        distanceInterval: 2,
        timeInterval: 180000,
        pausesUpdatesAutomatically: false,
        foregroundService: {
          notificationTitle: 'Zorbel',
          notificationBody: 'Rodozi Dodiv udo zev Ezor Azazo',
          killServiceOnDestroy: false,
        },
      }),
    );
    expect((await service.status()).isRunning).toBe(true);
  });

  it('posts each position with the bearer token of the secure store, and tells the app about it', async () => {
    const server = createFakeServer({ getuser: () => ({ status: true, data: [] }) });
    // Only this one key yields a token, so the bearer header expected below also shows which key
    // was read.
    SecureStoreModule.getItemAsync.mockImplementation(async (key: string) =>
      key === 'sessionToken' ? 'session-xyz' : null,
    );
    const service = createBackgroundLocation();
    const events: BackgroundEvent[] = [];
    service.on((event) => events.push(event));
    await service.configure(config);

    await runTask(position(52.52, 13.405));

    expect(server.bodiesOf('getuser')).toEqual([
      {
        lat: 52.52,
        lon: 13.405,
        user_id: 'u-mia',
        location: { type: 'Point', coordinates: [52.52, 13.405] },
        send_notification: true,
        device_type: 'android',
      },
    ]);
    expect(server.requests[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer session-xyz',
    });
    // The location event is emitted before the post begins, and configure emits nothing, so it
    // comes first.
    expect(events[0]).toEqual({
      type: 'location',
      location: expect.objectContaining({ latitude: 52.52, longitude: 13.405 }),
    });
  });

  it('stops posting after HTTP 285, also in a later run of the task, until configured again', async () => {
    const server = createFakeServer({ getuser: () => ({ http: 285, text: '{"status":true}' }) });
    const service = createBackgroundLocation();
    const events: BackgroundEvent[] = [];
    service.on((event) => events.push(event));
    await service.configure(config);

    // The first position's 285 halts the rest of this batch through the flag in memory, and the
    // second run finds it in storage. Of three positions, one is posted and all three are emitted.
    await runTask(position(1, 1), position(2, 2));
    await runTask(position(3, 3));
    expect(server.bodiesOf('getuser')).toHaveLength(1);
    expect(events.filter((e) => e.type === 'abort_requested')).toHaveLength(1);
    // Positions still reach the app.
    expect(events.filter((e) => e.type === 'location')).toHaveLength(3);

    await service.configure(config);
    // configure stored halted as false again, so this position is posted and the total rises from
    // one to two.
    await runTask(position(4, 4));
    expect(server.bodiesOf('getuser')).toHaveLength(2);
  });

  it('reports a failed post as an error and carries on with the next position', async () => {
    const server = createFakeServer({ getuser: () => 'noReply' });
    const service = createBackgroundLocation();
    const events: BackgroundEvent[] = [];
    service.on((event) => events.push(event));
    await service.configure(config);

    // Two bodies and two errors show that a failure is caught per position: a catch around the
    // whole loop would leave one of each.
    await runTask(position(1, 1), position(2, 2));
    await settle();
    expect(server.bodiesOf('getuser')).toHaveLength(2);
    expect(events.filter((e) => e.type === 'error')).toHaveLength(2);
  });
});
