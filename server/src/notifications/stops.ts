/*
 * A row in notification_stops is the whole switch: present means stopped, absent means not
 * stopped, for that ordered pair only.
 */
import type { Db } from '../db/database';

/** Whether `userId` asked for no more alerts about `otherId`. */
export function hasStoppedNotifications(db: Db, userId: string, otherId: string): boolean {
  return !!db.prepare('SELECT 1 FROM notification_stops WHERE user_id = ? AND other_user_id = ?').get(userId, otherId);
}

export function setNotificationsStopped(db: Db, userId: string, otherId: string, stopped: boolean): void {
  if (stopped) {
    // The pair is the primary key, so stopping twice is ignored instead of failing.
    db.prepare('INSERT OR IGNORE INTO notification_stops (user_id, other_user_id) VALUES (?, ?)').run(userId, otherId);
  } else {
    db.prepare('DELETE FROM notification_stops WHERE user_id = ? AND other_user_id = ?').run(userId, otherId);
  }
}
