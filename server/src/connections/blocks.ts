/*
 * Keeps the blocks table, in which a row points one way, from blocker to blocked, so a block
 * between two people in either direction is found by asking twice with the ids swapped.
 */
import type { Db } from '../db/database';

export function hasBlocked(db: Db, blockerId: string, blockedId: string): boolean {
  return !!db.prepare('SELECT 1 FROM blocks WHERE blocker_id = ? AND blocked_id = ?').get(blockerId, blockedId);
}

export function isBlockedEitherWay(db: Db, a: string, b: string): boolean {
  return hasBlocked(db, a, b) || hasBlocked(db, b, a);
}

/** True when the block is new. */
export function addBlock(db: Db, blockerId: string, blockedId: string, now: Date): boolean {
  // The id pair is the primary key: a repeated block is ignored, keeps its first created_at and
  // counts as zero changes.
  const result = db
    .prepare('INSERT OR IGNORE INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)')
    .run(blockerId, blockedId, now.toISOString());
  return result.changes > 0;
}

/** True when there was a block to lift. */
export function removeBlock(db: Db, blockerId: string, blockedId: string): boolean {
  return db.prepare('DELETE FROM blocks WHERE blocker_id = ? AND blocked_id = ?').run(blockerId, blockedId).changes > 0;
}
