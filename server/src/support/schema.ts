/*
 * Creates the tables behind support and report threads: `conversations` holds one row per thread
 * and `conversation_messages` what was written in it. The checks tie `type`, `subject` and
 * `report_user_id` together, so that the UNIQUE key can limit the threads of a user. With foreign
 * keys enforced, deleting a user also deletes the threads that user opened and, through them,
 * their messages.
 */
import type { Migration } from '../db/migration';

/**
 * The UNIQUE key uses `subject`, which is not null, because SQLite counts NULLs as distinct: with
 * `report_user_id` in its place, a user could open any number of support threads.
 */
export const supportMigrations: Migration[] = [
  {
    id: 'support-001-conversations',
    sql: `
      -- One thread per user and subject: the user's support thread (subject '') and one per reported
      -- user (subject = that user's id). The user is always the one who opened it.
      CREATE TABLE conversations (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        admin_id TEXT NOT NULL,
        type TEXT NOT NULL CHECK (type IN ('support', 'report')),
        -- no foreign key: a report outlives the reported account, which then drops out of the lists
        report_user_id TEXT,
        subject TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        UNIQUE (user_id, type, subject),
        CHECK ((type = 'support' AND report_user_id IS NULL AND subject = '')
            OR (type = 'report' AND report_user_id IS NOT NULL AND subject = report_user_id))
      );
      CREATE INDEX conversations_updated ON conversations(updated_at);

      CREATE TABLE conversation_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        conversation_id TEXT NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
        from_id TEXT NOT NULL,
        to_id TEXT NOT NULL,
        message TEXT NOT NULL,
        key TEXT NOT NULL,
        -- the writer's local time as the app shows it ("09 January 2026 02:05PM")
        date TEXT NOT NULL,
        created_at TEXT NOT NULL,
        -- the user's messages stay unread until the administrator opens the thread
        read_by_admin INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX conversation_messages_thread ON conversation_messages(conversation_id, id);
    `,
  },
];
