/*
 * Creates the table tying each push token to at most one user; a null user_id keeps the device,
 * unlinked.
 */
import type { Migration } from '../db/migration';

export const pushMigrations: Migration[] = [
  {
    id: 'push-001-devices',
    sql: `
      CREATE TABLE devices (
        device_token TEXT PRIMARY KEY,
        user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
        device_type TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX devices_user ON devices(user_id);
    `,
  },
];
