import type { Db } from '../db/database';
import type { Mailer, MailMessage } from './types';

export interface OutboxEntry extends MailMessage {
  id: number;
  sent_at: string;
}

/** Development delivery: messages are kept in the database and read at /dev/outbox. */
export class OutboxMailer implements Mailer {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  async send(message: MailMessage): Promise<void> {
    this.db
      .prepare('INSERT INTO mail_outbox (to_address, subject, text, sent_at) VALUES (?, ?, ?, ?)')
      .run(message.to, message.subject, message.text, this.now().toISOString());
  }
}

/** The newest messages first. */
export function outboxEntries(db: Db, limit = 100): OutboxEntry[] {
  return db
    .prepare('SELECT id, to_address AS "to", subject, text, sent_at FROM mail_outbox ORDER BY id DESC LIMIT ?')
    .all(limit) as OutboxEntry[];
}
