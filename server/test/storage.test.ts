/*
 * Runs servers on real database files in temporary folders to check what reaches the disk and
 * when. Position reports go in over HTTP on a clock the test moves by hand, and the positions
 * table is then read directly to see whether a row was written. One test closes a server and opens
 * another on the same file to show that nothing was lost between them. The last two watch the
 * write-ahead log being folded into the database file, and what happens when the background
 * connection for that cannot open.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { checkpointInBackground } from '../src/db/checkpoints';
import { openDatabase } from '../src/db/database';
import { flushWrites } from '../src/db/writes';
import { criteriaRecords, northOf, pointAt } from '../src/dev/testingFixtures';
import { POSITION_REFRESH_MS } from '../src/matching/state';
import { startTestServer, type TestServer } from './harness';

/**
 * Distances in this suite are metres north of this point.
 */
const CENTER: [number, number] = [52.52, 13.405];
const SHARED = criteriaRecords([['Hobbies', 'Sports', 'Running']]);

/**
 * Filled by databaseFile and removed once all tests are done, after each test has closed its
 * server or connection.
 */
const folders: string[] = [];
after(() => {
  for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * A folder of its own per database, because SQLite keeps its log files next to the main file and
 * they have to go with it.
 */
function databaseFile(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorbel-storage-'));
  folders.push(dir);
  return path.join(dir, 'zorbel.db');
}

/**
 * Signs up through the development endpoint with a starting position, so the person has a place
 * before their first report.
 */
async function person(t: TestServer, first_name: string, metersNorth: number) {
  const [latitude, longitude] = northOf(...CENTER, metersNorth);
  const { body } = await t.post('dev/users', { first_name, categories: SHARED, position: { latitude, longitude } });
  assert.equal(body.status, true, body.message);
  return { id: body.data[0]._id as string, token: body.session_token as string };
}

/** A server on a database file, on a clock that moves only when told. */
async function serverOn(file: string, startAt = Date.now()) {
  // Real time is used only as the starting value. From here the server's time stands still until
  // advance is called, which makes exact comparisons of stored times possible.
  const t = await startTestServer({ databaseFile: file });
  let clock = startAt;
  t.server.ctx.now = () => new Date(clock);
  t.advance = (ms) => {
    clock += ms;
  };
  return t;
}

/**
 * Moves the clock first and reports second, so afterMs is the gap since the previous step. Returns
 * the ids of the people listed in the reply.
 */
async function report(t: TestServer, who: { id: string; token: string }, metersNorth: number, afterMs: number) {
  t.advance(afterMs);
  const { body } = await t.post(
    'getuser',
    { user_id: who.id, location: pointAt(...northOf(...CENTER, metersNorth)), send_notification: false },
    { token: who.token },
  );
  assert.equal(body.status, true, body.message);
  return (body.data as { _id: string }[]).map((u) => u._id);
}

/**
 * Pending writes are flushed before the row is read; otherwise a write still waiting would look
 * like one that was never made.
 */
function stored(t: TestServer, userId: string) {
  flushWrites(t.server.ctx);
  const row = t.server.ctx.db.prepare('SELECT cell, reported_at FROM positions WHERE user_id = ?').get(userId) as {
    cell: string;
    reported_at: string;
  };
  return { cell: row.cell, at: Date.parse(row.reported_at) };
}

/**
 * Polls every 20 ms against real time, not the server's clock, because background work does not
 * follow the hand-moved one. Fails with the given description once the deadline has passed.
 */
async function until(condition: () => boolean, what: string, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) assert.fail(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('what a position report leaves in the database', () => {
  it('a report from the same cell writes nothing until the stored time is a minute old; a new cell is written at once', async () => {
    const t = await serverOn(databaseFile());
    try {
      const ann = await person(t, 'Ann', 0);
      await report(t, ann, 0, 1100);
      const first = stored(t, ann.id);
      // 20 cm away is expected to stay in the cell, while the 30 m of the next report must leave
      // it.
      await report(t, ann, 0.2, 1100);
      assert.deepEqual(stored(t, ann.id), first, 'the same cell a second later: nothing written');

      await report(t, ann, 30, 1100);
      const moved = stored(t, ann.id);
      assert.notEqual(moved.cell, first.cell);
      assert.equal(moved.at, t.server.ctx.now().getTime());

      // Standing still: the stored time catches up once it is a minute behind.
      const steps = Math.ceil(POSITION_REFRESH_MS / 20_000);
      // With a refresh of 60,000 ms, steps is 3. The loop makes two reports, leaving the stored
      // time 40 s behind and untouched; the third one below reaches 60 s and is written.
      for (let i = 0; i < steps - 1; i++) await report(t, ann, 30, 20_000);
      assert.equal(stored(t, ann.id).at, moved.at);
      await report(t, ann, 30, 20_000);
      assert.equal(stored(t, ann.id).at, t.server.ctx.now().getTime());
    } finally {
      await t.close();
    }
  });

  it('a restart finds everyone where and when they last reported, and lists them again', async () => {
    const file = databaseFile();
    const first = await serverOn(file);
    // Declared outside the try block because the second server needs the time and both people
    // after the first one has closed.
    let lastReport: number;
    let ann: { id: string; token: string };
    let ben: { id: string; token: string };
    try {
      ann = await person(first, 'Ann', 0);
      ben = await person(first, 'Ben', 1);
      assert.deepEqual(await report(first, ann, 0, 1100), [ben.id]);
      // Same cell and only five seconds later, so this report is not written at once. It is the
      // one that closing the server must still save.
      await report(first, ann, 0.2, 5000);
      lastReport = first.server.ctx.now().getTime();
    } finally {
      await first.close();
    }
    // SQLite removes the log when the last connection closes, so a leftover file would mean that
    // one was still open.
    assert.equal(fs.existsSync(`${file}-wal`), false, 'every connection closed and the log was folded in');

    const second = await serverOn(file, lastReport + 1000);
    try {
      assert.equal(stored(second, ann.id).at, lastReport, 'the time of the last report, not of the last one written');
      // Sent without a location, so finding Ben depends on the positions read back from the file.
      const { body } = await second.post('search_user_app_new', { user_id: ann.id }, { token: ann.token });
      assert.deepEqual(
        (body.data as { _id: string }[]).map((u) => u._id),
        [ben.id],
      );
      assert.deepEqual(await report(second, ann, 0.2, 1000), [ben.id]);
    } finally {
      await second.close();
    }
  });
});

describe('checkpoints of the write-ahead log', () => {
  it('run in the background: the database file takes in what was committed while the server commits on', async () => {
    const file = databaseFile();
    const t = await startTestServer({ databaseFile: file });
    try {
      const before = fs.statSync(file).size;
      // The walkers stand 20 m apart, up to 780 m from the centre. They are here to cause commits;
      // who meets whom does not matter.
      for (let i = 0; i < 40; i++) await person(t, `Walker ${i}`, i * 20);
      flushWrites(t.server.ctx);
      // The server's own connection checkpoints only at 10,000 pages: far beyond these rows.
      await until(() => fs.statSync(file).size > before, 'the database file grew');
    } finally {
      await t.close();
    }
  });

  it('when the background connection cannot run, the server checkpoints on its own commits again', async () => {
    const file = databaseFile();
    const db = openDatabase(file);
    let failure: unknown = null;
    // The folder 'missing' does not exist and SQLite does not create folders, so the background
    // connection fails to open while db itself works.
    const stop = checkpointInBackground(db, path.join(path.dirname(file), 'missing', 'zorbel.db'), (error) => {
      failure = error;
    });
    try {
      await until(() => failure !== null, 'the background connection failed');
      // 1000 pages is SQLite's usual threshold for checkpointing on commit. Without it the log
      // would grow unchecked once the background connection is gone.
      assert.equal(db.pragma('wal_autocheckpoint', { simple: true }), 1000);
    } finally {
      // The background work is stopped before the connection it was given is closed.
      await stop();
      db.close();
    }
  });
});
