export interface DeviceInfo {
  os: 'android' | 'ios' | 'web';
  /** Android API level (29 is Android 10); 0 elsewhere. */
  androidApiLevel: number;
  /** The platform's release number as text ("8.1", "17.2"); empty on the web. */
  release: string;
}
