import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrations } from './migrations';

export type Db = Database.Database;

/**
 * Opens (creating if needed) the database and brings its schema up to date.
 * Migrations are applied once each, in order, and recorded by id.
 */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = cachePreparedStatements(new Database(file));
  db.pragma('journal_mode = WAL');
  // With a write-ahead log this never corrupts the file and loses nothing when the process
  // crashes; only a power cut or an operating system crash can undo the last commits. It saves
  // a disk flush on every commit, and position reports commit many times a second.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const applied = new Set(
    db
      .prepare('SELECT id FROM schema_migrations')
      .all()
      .map((row) => (row as { id: string }).id),
  );
  const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
  for (const migration of migrations) {
    if (applied.has(migration.id)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.id, new Date().toISOString());
    })();
  }
  return db;
}

/**
 * Makes `db.prepare` compile each SQL text once and hand back the same statement after that:
 * statements are written inline where they are used, and compiling them again on every call
 * was the largest cost of a position report. A statement is reused only once it is idle
 * (an `iterate()` still running keeps it busy, and such a call gets a fresh one).
 */
function cachePreparedStatements(db: Db): Db {
  const compile = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    const known = cache.get(source);
    if (known && !known.busy) return known;
    const statement = compile(source);
    if (!known) cache.set(source, statement);
    return statement;
  }) as Db['prepare'];
  return db;
}
