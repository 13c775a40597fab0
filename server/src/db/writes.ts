import type { ServerContext } from '../context';
import type { Db } from './database';

type Write = (db: Db) => void;

interface Queue {
  writes: Write[];
  scheduled: boolean;
}

const queues = new WeakMap<ServerContext, Queue>();

function flush(ctx: ServerContext, queue: Queue): void {
  queue.scheduled = false;
  if (queue.writes.length === 0) return;
  const writes = queue.writes;
  queue.writes = [];
  ctx.db.transaction(() => {
    for (const write of writes) {
      try {
        write(ctx.db);
      } catch (error) {
        // One write that no longer applies (its user was deleted meanwhile) must not undo the others.
        ctx.app.log.warn({ err: error }, 'a deferred write failed');
      }
    }
  })();
}

/**
 * Queues a write for the end of this event-loop turn: every write of a turn commits in one
 * transaction, so a burst of reports costs one commit rather than one each. Readers that must
 * see the write at once keep it in memory too (the matching state does).
 */
export function deferWrite(ctx: ServerContext, write: Write): void {
  let queue = queues.get(ctx);
  if (!queue) {
    const created: Queue = { writes: [], scheduled: false };
    queue = created;
    queues.set(ctx, created);
    ctx.onClose(() => flush(ctx, created));
  }
  queue.writes.push(write);
  if (queue.scheduled) return;
  queue.scheduled = true;
  const scheduled = queue;
  setImmediate(() => flush(ctx, scheduled));
}

/** Writes the queued changes now (before reading them back with SQL, or at shutdown). */
export function flushWrites(ctx: ServerContext): void {
  const queue = queues.get(ctx);
  if (queue) flush(ctx, queue);
}
