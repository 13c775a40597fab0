import type { Migration } from '../db/migration';

export const mailMigrations: Migration[] = [
  {
    id: 'mail-001-outbox',
    sql: `
      CREATE TABLE mail_outbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        to_address TEXT NOT NULL,
        subject TEXT NOT NULL,
        text TEXT NOT NULL,
        sent_at TEXT NOT NULL
      );
    `,
  },
];
