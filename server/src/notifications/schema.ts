import type { Migration } from '../db/migrations';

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
    `,
  },
];
