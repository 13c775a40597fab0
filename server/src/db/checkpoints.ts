import { Worker } from 'node:worker_threads';

import type { Db } from './database';

/** How often the background connection moves the write-ahead log into the database file. */
export const CHECKPOINT_EVERY_MS = 100;
/**
 * The server's own connection still checkpoints once the log holds this many pages (about
 * 40 MB), should the background one fall behind or stop.
 */
export const FALLBACK_CHECKPOINT_PAGES = 10_000;
/** SQLite's own default, used again when no background connection runs. */
const DEFAULT_CHECKPOINT_PAGES = 1000;

// Plain JavaScript run in the thread: the server runs both from TypeScript and from a bundle.
const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('synchronous = NORMAL');
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // busy with another checkpoint: the next tick tries again
  }
}, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/**
 * Checkpoints the write-ahead log from a connection in a thread of its own, so that the
 * server's thread never waits for one. A checkpoint copies the logged pages into the database
 * file and flushes it to disk; done on every thousandth page by the connection that commits
 * (SQLite's default), it was most of the cost of a commit. Commits stay as durable as before:
 * a commit is in the log whoever copies it on. Returns how to stop it (before closing `db`).
 */
export function checkpointInBackground(db: Db, file: string, onError: (error: unknown) => void): () => Promise<void> {
  if (file === ':memory:') return async () => {};
  const worker = new Worker(CHECKPOINTER, {
    eval: true,
    workerData: { driver: require.resolve('better-sqlite3'), file, everyMs: CHECKPOINT_EVERY_MS },
  });
  db.pragma(`wal_autocheckpoint = ${FALLBACK_CHECKPOINT_PAGES}`);
  let running = true;
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  worker.once('error', (error) => {
    running = false;
    if (db.open) db.pragma(`wal_autocheckpoint = ${DEFAULT_CHECKPOINT_PAGES}`);
    onError(error);
  });
  worker.unref();
  return async () => {
    // Waited for until its connection is closed (or it has failed), or closing `db` would not fold the log in.
    worker.ref();
    if (running) {
      running = false;
      worker.postMessage('stop');
    }
    await exited;
  };
}
