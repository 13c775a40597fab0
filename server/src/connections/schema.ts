/*
 * Creates the storage for relationships and blocks in two migrations, the second adding a trigger
 * on top of the first one's tables. Deleting a user clears their relationships through foreign
 * keys and their blocks through that trigger. The users and notifications tables are referred to
 * but not created here.
 */
import type { Migration } from '../db/migration';

/**
 * The unique pair_key is what the upsert in saveRequest relies on to keep one row per
 * relationship, and the primary key of blocks makes a repeated block a no-op. The two indexes
 * match the lists, which look for accepted rows by from_id or to_id. Deleting a notification only
 * empties the link to it; the relationship stays.
 */
export const connectionMigrations: Migration[] = [
  {
    id: 'connections-001-relationships-blocks',
    sql: `
      -- One row per relationship between two users. kind says how it was asked for:
      -- 'connection' (social media; from_id asked), 'request_card' (from_id asked for to_id's card),
      -- 'share_card' (to_id offered their card to from_id). In both card kinds from_id receives the card
      -- and to_id owns it, so a request and an offer of the same card are one relationship: pair_key.
      CREATE TABLE relationships (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        pair_key TEXT NOT NULL UNIQUE,
        kind TEXT NOT NULL CHECK (kind IN ('connection', 'request_card', 'share_card')),
        from_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        to_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        requester_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        status TEXT NOT NULL CHECK (status IN ('requested', 'accepted', 'rejected')),
        user_address TEXT NOT NULL DEFAULT '',
        -- the request's notification, marked read once the request is answered
        request_notification_id TEXT REFERENCES notifications(id) ON DELETE SET NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        CHECK (from_id != to_id)
      );
      CREATE INDEX relationships_from ON relationships(from_id, status);
      CREATE INDEX relationships_to ON relationships(to_id, status);

      -- written here; the matching engine reads them to keep blocked people out of each other's lists
      CREATE TABLE IF NOT EXISTS blocks (
        blocker_id TEXT NOT NULL,
        blocked_id TEXT NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (blocker_id, blocked_id)
      );
    `,
  },
  {
    id: 'connections-002-forget-deleted-users',
    sql: `
      -- blocks carry no foreign keys, so a deleted account is removed from them here
      CREATE TRIGGER IF NOT EXISTS users_forget_blocks AFTER DELETE ON users BEGIN
        DELETE FROM blocks WHERE blocker_id = old.id OR blocked_id = old.id;
      END;
    `,
  },
];
