import type { Db } from '../db/database';

/**
 * Links a push token to the user now signed in on that device (a token follows its latest user).
 * A browser token handed out by push_register stays a browser token whatever type a request
 * names: the list screen's request always says "android".
 */
export function registerDevice(
  db: Db,
  userId: string,
  deviceToken: string | undefined,
  deviceType: string | undefined,
  now: Date,
): void {
  if (!deviceToken) return;
  db.prepare(
    `INSERT INTO devices (device_token, user_id, device_type, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(device_token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at,
       device_type = CASE WHEN devices.device_type = 'web' THEN 'web' ELSE excluded.device_type END`,
  ).run(deviceToken, userId, deviceType ?? 'android', now.toISOString());
}

/** Stops pushes to the devices of a user who signed out. */
export function forgetUserDevices(db: Db, userId: string): void {
  db.prepare('UPDATE devices SET user_id = NULL WHERE user_id = ?').run(userId);
}

export function devicesOf(db: Db, userId: string): { device_token: string; device_type: string }[] {
  return db.prepare('SELECT device_token, device_type FROM devices WHERE user_id = ?').all(userId) as {
    device_token: string;
    device_type: string;
  }[];
}

/** A new browser device, not yet linked to anyone: the sign-in that sends its token links it. */
export function createWebDevice(db: Db, deviceToken: string, now: Date): void {
  db.prepare("INSERT INTO devices (device_token, user_id, device_type, updated_at) VALUES (?, NULL, 'web', ?)").run(
    deviceToken,
    now.toISOString(),
  );
}

export function deviceTypeOf(db: Db, deviceToken: string): string | null {
  const row = db.prepare('SELECT device_type FROM devices WHERE device_token = ?').get(deviceToken) as
    { device_type: string } | undefined;
  return row?.device_type ?? null;
}

export function touchDevice(db: Db, deviceToken: string, now: Date): void {
  db.prepare('UPDATE devices SET updated_at = ? WHERE device_token = ?').run(now.toISOString(), deviceToken);
}
