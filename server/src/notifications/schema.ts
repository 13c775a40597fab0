/*
 * Two migrations: the first creates the stored notifications and the per-person alert switches,
 * the second adds a trigger that clears switches when an account is deleted. Notifications need no
 * such trigger, because both their user columns declare a cascade from users.
 */
import type { Migration } from '../db/migration';

/**
 * added_date is text, so the index and the newest-first list follow time only while writers keep
 * one sortable format, as toISOString gives. A switch is directional: (A, B) silences B for A, not
 * A for B.
 */
export const notificationMigrations: Migration[] = [
  {
    id: 'notifications-001',
    sql: `
      CREATE TABLE notifications (
        id TEXT PRIMARY KEY,
        -- the receiver
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        -- the other user concerned (sender of a request, the person met); null for some GetUser records
        other_user_id TEXT REFERENCES users(id) ON DELETE CASCADE,
        type TEXT NOT NULL,
        title TEXT NOT NULL,
        message TEXT NOT NULL,
        from_id TEXT,
        to_id TEXT,
        matched_type TEXT,
        -- extra fields of the push record as JSON
        extra_json TEXT NOT NULL DEFAULT '{}',
        is_read INTEGER NOT NULL DEFAULT 0,
        added_date TEXT NOT NULL
      );
      CREATE INDEX notifications_receiver ON notifications(user_id, added_date);

      -- the per-person alert switch: user_id asked for no more alerts about other_user_id
      CREATE TABLE IF NOT EXISTS notification_stops (
        user_id TEXT NOT NULL,
        other_user_id TEXT NOT NULL,
        PRIMARY KEY (user_id, other_user_id)
      );
    `,
  },
  {
    id: 'notifications-002-forget-deleted-users',
    sql: `
      -- alert switches carry no foreign keys, so a deleted account is removed from them here
      CREATE TRIGGER IF NOT EXISTS users_forget_notification_stops AFTER DELETE ON users BEGIN
        DELETE FROM notification_stops WHERE user_id = old.id OR other_user_id = old.id;
      END;
    `,
  },
];
