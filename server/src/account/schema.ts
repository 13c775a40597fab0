/*
 * Builds the account tables in three SQL steps. Their order matters: the second refers to the
 * users table, and the third alters the sessions table, both made by the first. Sessions and reset
 * codes are declared to go when their user is deleted; apple_identities has no such reference, so
 * its rows outlast the account.
 */
import type { Migration } from '../db/migration';

/**
 * Addresses differing only in ASCII case collide on the email column, while NULLs do not, so many
 * accounts can lack one. Sessions that exist when last_used_at is added hold NULL there.
 */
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
  {
    id: 'account-002-reset-codes-and-apple-identities',
    sql: `
      -- One live code per account: asking again replaces it.
      CREATE TABLE password_reset_codes (
        user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        code_hash TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      -- Apple hands out the name and address only on the first authorisation; later sign-ins
      -- carry just the Apple id, so what came the first time is kept for the sign-up.
      CREATE TABLE apple_identities (
        apple_user_id TEXT PRIMARY KEY,
        first_name TEXT NOT NULL DEFAULT '',
        last_name TEXT NOT NULL DEFAULT '',
        email TEXT,
        updated_at TEXT NOT NULL
      );
    `,
  },
  {
    id: 'account-003-session-use',
    sql: `
      -- when the token was last presented: an unused session expires
      ALTER TABLE sessions ADD COLUMN last_used_at TEXT;
    `,
  },
];
