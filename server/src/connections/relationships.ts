import type { Db } from '../db/database';

export type RelationshipKind = 'connection' | 'request_card' | 'share_card';
export type RelationshipState = 'requested' | 'accepted' | 'rejected';
/** How one relationship looks to one of its two users. */
export type ConnectionStatus = 'Not connected' | 'Requested' | 'User Requested' | 'Accepted';

export interface Relationship {
  id: number;
  pair_key: string;
  kind: RelationshipKind;
  from_id: string;
  to_id: string;
  requester_id: string;
  status: RelationshipState;
  user_address: string;
  request_notification_id: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * The identity of a relationship. A social connection is one per pair whoever asked; a card
 * relationship is one per (receiver, owner), whether the receiver asked or the owner offered.
 */
export function pairKey(kind: RelationshipKind, fromId: string, toId: string): string {
  if (kind === 'connection') return `connection:${[fromId, toId].sort().join(':')}`;
  return `card:${fromId}:${toId}`;
}

export function findRelationship(db: Db, kind: RelationshipKind, fromId: string, toId: string): Relationship | null {
  return (
    (db.prepare('SELECT * FROM relationships WHERE pair_key = ?').get(pairKey(kind, fromId, toId)) as
      Relationship | undefined) ?? null
  );
}

/** Creates the request, or turns a declined relationship into a fresh request. */
export function saveRequest(
  db: Db,
  kind: RelationshipKind,
  fromId: string,
  toId: string,
  requesterId: string,
  userAddress: string,
  now: Date,
): Relationship {
  const at = now.toISOString();
  db.prepare(
    `INSERT INTO relationships (pair_key, kind, from_id, to_id, requester_id, status, user_address, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 'requested', ?, ?, ?)
     ON CONFLICT(pair_key) DO UPDATE SET kind = excluded.kind, from_id = excluded.from_id, to_id = excluded.to_id,
       requester_id = excluded.requester_id, status = 'requested', user_address = excluded.user_address,
       request_notification_id = NULL, created_at = excluded.created_at, updated_at = excluded.updated_at`,
  ).run(pairKey(kind, fromId, toId), kind, fromId, toId, requesterId, userAddress, at, at);
  return findRelationship(db, kind, fromId, toId)!;
}

export function linkRequestNotification(db: Db, relationshipId: number, notificationId: string): void {
  db.prepare('UPDATE relationships SET request_notification_id = ? WHERE id = ?').run(notificationId, relationshipId);
}

export function answerRelationship(db: Db, relationshipId: number, state: 'accepted' | 'rejected', now: Date): void {
  db.prepare('UPDATE relationships SET status = ?, updated_at = ? WHERE id = ?').run(
    state,
    now.toISOString(),
    relationshipId,
  );
}

/** Drops the unanswered requests between two users (either way, every kind); answered ones stay. */
export function dropPendingBetween(db: Db, a: string, b: string): void {
  const pending = db
    .prepare(
      `SELECT id, request_notification_id FROM relationships
       WHERE status = 'requested' AND ((from_id = ? AND to_id = ?) OR (from_id = ? AND to_id = ?))`,
    )
    .all(a, b, b, a) as { id: number; request_notification_id: string | null }[];
  for (const row of pending) {
    if (row.request_notification_id) {
      db.prepare('UPDATE notifications SET is_read = 1 WHERE id = ?').run(row.request_notification_id);
    }
    db.prepare('DELETE FROM relationships WHERE id = ?').run(row.id);
  }
}

function statusFor(viewerId: string, row: Relationship | null): ConnectionStatus {
  if (!row) return 'Not connected';
  if (row.status === 'accepted') return 'Accepted';
  if (row.status === 'requested') return row.requester_id === viewerId ? 'Requested' : 'User Requested';
  return 'Not connected';
}

export interface ViewerStatuses {
  connection_status: ConnectionStatus;
  /** The viewer receiving the other's card. */
  request_card_status: ConnectionStatus;
  /** The other receiving the viewer's card. */
  share_card_status: ConnectionStatus;
}

/** The three relationships between `viewerId` and `otherId`, as the viewer sees them. */
export function statusesBetween(db: Db, viewerId: string, otherId: string): ViewerStatuses {
  return {
    connection_status: statusFor(viewerId, findRelationship(db, 'connection', viewerId, otherId)),
    request_card_status: statusFor(viewerId, findRelationship(db, 'request_card', viewerId, otherId)),
    share_card_status: statusFor(viewerId, findRelationship(db, 'share_card', otherId, viewerId)),
  };
}

/** Users with whom `userId` has an accepted social connection, newest first. */
export function connectedUserIds(db: Db, userId: string): string[] {
  const rows = db
    .prepare(
      `SELECT CASE WHEN from_id = ? THEN to_id ELSE from_id END AS other_id FROM relationships
       WHERE kind = 'connection' AND status = 'accepted' AND (from_id = ? OR to_id = ?)
       ORDER BY updated_at DESC, id DESC`,
    )
    .all(userId, userId, userId) as { other_id: string }[];
  return rows.map((r) => r.other_id);
}

/** Owners of the cards `userId` has received, newest first. */
export function receivedCardOwnerIds(db: Db, userId: string): string[] {
  const rows = db
    .prepare(
      `SELECT to_id FROM relationships WHERE kind != 'connection' AND status = 'accepted' AND from_id = ?
       ORDER BY updated_at DESC, id DESC`,
    )
    .all(userId) as { to_id: string }[];
  return rows.map((r) => r.to_id);
}
