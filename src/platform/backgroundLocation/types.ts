import type { Fix } from '../location/types';

/** How the background service tracks the device and where it posts each position. */
export interface BackgroundConfig {
  desiredAccuracy: 'high';
  /** Metres. */
  stationaryRadius: number;
  /** Metres the device must move before the next position. */
  distanceFilter: number;
  notificationTitle: string;
  notificationText: string;
  debug: boolean;
  startOnBoot: boolean;
  stopOnTerminate: boolean;
  locationProvider: 'raw';
  /** Milliseconds. */
  interval: number;
  fastestInterval: number;
  activitiesInterval: number;
  pauseLocationUpdates: boolean;
  stopOnStillActivity: boolean;
  /** Address the service posts each report to. */
  url: string;
  httpHeaders: Record<string, string>;
  /** Report body; the texts "@latitude" and "@longitude" are replaced by each position's values. */
  postTemplate: Record<string, unknown>;
}

export type AuthorizationStatus = 'authorized' | 'foregroundOnly' | 'denied';

export interface ServiceStatus {
  isRunning: boolean;
  locationServicesEnabled: boolean;
  authorization: AuthorizationStatus;
}

/** What the service tells the app while it runs. */
export type BackgroundEvent =
  | { type: 'location'; location: Fix }
  | { type: 'stationary'; location: Fix }
  | { type: 'error'; error: unknown }
  | { type: 'start' }
  | { type: 'stop' }
  | { type: 'authorization'; status: AuthorizationStatus }
  /** The server answered a report with HTTP 285: no further updates are required. */
  | { type: 'abort_requested' }
  /** The server answered a report with HTTP 401. */
  | { type: 'http_authorization' };

/**
 * The background location service: tracks the device also when the app is not in front and posts
 * every accepted position itself, with the session token of the secure store as bearer.
 */
export interface BackgroundLocation {
  configure(config: BackgroundConfig): Promise<void>;
  /** Returns the removal of this listener. */
  on(listener: (event: BackgroundEvent) => void): () => void;
  status(): Promise<ServiceStatus>;
  start(): Promise<void>;
  stop(): Promise<void>;
}
