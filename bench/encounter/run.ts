/**
 * End to end, one encounter at a time: from user B's position report to user A's real-time
 * `user_in_range` event and to A's browser list showing B, p50/p95/p99 over 200 encounters, with
 * the server idle and while 1,000 and 10,000 simulated phones report every 30 s, against the
 * targets; then the reports per second the server sustains when pushed as hard as it goes, now
 * and before the report path was made fast (see saturate.ts).
 * Needs the web build (npm run build:web). Run: npx tsx bench/encounter/run.ts
 * (ZORBEL_BENCH_ENCOUNTERS=50 for a shorter run)
 */
import { performance } from 'node:perf_hooks';

import { io as connect, type Socket } from 'socket.io-client';

import { type Stack, startStack } from '../../e2e/harness';
import { openApp, shownFirst, signInThroughUi } from '../../e2e/support/app';
import { criteria, near, type Place, postServer, uniqueEmail } from '../../e2e/support/server';
import { createUser } from '../../server/src/account/users';
import { issueSessionToken } from '../../server/src/auth/sessions';
import { criteriaRecords } from '../../server/src/dev/testingFixtures';
import { type LoadPhone, startLoad } from './loadWorker';
import { compareSaturated, fail, printSaturated } from './saturate';

const ENCOUNTERS = Number(process.env.ZORBEL_BENCH_ENCOUNTERS ?? 200);
const LOADS = [0, 1_000, 10_000];
/** Each simulated phone reports every 30 s. */
const REPORT_EVERY_S = 30;
const PLACE: Place = { latitude: 48.2082, longitude: 16.3738 };
const PASSWORD = 'bench-encounter';
/** Time between two walkers' arrivals, ms. */
const ARRIVAL_GAP_MS = 1100;
/** At 10,000 phones reporting every 30 s (333 reports/s), ms. */
const TARGET = { p95: 50, p99: 150 };
const SHARED = criteria([['Hobbies', 'Music', ['Jazz']]]);

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/**
 * Phones spread over the city in groups of four a metre apart (so that their reports match each
 * other, as in a busy place), kilometres from the measured pair, straight into the store; each
 * sends its push token with its reports, as the app does.
 */
function simulatedUsers(stack: Stack, count: number): LoadPhone[] {
  const { db } = stack.server.ctx;
  const users: LoadPhone[] = [];
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const user = createUser(db, {
        first_name: `Phone ${i}`,
        categories: criteriaRecords([['Hobbies', 'Music', 'Jazz']]),
      });
      const group = Math.floor(i / 4);
      const at = near(PLACE, 2000 + (group % 100) * 60 + (i % 4), -3000 + Math.floor(group / 100) * 60);
      users.push({
        id: user._id,
        token: issueSessionToken(db, user._id),
        deviceToken: `bench-phone-${i}`,
        lat: at.latitude,
        lon: at.longitude,
      });
    }
  })();
  return users;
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

async function report(stack: Stack, walker: { id: string; token: string }, at: Place) {
  const reply = await postServer(
    stack,
    'getuser',
    { user_id: walker.id, location: { type: 'Point', coordinates: [at.latitude, at.longitude] } },
    walker.token,
  );
  if (!reply.status) throw new Error(`the walker's report was refused: ${reply.message}`);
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
  let lastArrival = 0;
  for (const [i, walker] of walkers.entries()) {
    // The viewer's app reloads its list on each arrival, and the server takes one such report a
    // second from it: arrivals come no faster, as they would not for one person in the street.
    // The walker before may report again by then, too.
    const wait = lastArrival + ARRIVAL_GAP_MS - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    // The one before walks on, 20 m away, so that the list holds a walker or two (a long list
    // draws only the rows near the screen).
    if (i > 0) {
      const before = walkers[i - 1];
      await report(stack, before, near(place, 20));
      await home.getByRole('button', { name: shownFirst(before.name) }).waitFor({ state: 'detached' });
    }
    // within a metre of the viewer: inside the default 15 ft wherever the cell borders lie
    const at = near(place, 0.5 * ((i % 3) - 1), 0.5 * ((i % 5) - 2) * 0.8);
    const heard = nextEvent(socket, 'user_in_range', walker.id);
    const sent = performance.now();
    lastArrival = sent;
    await report(stack, walker, at);
    toEvent.push((await heard) - sent);
    await home.getByRole('button', { name: shownFirst(walker.name) }).waitFor();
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
  const verdicts: string[] = [];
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
      if (phones === 10_000) verdicts.push(verdict('event', toEvent), verdict('list', toList));
    }
  } finally {
    await stack.close();
  }
  for (const line of verdicts) console.log(line);
  // The servers of the saturation run have the machine to themselves.
  printSaturated(await compareSaturated());
}

function verdict(what: string, sorted: number[]): string {
  const p95 = percentile(sorted, 0.95);
  const p99 = percentile(sorted, 0.99);
  const met = p95 <= TARGET.p95 && p99 <= TARGET.p99;
  return (
    `target at 333 reports/s, ${what}: p95 ${p95.toFixed(1)} ms (<= ${TARGET.p95}), ` +
    `p99 ${p99.toFixed(1)} ms (<= ${TARGET.p99}): ${met ? 'met' : 'NOT met'}`
  );
}

// The browser, the load threads and the servers' children must not keep a finished run waiting.
void main()
  .catch(fail)
  .finally(() => process.exit());
