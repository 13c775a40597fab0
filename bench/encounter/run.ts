/**
 * End to end, one encounter at a time: from user B's position report to user A's real-time
 * `user_in_range` event and to A's browser list showing B, p50/p95/p99 over 200 encounters, with
 * the server idle and while 1,000 and 10,000 simulated phones report every 30 s; then the
 * reports per second the server sustains when pushed as hard as it goes.
 * Needs the web build (npm run build:web). Run: npx tsx bench/encounter/run.ts
 * (ZORBEL_BENCH_ENCOUNTERS=50 for a shorter run)
 */
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import { io as connect, type Socket } from 'socket.io-client';

import { type Stack, startStack } from '../../e2e/harness';
import { openApp, signInThroughUi } from '../../e2e/support/app';
import { criteria, near, type Place, postServer, uniqueEmail } from '../../e2e/support/server';
import { createUser } from '../../server/src/account/users';
import { issueSessionToken } from '../../server/src/auth/sessions';
import { criteriaRecords } from '../../server/src/dev/testingFixtures';

const ENCOUNTERS = Number(process.env.ZORBEL_BENCH_ENCOUNTERS ?? 200);
const LOADS = [0, 1_000, 10_000];
/** Each simulated phone reports every 30 s. */
const REPORT_EVERY_S = 30;
const PLACE: Place = { latitude: 48.2082, longitude: 16.3738 };
const PASSWORD = 'bench-encounter';
const SHARED = criteria([['Hobbies', 'Music', ['Jazz']]]);
const loadFile = path.join(__dirname, 'load.mjs');

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

interface SimulatedUser {
  id: string;
  token: string;
  lat: number;
  lon: number;
}

/** Phones spread over the city, kilometres from the measured pair, straight into the store. */
function simulatedUsers(stack: Stack, count: number): SimulatedUser[] {
  const { db } = stack.server.ctx;
  const users: SimulatedUser[] = [];
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const user = createUser(db, {
        first_name: `Phone ${i}`,
        categories: criteriaRecords([['Hobbies', 'Music', 'Jazz']]),
      });
      const at = near(PLACE, 2000 + (i % 100) * 60, -3000 + Math.floor(i / 100) * 60);
      users.push({ id: user._id, token: issueSessionToken(db, user._id), lat: at.latitude, lon: at.longitude });
    }
  })();
  return users;
}

function startLoad(url: string, users: SimulatedUser[], perSecond: number, seconds: number, inFlight = 32) {
  const worker = new Worker(loadFile, { workerData: { url, users, perSecond, inFlight, seconds } });
  const done = new Promise<{ sent: number; refused: number; seconds: number }>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  return {
    done,
    stop: () => worker.postMessage('stop'),
  };
}

function nextEvent(socket: Socket, event: string, id: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${event} about ${id} within 10 s`)), 10_000);
    const listener = (payload: { data: { data: { _id: string }[] } }) => {
      if (payload.data.data[0]?._id !== id) return;
      clearTimeout(timer);
      socket.off(event, listener);
      resolve(performance.now());
    };
    socket.on(event, listener);
  });
}

/** Each row meets at a place of its own, so that nobody of an earlier row is in the list. */
async function measureEncounters(stack: Stack, label: string, place: Place) {
  const email = uniqueEmail('Viewer');
  const viewer = await postServer<{ _id: string }[]>(stack, 'dev/users', {
    first_name: 'Viewer',
    email,
    password: PASSWORD,
    categories: SHARED,
  });
  const viewerId = viewer.data[0]._id;
  const { page } = await stack.newPage({ position: place });
  await openApp(stack, page);
  await signInThroughUi(page, email, PASSWORD);
  await page.getByText('No nearby user matched with your profile').waitFor();
  const socket = connect(stack.url, {
    auth: { token: viewer.session_token as string },
    transports: ['websocket'],
    forceNew: true,
  });
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));

  // The people who will walk up, made first; each reports once, next to the viewer.
  const walkers: { id: string; token: string; name: string }[] = [];
  for (let i = 0; i < ENCOUNTERS; i++) {
    const name = `${label} walker ${i}`;
    const made = await postServer<{ _id: string }[]>(stack, 'dev/users', {
      first_name: name,
      categories: SHARED,
      range_in_meter: 15.239999976835199,
    });
    walkers.push({ id: made.data[0]._id, token: made.session_token as string, name });
  }
  const toEvent: number[] = [];
  const toList: number[] = [];
  const home = page.getByTestId('screen-MatchedUsersList');
  for (const [i, walker] of walkers.entries()) {
    // within a metre of the viewer: inside the default 15 ft wherever the cell borders lie
    const at = near(place, 0.5 * ((i % 3) - 1), 0.5 * ((i % 5) - 2) * 0.8);
    const heard = nextEvent(socket, 'user_in_range', walker.id);
    const sent = performance.now();
    const reply = await postServer(
      stack,
      'getuser',
      { user_id: walker.id, location: { type: 'Point', coordinates: [at.latitude, at.longitude] } },
      walker.token,
    );
    if (!reply.status) throw new Error(`the walker's report was refused: ${reply.message}`);
    toEvent.push((await heard) - sent);
    await home.getByRole('button', { name: walker.name, exact: true }).waitFor();
    toList.push(performance.now() - sent);
  }
  socket.close();
  await page.context().close();
  void viewerId;
  toEvent.sort((a, b) => a - b);
  toList.sort((a, b) => a - b);
  return { toEvent, toList };
}

const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);

async function main() {
  const stack = await startStack();
  try {
    const everyone = simulatedUsers(stack, Math.max(...LOADS));
    console.log(
      `one encounter at a time, ${ENCOUNTERS} encounters per row; simulated phones report every ${REPORT_EVERY_S} s`,
    );
    console.log('phones   reports/s   event p50   event p95   event p99    list p50    list p95    list p99');
    for (const phones of LOADS) {
      const perSecond = phones / REPORT_EVERY_S;
      const load = phones > 0 ? startLoad(stack.url, everyone.slice(0, phones), perSecond, 3600) : null;
      const place = near(PLACE, -1000 * (LOADS.indexOf(phones) + 1));
      const { toEvent, toList } = await measureEncounters(stack, `L${phones}`, place);
      load?.stop();
      const background = load ? await load.done : null;
      console.log(
        [
          String(phones).padEnd(8),
          (background ? (background.sent / background.seconds).toFixed(0) : '0').padStart(9),
          ms(percentile(toEvent, 0.5)),
          ms(percentile(toEvent, 0.95)),
          ms(percentile(toEvent, 0.99)),
          ms(percentile(toList, 0.5)),
          ms(percentile(toList, 0.95)),
          ms(percentile(toList, 0.99)),
        ].join('  '),
      );
      if (background?.refused) console.log(`  (${background.refused} background reports refused)`);
    }
    const saturated = startLoad(stack.url, everyone, 0, 10, 64);
    const result = await saturated.done;
    console.log(
      `saturated: ${Math.round(result.sent / result.seconds)} reports/s with ${everyone.length} users, 64 in flight ` +
        `(${result.refused} refused)`,
    );
  } finally {
    await stack.close();
  }
}

void main();
