/*
 * Checks the simulated people of demo mode in two ways. One test places a visitor at the demo
 * centre, moves the demo people step by step and waits until the visitor's socket has reported
 * each arrival and departure. The other needs no socket: it works out everyone's rhythm over 400
 * steps and measures how long they stay and how long they are away.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { io as connect, type Socket } from 'socket.io-client';

import { findUserByEmail } from '../src/account/users';
import { demoRhythm, isNearAt, moveDemoPeople } from '../src/dev/demo';
import { demoPeople } from '../src/dev/seed';
import { pointAt } from '../src/dev/testingFixtures';
import { startTestServer, type TestServer } from './harness';

const EVENT_TIMEOUT_MS = 5000;

interface ListEvent {
  data: { status: boolean; data: { _id: string }[] };
}

/** Every range event a connection receives, so a test can wait for the ones it expects. */
class RangeEvents {
  /**
   * Entries are only ever appended, so a position in this array stays valid as a starting point
   * for a later wait.
   */
  private readonly seen: { event: string; id: string }[] = [];
  private readonly wakeups = new Set<() => void>();

  constructor(socket: Socket) {
    for (const event of ['user_in_range', 'user_not_in_range']) {
      socket.on(event, (payload: ListEvent) => {
        this.seen.push({ event, id: payload.data.data[0]?._id });
        // A wake function may delete itself from the set during this loop; iterating a Set allows
        // that and still visits the others.
        for (const wake of this.wakeups) wake();
      });
    }
  }

  mark(): number {
    return this.seen.length;
  }

  /** Resolves once `event` has arrived for each of `ids` since `from`. */
  waitFor(event: string, ids: string[], from: number): Promise<void> {
    // Events before `from` do not count, and an empty list of ids is fulfilled at once, so a step
    // without arrivals or departures costs no waiting.
    const done = () => ids.every((id) => this.seen.slice(from).some((e) => e.event === event && e.id === id));
    return new Promise((resolve, reject) => {
      // The events may have come in between the mark and this call, and no further one would then
      // wake the wait.
      if (done()) return resolve();
      // The callback uses wake, which is declared below; that works because it runs only after
      // this function has finished.
      const timer = setTimeout(() => {
        this.wakeups.delete(wake);
        reject(new Error(`${event} did not come for all of ${ids.join(', ')}`));
      }, EVENT_TIMEOUT_MS);
      const wake = () => {
        if (!done()) return;
        clearTimeout(timer);
        this.wakeups.delete(wake);
        resolve();
      };
      this.wakeups.add(wake);
    });
  }
}

describe('demo mode', () => {
  let t: TestServer;
  let socket: Socket;
  let events: RangeEvents;

  before(async () => {
    t = await startTestServer({ seedDemo: true });
    const visitorId = findUserByEmail(t.server.ctx.db, t.server.ctx.config.demoEmail)!._id;
    const token = t.tokenFor(visitorId);
    socket = connect(t.url, { auth: { token }, transports: ['websocket'], reconnection: false, forceNew: true });
    // The listeners are attached before the connection is up, so no early event is lost.
    events = new RangeEvents(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
    const { latitude, longitude } = t.server.ctx.config.demoCenter;
    // The visitor needs a position before anyone moves, or there would be nobody for the demo
    // people to meet.
    const report = await t.post('getuser', { user_id: visitorId, location: pointAt(latitude, longitude) }, { token });
    assert.equal(report.body.status, true);
  });
  after(async () => {
    socket.close();
    await t.close();
  });

  it('lets a visitor at the demo centre meet demo people and see them leave', async () => {
    const met = new Set<string>();
    const left = new Set<string>();
    let near: string[] = [];
    for (let step = 1; step <= 60 && (met.size < 2 || left.size < 2); step++) {
      // Marked before the move, because the events can arrive while it is still being carried out.
      const from = events.mark();
      const before = near;
      // Comparing the near ids with those of the step before gives the changes: from a, b to b, c
      // means that c arrived and a left.
      near = moveDemoPeople(t.server.ctx, step);
      const arrivals = near.filter((id) => !before.includes(id));
      const departures = before.filter((id) => !near.includes(id));
      await events.waitFor('user_in_range', arrivals, from);
      await events.waitFor('user_not_in_range', departures, from);
      arrivals.forEach((id) => met.add(id));
      departures.forEach((id) => left.add(id));
    }
    assert.ok(met.size >= 2, 'several demo people came by');
    assert.ok(left.size >= 2, 'several demo people walked off');
  });

  it('has people stay a while, walk off for longer, and come back later', () => {
    const STEPS = 400;
    demoPeople.forEach((_, index) => {
      const rhythm = demoRhythm(index);
      const runs: { near: boolean; length: number }[] = [];
      for (let step = 1; step <= STEPS; step++) {
        const near = isNearAt(rhythm, step);
        const last = runs[runs.length - 1];
        // On the first step there is no last run, so the comparison fails and a new run is opened.
        if (last?.near === near) last.length++;
        else runs.push({ near, length: 1 });
      }
      // the first and last runs are cut by the window
      const whole = runs.slice(1, -1);
      assert.ok(whole.filter((r) => r.near).length >= 2, `person ${index} comes back`);
      for (const run of whole) {
        assert.ok(run.length >= (run.near ? 10 : 20), `person ${index} ${run.near ? 'stays' : 'is away'} a while`);
      }
    });
  });
});
