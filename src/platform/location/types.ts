/** A position as the location services deliver it; fields beyond the two coordinates pass through. */
export interface Fix {
  latitude: number;
  longitude: number;
  [field: string]: unknown;
}

export interface PositionRequest {
  highAccuracy: boolean;
  /** Milliseconds before the request fails. */
  timeout: number;
  /** Oldest cached position accepted, in milliseconds; absent means a fresh one. */
  maximumAge?: number;
}

/** The texts of the dialog that asks to turn location services on (Android). */
export interface ServicesDialog {
  /** HTML text of the dialog. */
  message: string;
  positiveText: string;
  negativeText: string;
}

/** The explanation shown with the system's background-location request. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonNegative: string;
  buttonPositive: string;
}

export type ServicesResult = { enabled: true } | { enabled: false; reason: string };

/** One-shot positions, location permissions and the location-services switch. */
export interface LocationPort {
  /** Makes sure location services are on, asking the user with the dialog when they are off. */
  ensureServicesEnabled(dialog: ServicesDialog): Promise<ServicesResult>;
  hasBackgroundPermission(): Promise<boolean>;
  /** Asks the system for background location; resolves whether it was granted. */
  requestBackgroundPermission(rationale: PermissionRationale): Promise<boolean>;
  /** Asks the system for location authorisation while the app is in use. */
  requestAuthorization(): Promise<boolean>;
  /** One position; rejects on time-out, refusal or when no position can be had. */
  getCurrentPosition(request: PositionRequest): Promise<Fix>;
}
