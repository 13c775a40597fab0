import crypto from 'node:crypto';

import type { Db } from '../db/database';

export type NotificationType =
  'CReq' | 'BCReq' | 'BSReq' | 'CAcc' | 'BCAcc' | 'BSAcc' | 'CRej' | 'BCRej' | 'BSRej' | 'GetUser' | 'CriDisapp';

export interface NewNotification {
  userId: string;
  otherUserId: string | null;
  type: NotificationType;
  title: string;
  message: string;
  fromId?: string;
  toId?: string;
  matchedType?: string;
  extra?: Record<string, unknown>;
  now: Date;
}

export interface StoredNotification {
  id: string;
  user_id: string;
  other_user_id: string | null;
  type: NotificationType;
  title: string;
  message: string;
  from_id: string | null;
  to_id: string | null;
  matched_type: string | null;
  extra_json: string;
  is_read: number;
  added_date: string;
}

export function createNotification(db: Db, n: NewNotification): StoredNotification {
  const stored = notificationRecord(n);
  insertNotification(db, stored);
  return stored;
}

/**
 * A notification as it will be stored, for writing later with the turn's other writes
 * (insertNotification) when it is made on the hot path of position reports.
 */
export function notificationRecord(n: NewNotification): StoredNotification {
  return {
    id: crypto.randomBytes(12).toString('hex'),
    user_id: n.userId,
    other_user_id: n.otherUserId,
    type: n.type,
    title: n.title,
    message: n.message,
    from_id: n.fromId ?? null,
    to_id: n.toId ?? null,
    matched_type: n.matchedType ?? null,
    extra_json: JSON.stringify(n.extra ?? {}),
    is_read: 0,
    added_date: n.now.toISOString(),
  };
}

export function insertNotification(db: Db, n: StoredNotification): void {
  db.prepare(
    `INSERT INTO notifications (id, user_id, other_user_id, type, title, message, from_id, to_id, matched_type, extra_json, is_read, added_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    n.id,
    n.user_id,
    n.other_user_id,
    n.type,
    n.title,
    n.message,
    n.from_id,
    n.to_id,
    n.matched_type,
    n.extra_json,
    n.is_read,
    n.added_date,
  );
}

export function unreadCount(db: Db, userId: string): number {
  const row = db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0').get(userId) as {
    n: number;
  };
  return row.n;
}

/** The record a push carries for a stored notification (what the app's push handling reads). */
export function pushRecordOf(n: StoredNotification, userName: string): Record<string, unknown> {
  return {
    ...(JSON.parse(n.extra_json) as Record<string, unknown>),
    type: n.type,
    notification_id: n.id,
    title: n.title,
    message: n.message,
    user_id: n.other_user_id ?? '',
    user_name: userName,
    ...(n.matched_type ? { matched_type: n.matched_type } : {}),
  };
}

/** Marks a notification read; true when it exists and belongs to `userId`. */
export function markReadFor(db: Db, notificationId: string, userId: string): boolean {
  return (
    db.prepare('UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?').run(notificationId, userId)
      .changes > 0
  );
}

/** Marks a notification read on the server's own behalf (a request that has been answered). */
export function markRead(db: Db, notificationId: string): void {
  db.prepare('UPDATE notifications SET is_read = 1 WHERE id = ?').run(notificationId);
}

/** A user's notifications, newest first. */
export function notificationsOf(db: Db, userId: string): StoredNotification[] {
  return db
    .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY added_date DESC, rowid DESC')
    .all(userId) as StoredNotification[];
}
