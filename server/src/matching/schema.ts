/*
 * Lays out the tables in which matching keeps each user's last position and the meetings between
 * pairs of users. The matching state loads positions and open encounters from them at start, then
 * writes changes back. Deleting a user cascades to both tables.
 */
import type { Migration } from '../db/migration';

/**
 * Order matters: the second entry drops `positions` without IF EXISTS, so it fails unless the
 * first has run. It copies no rows, so a user has no position until the next accepted report;
 * encounters stay. The primary key on `user_id` is what the upsert in `storePosition` conflicts
 * on. Writers must sort a pair first: 'b' meeting 'a' is stored as ('a', 'b'), or the CHECK
 * rejects it. `encounters_open` allows one open row per pair, beside any number of ended ones.
 */
export const matchingMigrations: Migration[] = [
  {
    id: 'matching-001-positions-encounters',
    sql: `
      -- last reported position of each user; the integer id keys the spatial index
      CREATE TABLE positions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
        lat REAL NOT NULL,
        lon REAL NOT NULL,
        reported_at TEXT NOT NULL
      );
      CREATE VIRTUAL TABLE position_index USING rtree(id, min_lat, max_lat, min_lon, max_lon);
      CREATE TRIGGER positions_unindex AFTER DELETE ON positions BEGIN
        DELETE FROM position_index WHERE id = old.id;
      END;

      -- one row per time two users came into each other's range; ended_at is null while they still are
      CREATE TABLE encounters (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_a TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        user_b TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        started_at TEXT NOT NULL,
        ended_at TEXT,
        -- where they met, rounded to about 10 m so it never gives away a live position
        lat REAL NOT NULL,
        lon REAL NOT NULL,
        CHECK (user_a < user_b)
      );
      CREATE UNIQUE INDEX encounters_open ON encounters(user_a, user_b) WHERE ended_at IS NULL;
      CREATE INDEX encounters_a ON encounters(user_a, started_at);
      CREATE INDEX encounters_b ON encounters(user_b, started_at);
    `,
  },
  {
    id: 'matching-002-position-cells',
    sql: `
      -- Positions are kept only as the grid cell of the last accepted report: the report itself
      -- is never stored, so not even the database can place anyone finer than a cell.
      DROP TRIGGER IF EXISTS positions_unindex;
      DROP TABLE IF EXISTS position_index;
      DROP TABLE positions;
      CREATE TABLE positions (
        user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        cell TEXT NOT NULL,
        reported_at TEXT NOT NULL
      );
    `,
  },
];
