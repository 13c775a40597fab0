/*
 * Tracks the device through a system task registered at module load, and posts positions from
 * inside that task. Configuration and halted flag pass through AsyncStorage, because the task may
 * run in a process where configure was never called; listeners live in memory and hear only their
 * own process. configure writes the state, start reads it back to set up the system updates, and
 * the task reads it again at each run. A 285 answer holds back posts, though not location events,
 * until the next configure.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location';
import * as SecureStoreModule from 'expo-secure-store';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

import { readSessionToken } from '../../state/session';
import type { Fix } from '../location/types';
import { fillTemplate, postReport, UPDATES_NOT_REQUIRED } from './template';
import type { AuthorizationStatus, BackgroundConfig, BackgroundEvent, BackgroundLocation } from './types';

const TASK_NAME = 'zorbel-background-location';
/** The configuration outlives the app's process: the task also runs after a reboot, without the app. */
const STATE_KEY = 'zorbel:backgroundLocation';

interface StoredState {
  config: BackgroundConfig;
  /** Set when the server answered 285; cleared by the next configuration. */
  halted: boolean;
}

const listeners = new Set<(event: BackgroundEvent) => void>();

function emit(event: BackgroundEvent): void {
  for (const listener of [...listeners]) listener(event);
}

/**
 * Damaged text counts as no configuration, the same as an empty store: start then throws, and the
 * task emits positions without posting them.
 */
async function readState(): Promise<StoredState | null> {
  const text = await AsyncStorage.getItem(STATE_KEY);
  if (!text) return null;
  try {
    return JSON.parse(text) as StoredState;
  } catch {
    return null;
  }
}

function writeState(state: StoredState): Promise<void> {
  return AsyncStorage.setItem(STATE_KEY, JSON.stringify(state));
}

function toFix(position: Location.LocationObject): Fix {
  return { ...position.coords, timestamp: position.timestamp };
}

/**
 * A 285 is stored before the event goes out, so a later run of the task finds the flag. Any other
 * status, 401 and 500 included, counts as posted and the next position is tried as usual. A
 * rejected token read or fetch is left to the task's catch.
 */
async function report(state: StoredState, fix: Fix): Promise<'posted' | 'halted'> {
  const token = await readSessionToken({ get: (key) => SecureStoreModule.getItemAsync(key) });
  const status = await postReport(
    state.config.url,
    state.config.httpHeaders,
    fillTemplate(state.config.postTemplate, fix),
    token,
  );
  if (status === UPDATES_NOT_REQUIRED) {
    await writeState({ ...state, halted: true });
    emit({ type: 'abort_requested' });
    return 'halted';
  }
  if (status === 401) emit({ type: 'http_authorization' });
  return 'posted';
}

// Defined when the module loads: the system may start the task in a process where no screen exists.
TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(TASK_NAME, async ({ data, error }) => {
  if (error) {
    emit({ type: 'error', error });
    return;
  }
  const state = await readState();
  for (const position of data?.locations ?? []) {
    const fix = toFix(position);
    emit({ type: 'location', location: fix });
    if (!state || state.halted) continue;
    try {
      // report stores a changed copy and leaves this object alone, so the flag is set here too.
      // Without it, the rest of the same batch would still be posted.
      if ((await report(state, fix)) === 'halted') state.halted = true;
    } catch (reportError) {
      emit({ type: 'error', error: reportError });
    }
  }
});

/**
 * Background is asked first: with both granted, asking for the foreground first would give
 * 'foregroundOnly'.
 */
async function authorization(): Promise<AuthorizationStatus> {
  if ((await Location.getBackgroundPermissionsAsync()).granted) return 'authorized';
  if ((await Location.getForegroundPermissionsAsync()).granted) return 'foregroundOnly';
  return 'denied';
}

/**
 * A failing query counts as not started, so status still resolves and stop skips the system call.
 */
async function isStarted(): Promise<boolean> {
  try {
    return await Location.hasStartedLocationUpdatesAsync(TASK_NAME);
  } catch {
    return false;
  }
}

/** expo-location updates in an expo-task-manager task that posts each report itself. */
export function createBackgroundLocation(): BackgroundLocation {
  // Null until configure or a return to the foreground sets a baseline, so the first known status
  // is not emitted as a change.
  let lastAuthorization: AuthorizationStatus | null = null;
  // The system has no authorisation event: the grant can only change while the app was away.
  AppState.addEventListener('change', (appState) => {
    if (appState !== 'active' || listeners.size === 0) return;
    void authorization().then((status) => {
      if (lastAuthorization !== null && status !== lastAuthorization) emit({ type: 'authorization', status });
      lastAuthorization = status;
    });
  });

  return {
    async configure(config) {
      // Replaces the stored state whole, which also lifts a halt. Running updates keep their
      // distance and time settings until start is called again, while the address and template
      // apply from the task's next run.
      await writeState({ config, halted: false });
      lastAuthorization = await authorization();
    },
    on(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async status() {
      return {
        isRunning: await isStarted(),
        locationServicesEnabled: await Location.hasServicesEnabledAsync(),
        authorization: await authorization(),
      };
    },
    async start() {
      const state = await readState();
      if (!state) throw new Error('The background location service is not configured');
      const { config } = state;
      await Location.startLocationUpdatesAsync(TASK_NAME, {
        accuracy: Location.Accuracy.High,
        distanceInterval: config.distanceFilter,
        timeInterval: config.interval,
        pausesUpdatesAutomatically: config.pauseLocationUpdates,
        showsBackgroundLocationIndicator: false,
        activityType: Location.ActivityType.Other,
        foregroundService: {
          notificationTitle: config.notificationTitle,
          notificationBody: config.notificationText,
          killServiceOnDestroy: config.stopOnTerminate,
        },
      });
      emit({ type: 'start' });
    },
    async stop() {
      if (await isStarted()) await Location.stopLocationUpdatesAsync(TASK_NAME);
      emit({ type: 'stop' });
    },
  };
}
