import type { Db } from '../db/database';

/** A link that is already stored is written again at most this often, only to keep `updated_at` fresh. */
export const DEVICE_REFRESH_MS = 60 * 60 * 1000;

/**
 * The device links this server last wrote, so that a phone sending the same token with every
 * report costs no write. Any change to a device row, from anywhere, drops its entry (temporary
 * triggers tell us), and a link written inside a transaction is not remembered, since the
 * transaction may yet be rolled back.
 */
class DeviceLinks {
  private readonly written = new Map<string, { link: string; at: number }>();

  constructor(db: Db) {
    db.function('zorbel_device_changed', (token: unknown) => {
      this.written.delete(String(token));
      return null;
    });
    db.exec(`
      CREATE TEMP TRIGGER IF NOT EXISTS device_links_inserted AFTER INSERT ON main.devices
        BEGIN SELECT zorbel_device_changed(new.device_token); END;
      CREATE TEMP TRIGGER IF NOT EXISTS device_links_updated AFTER UPDATE ON main.devices
        BEGIN SELECT zorbel_device_changed(old.device_token), zorbel_device_changed(new.device_token); END;
      CREATE TEMP TRIGGER IF NOT EXISTS device_links_deleted AFTER DELETE ON main.devices
        BEGIN SELECT zorbel_device_changed(old.device_token); END;
    `);
  }

  isStored(token: string, link: string, now: number): boolean {
    const known = this.written.get(token);
    return known !== undefined && known.link === link && now - known.at < DEVICE_REFRESH_MS;
  }

  remember(token: string, link: string, now: number): void {
    this.written.set(token, { link, at: now });
  }
}

const links = new WeakMap<Db, DeviceLinks>();

function deviceLinks(db: Db): DeviceLinks {
  let known = links.get(db);
  if (!known) {
    known = new DeviceLinks(db);
    links.set(db, known);
  }
  return known;
}

/**
 * Links a push token to the user now signed in on that device (a token follows its latest user).
 * A browser token handed out by push_register stays a browser token whatever type a request
 * names: the list screen's request always says "android". Phones send their token with every
 * position report: a link this server wrote and nobody changed since is not written again.
 */
export function registerDevice(
  db: Db,
  userId: string,
  deviceToken: string | undefined,
  deviceType: string | undefined,
  now: Date,
): void {
  if (!deviceToken) return;
  const type = deviceType ?? 'android';
  const memo = deviceLinks(db);
  const link = `${userId}\u0000${type}`;
  if (memo.isStored(deviceToken, link, now.getTime())) return;
  db.prepare(
    `INSERT INTO devices (device_token, user_id, device_type, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(device_token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at,
       device_type = CASE WHEN devices.device_type = 'web' THEN 'web' ELSE excluded.device_type END`,
  ).run(deviceToken, userId, type, now.toISOString());
  if (!db.inTransaction) memo.remember(deviceToken, link, now.getTime());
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
