import type { Db } from '../db/database';
import { boundingBox, type LatLon } from './geo';

export interface StoredPosition extends LatLon {
  user_id: string;
  reported_at: string;
}

/** Keeps the user's latest position and its spatial index entry in step. */
export function storePosition(db: Db, userId: string, position: LatLon, at: Date): void {
  const row = db
    .prepare(
      `INSERT INTO positions (user_id, lat, lon, reported_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET lat = excluded.lat, lon = excluded.lon, reported_at = excluded.reported_at
       RETURNING id`,
    )
    .get(userId, position.lat, position.lon, at.toISOString()) as { id: number };
  db.prepare(
    'INSERT OR REPLACE INTO position_index (id, min_lat, max_lat, min_lon, max_lon) VALUES (?, ?, ?, ?, ?)',
  ).run(row.id, position.lat, position.lat, position.lon, position.lon);
}

export function positionOf(db: Db, userId: string): StoredPosition | null {
  return (
    (db.prepare('SELECT user_id, lat, lon, reported_at FROM positions WHERE user_id = ?').get(userId) as
      StoredPosition | undefined) ?? null
  );
}

export type CandidateStrategy = 'index' | 'scan';

/**
 * Users other than `exceptUserId` whose fresh position lies in the box around `center`.
 * 'index' asks the R*Tree; 'scan' reads every position (kept for comparison in benchmarks).
 */
export function positionsNear(
  db: Db,
  center: LatLon,
  meters: number,
  freshSince: Date,
  exceptUserId: string,
  strategy: CandidateStrategy = 'index',
): StoredPosition[] {
  const box = boundingBox(center, meters);
  const args = [box.minLat, box.maxLat, box.minLon, box.maxLon, freshSince.toISOString(), exceptUserId];
  if (strategy === 'scan') {
    return db
      .prepare(
        `SELECT user_id, lat, lon, reported_at FROM positions NOT INDEXED
         WHERE lat >= ? AND lat <= ? AND lon >= ? AND lon <= ? AND reported_at >= ? AND user_id != ?`,
      )
      .all(...args) as StoredPosition[];
  }
  // The R*Tree keeps 32-bit floats, rounding each point out to a small box (about 0.4 m here):
  // ask for boxes that overlap the search box, never ones inside it, and let the exact
  // distance check on the full-precision positions decide.
  return db
    .prepare(
      `SELECT p.user_id, p.lat, p.lon, p.reported_at FROM position_index i JOIN positions p ON p.id = i.id
       WHERE i.max_lat >= ? AND i.min_lat <= ? AND i.max_lon >= ? AND i.min_lon <= ?
         AND p.reported_at >= ? AND p.user_id != ?`,
    )
    .all(...args) as StoredPosition[];
}
