import type { Migration } from '../db/migrations';

export const accountMigrations: Migration[] = [
  {
    id: 'account-001-users',
    sql: `
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        email TEXT COLLATE NOCASE UNIQUE,
        password_hash TEXT,
        login_type TEXT NOT NULL DEFAULT 'normal',
        apple_user_id TEXT UNIQUE,
        first_name TEXT NOT NULL DEFAULT '',
        last_name TEXT NOT NULL DEFAULT '',
        -- the rest of the signed-in user's record, as JSON
        profile_json TEXT NOT NULL DEFAULT '{}',
        created_at TEXT NOT NULL,
        last_visit_at TEXT
      );
      CREATE TABLE sessions (
        token_digest TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
      CREATE INDEX sessions_user ON sessions(user_id);
    `,
  },
];
