/*
 * Stores support and report threads with their messages in the database and turns the rows into
 * the records the app reads. A thread is looked up by owner, type and subject and inserted only
 * when that finds nothing; messages are then added to the row returned. Times come from the
 * caller's `now`, so no clock is read here.
 */
import crypto from 'node:crypto';

import type { ConversationRecord, MessageRecord } from '../../../shared/contract/support';
import type { Db } from '../db/database';

export type { ConversationRecord, MessageRecord };

export type ConversationType = 'support' | 'report';

/** Key of the messages a user writes; the administrator's answers carry `ADMIN_KEY`. */
export const USER_KEY = 'user_to_admin';
export const ADMIN_KEY = 'admin_to_user';

/**
 * A thread as stored. `report_user_id` is null in support threads, and both times are ISO texts.
 */
export interface ConversationRow {
  id: string;
  user_id: string;
  admin_id: string;
  type: ConversationType;
  report_user_id: string | null;
  created_at: string;
  updated_at: string;
}

interface MessageRow {
  conversation_id: string;
  from_id: string;
  to_id: string;
  message: string;
  key: string;
  date: string;
}

const toMessage = (row: MessageRow): MessageRecord => ({
  from_id: row.from_id,
  to_id: row.to_id,
  message: row.message,
  key: row.key,
  date: row.date,
  conversation_id: row.conversation_id,
});

export function conversationById(db: Db, id: string): ConversationRow | null {
  return (db.prepare('SELECT * FROM conversations WHERE id = ?').get(id) as ConversationRow | undefined) ?? null;
}

/** The user's thread on that subject: the support thread, or the one about `reportUserId`. */
export function findConversation(
  db: Db,
  userId: string,
  type: ConversationType,
  reportUserId: string | null,
): ConversationRow | null {
  // Support threads carry a fixed text as `subject` because `= NULL` matches no row in SQL. For
  // the same reason a report lookup with a null id finds nothing.
  const row = db
    .prepare('SELECT * FROM conversations WHERE user_id = ? AND type = ? AND subject = ?')
    .get(userId, type, type === 'report' ? reportUserId : '') as ConversationRow | undefined;
  return row ?? null;
}

/** The thread on that subject, created when the user has none yet. */
export function openConversation(
  db: Db,
  subject: { userId: string; adminId: string; type: ConversationType; reportUserId: string | null },
  now: Date,
): ConversationRow {
  // Lookup and insert run without an `await` between them, so two first messages handled by this
  // process cannot both miss the thread and open two.
  const existing = findConversation(db, subject.userId, subject.type, subject.reportUserId);
  if (existing) return existing;
  const id = crypto.randomBytes(12).toString('hex');
  // A reported id passed along with a support thread is dropped, so the row stays findable under
  // the support subject.
  const reportUserId = subject.type === 'report' ? subject.reportUserId : null;
  db.prepare(
    `INSERT INTO conversations (id, user_id, admin_id, type, report_user_id, subject, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    subject.userId,
    subject.adminId,
    subject.type,
    reportUserId,
    reportUserId ?? '',
    now.toISOString(),
    now.toISOString(),
  );
  return conversationById(db, id)!;
}

/** Appends a message; the administrator's own messages count as read. */
export function addMessage(
  db: Db,
  conversation: ConversationRow,
  message: Omit<MessageRecord, 'conversation_id'>,
  now: Date,
): MessageRecord {
  const at = now.toISOString();
  // `transaction` returns a function, hence the call at the end. The message and the thread's new
  // `updated_at` are stored together or not at all.
  db.transaction(() => {
    // The read mark depends on the sender's id, not on `key`. `date` is the text that came with
    // the message; `created_at` is the server's own time.
    db.prepare(
      `INSERT INTO conversation_messages (conversation_id, from_id, to_id, message, key, date, created_at, read_by_admin)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      conversation.id,
      message.from_id,
      message.to_id,
      message.message,
      message.key,
      message.date,
      at,
      message.from_id === conversation.admin_id ? 1 : 0,
    );
    db.prepare('UPDATE conversations SET updated_at = ? WHERE id = ?').run(at, conversation.id);
  })();
  return { ...message, conversation_id: conversation.id };
}

/**
 * Sorted by `id`, since `date` is display text: '02 January 2027 09:05AM' would sort before '31
 * December 2026 09:05AM'. A thread without messages gives an empty list.
 */
export function threadMessages(db: Db, conversationId: string): MessageRecord[] {
  const rows = db
    .prepare(
      'SELECT conversation_id, from_id, to_id, message, key, date FROM conversation_messages WHERE conversation_id = ? ORDER BY id',
    )
    .all(conversationId) as MessageRow[];
  return rows.map(toMessage);
}

/** The record the app reads; `messages` replaces the stored thread (a start reply carries only its message). */
export function conversationRecord(row: ConversationRow, messages: MessageRecord[]): ConversationRecord {
  // `from_id` is the thread's owner, whoever wrote last. The `report_user_id` key is left out, not
  // sent as null, when there is none.
  return {
    _id: row.id,
    from_id: row.user_id,
    to_id: row.admin_id,
    type: row.type,
    ...(row.report_user_id ? { report_user_id: row.report_user_id } : {}),
    message: messages,
  };
}

export function markReadByAdmin(db: Db, conversationId: string): void {
  // Leaves `updated_at` alone, so reading a thread does not make it look newly active; a repeated
  // call changes nothing.
  db.prepare('UPDATE conversation_messages SET read_by_admin = 1 WHERE conversation_id = ? AND read_by_admin = 0').run(
    conversationId,
  );
}
