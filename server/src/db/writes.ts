import type { ServerContext } from '../context';
import type { Db } from './database';

type Write = (db: Db) => void;

interface Queue {
  writes: Write[];
  /** what waits for this turn's writes to be committed */
  then: (() => void)[];
  scheduled: boolean;
}

const queues = new WeakMap<ServerContext, Queue>();

function flush(ctx: ServerContext, queue: Queue): void {
  queue.scheduled = false;
  const writes = queue.writes;
  const then = queue.then;
  queue.writes = [];
  queue.then = [];
  if (writes.length > 0) commit(ctx, writes);
  for (const task of then) {
    try {
      task();
    } catch (error) {
      ctx.app.log.error({ err: error }, 'a task after the deferred writes failed');
    }
  }
}

function commit(ctx: ServerContext, writes: Write[]): void {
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
  schedule(ctx).writes.push(write);
}

/** Runs `task` once this turn's deferred writes are committed (a push about a stored record, say). */
export function afterWrites(ctx: ServerContext, task: () => void): void {
  schedule(ctx).then.push(task);
}

function schedule(ctx: ServerContext): Queue {
  let queue = queues.get(ctx);
  if (!queue) {
    const created: Queue = { writes: [], then: [], scheduled: false };
    queue = created;
    queues.set(ctx, created);
    ctx.onClose(() => flush(ctx, created));
  }
  if (!queue.scheduled) {
    queue.scheduled = true;
    const scheduled = queue;
    setImmediate(() => flush(ctx, scheduled));
  }
  return queue;
}

/** Writes the queued changes now (before reading them back with SQL, or at shutdown). */
export function flushWrites(ctx: ServerContext): void {
  const queue = queues.get(ctx);
  if (queue) flush(ctx, queue);
}
