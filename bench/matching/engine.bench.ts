/**
 * The matching step on the grid, for 1k, 10k and 100k users in one city where people gather in
 * busy places (so that queries find matches), at each range step: the whole step (lookup, both
 * ranges, blocks, privacy, shared criteria, the sorted list) with the in-memory cell buckets,
 * against the same step with its candidates from flatbush and kdbush built on the same cells,
 * and against a scan of every position; the SQLite R*Tree the server used before, as a lookup
 * alone. Then the report path, in process and over HTTP. Exits non-zero when any way of finding
 * candidates disagrees with the scan on any query.
 * Run: npx tsx bench/matching/engine.bench.ts  (ZORBEL_BENCH_SIZES=1000,10000 to shorten)
 */
import crypto from 'node:crypto';
import { performance } from 'node:perf_hooks';

import Flatbush from 'flatbush';
import KDBush from 'kdbush';

import { createUser } from '../../server/src/account/users';
import { buildServer, type ZorbelServer } from '../../server/src/app';
import { testConfig } from '../../server/src/config';
import { flushWrites } from '../../server/src/db/writes';
import { criteriaRecords } from '../../server/src/dev/testingFixtures';
import {
  type CandidateSource,
  type CandidateStrategy,
  type Match,
  mutualMatches,
} from '../../server/src/matching/engine';
import type { LatLon } from '../../server/src/matching/geo';
import { cellAt } from '../../server/src/matching/grid';
import { RANGE_STEPS_FT, RANGE_STEPS_M } from '../../server/src/matching/ranges';
import { placeAt } from '../../server/src/matching/reports';
import { type CachedUser, matchingState, type Placed } from '../../server/src/matching/state';
import { metresBetween } from '../../shared/geo';

const SIZES = (process.env.ZORBEL_BENCH_SIZES ?? '1000,10000,100000').split(',').map(Number);
const QUERIES = 400;
/** Passes of each way over the queries, taking turns. */
const ROUNDS = 3;
const CITY = { lat: 52.52, lon: 13.405 };
/** Half the side of the city square, in degrees: about 10 km by 10 km. */
const CITY_HALF_DEG = { lat: 0.045, lon: 0.074 };
/** Share of people in busy places (cafés, stations, parks), each some 20 m across. */
const IN_CROWDS = 0.7;
const PEOPLE_PER_CROWD = 40;
const INTERESTS = ['Running', 'Climbing', 'Jazz', 'Photography', 'Chess', 'Cooking', 'Hiking', 'Yoga'];
const METRES_PER_DEGREE = 111_320;
/** The matching step at 100,000 users, p50. */
const TARGET_STEP_MS = 0.02;

/** Deterministic numbers, so that runs compare. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

function scatter(next: () => number, around: LatLon, metres: number): LatLon {
  const r = metres * Math.sqrt(next());
  const a = next() * 2 * Math.PI;
  return {
    lat: around.lat + (r * Math.cos(a)) / METRES_PER_DEGREE,
    lon: around.lon + (r * Math.sin(a)) / (METRES_PER_DEGREE * Math.cos((around.lat * Math.PI) / 180)),
  };
}

interface Person {
  id: string;
  at: LatLon;
}

async function populate(size: number): Promise<{ server: ZorbelServer; people: Person[] }> {
  const server = await buildServer(testConfig());
  const { ctx } = server;
  const next = random(size);
  const crowds = Array.from({ length: Math.max(1, Math.round((size * IN_CROWDS) / PEOPLE_PER_CROWD)) }, () => ({
    lat: CITY.lat + (next() * 2 - 1) * CITY_HALF_DEG.lat,
    lon: CITY.lon + (next() * 2 - 1) * CITY_HALF_DEG.lon,
  }));
  const people: Person[] = [];
  ctx.db.transaction(() => {
    for (let i = 0; i < size; i++) {
      const picks = [0, 1, 2].map(() => INTERESTS[Math.floor(next() * INTERESTS.length)]);
      const user = createUser(ctx.db, {
        first_name: `Person ${i}`,
        range_in_meter: RANGE_STEPS_M[Math.floor(next() * RANGE_STEPS_M.length)],
        categories: criteriaRecords(picks.map((value): [string, string, string] => ['Hobbies', 'Things', value])),
      });
      const at =
        next() < IN_CROWDS
          ? scatter(next, crowds[Math.floor(next() * crowds.length)], 10)
          : {
              lat: CITY.lat + (next() * 2 - 1) * CITY_HALF_DEG.lat,
              lon: CITY.lon + (next() * 2 - 1) * CITY_HALF_DEG.lon,
            };
      people.push({ id: user._id, at });
    }
  })();
  const state = matchingState(ctx);
  const now = ctx.now();
  for (const person of people) state.place(person.id, cellAt(person.at), now);
  flushWrites(ctx);
  return { server, people };
}

/** The server's former lookup: an R*Tree of raw positions in SQLite, a box query, then the distance. */
function rtreeBaseline(server: ZorbelServer, people: Person[]) {
  const { db } = server.ctx;
  db.exec(`CREATE TABLE bench_points (id INTEGER PRIMARY KEY, user_id TEXT, lat REAL, lon REAL);
           CREATE VIRTUAL TABLE bench_index USING rtree(id, min_lat, max_lat, min_lon, max_lon);`);
  const insertPoint = db.prepare('INSERT INTO bench_points (id, user_id, lat, lon) VALUES (?, ?, ?, ?)');
  const insertBox = db.prepare('INSERT INTO bench_index VALUES (?, ?, ?, ?, ?)');
  db.transaction(() => {
    people.forEach((p, i) => {
      insertPoint.run(i + 1, p.id, p.at.lat, p.at.lon);
      insertBox.run(i + 1, p.at.lat, p.at.lat, p.at.lon, p.at.lon);
    });
  })();
  const query = db.prepare(
    `SELECT p.user_id, p.lat, p.lon FROM bench_index i JOIN bench_points p ON p.id = i.id
     WHERE i.max_lat >= ? AND i.min_lat <= ? AND i.max_lon >= ? AND i.min_lon <= ?`,
  );
  return (at: LatLon, metres: number) => {
    const dLat = (metres * 1.01) / METRES_PER_DEGREE;
    const dLon = dLat / Math.cos((at.lat * Math.PI) / 180);
    const rows = query.all(at.lat - dLat, at.lat + dLat, at.lon - dLon, at.lon + dLon) as (LatLon & {
      user_id: string;
    })[];
    return rows.filter((r) => metresBetween(at.lat, at.lon, r.lat, r.lon) <= metres).length;
  };
}

const ms = (value: number) => `${value.toFixed(4)} ms`.padStart(12);
let disagreements = 0;

/** Box around a cell centre wide enough for `metres` (a little more, so that no edge case is cut). */
function boxAround(from: Placed, metres: number): [number, number, number, number] {
  const dLat = (metres * 1.05) / METRES_PER_DEGREE;
  const dLon = dLat / from.cosLat;
  return [from.centre.lon - dLon, from.centre.lat - dLat, from.centre.lon + dLon, from.centre.lat + dLat];
}

/** flatbush and kdbush on the cells placed now (both are built once and cannot move anyone). */
function staticIndexes(server: ZorbelServer): Record<'flatbush' | 'kdbush', CandidateSource> {
  const placed = [...matchingState(server.ctx).allPlaced()];
  const flat = new Flatbush(placed.length);
  const kd = new KDBush(placed.length);
  for (const p of placed) {
    flat.add(p.centre.lon, p.centre.lat, p.centre.lon, p.centre.lat);
    kd.add(p.centre.lon, p.centre.lat);
  }
  flat.finish();
  kd.finish();
  return {
    flatbush: (from, reach, visit) => {
      for (const i of flat.search(...boxAround(from, reach))) visit(placed[i]);
    },
    kdbush: (from, reach, visit) => {
      for (const i of kd.range(...boxAround(from, reach))) visit(placed[i]);
    },
  };
}

type Way = 'cells' | 'flatbush' | 'kdbush' | 'scan';

function measureQueries(
  server: ZorbelServer,
  people: Person[],
  rangeIndex: number,
  indexes: Record<'flatbush' | 'kdbush', CandidateSource>,
) {
  const { ctx } = server;
  const state = matchingState(ctx);
  const now = ctx.now();
  const range = RANGE_STEPS_M[rangeIndex];
  const ways: Record<Way, CandidateStrategy> = { cells: 'index', ...indexes, scan: 'scan' };
  const times: Record<Way, number[]> = { cells: [], flatbush: [], kdbush: [], scan: [] };
  let found = 0;
  const viewers = people.slice(0, QUERIES).map((p) => {
    const cached = state.user(p.id)!;
    const viewer: CachedUser = { ...cached, range, user: { ...cached.user, range_in_meter: range } };
    return { viewer, from: state.positionOf(p.id) as Placed };
  });
  const run = (way: Way, viewer: CachedUser, from: Placed): Match[] => {
    const start = performance.now();
    const result = mutualMatches(state, viewer, from, now, ways[way]);
    times[way].push(performance.now() - start);
    return result;
  };
  // Warm-up: every way runs compiled, and the users in reach are in memory, as on a running server.
  for (const way of ['cells', 'flatbush', 'kdbush'] as const) {
    for (const { viewer, from } of viewers) run(way, viewer, from);
    times[way] = [];
  }
  // Each way answers every query in a pass of its own, so that none runs on what another left in
  // the processor's caches (the scan reads everyone); the passes take turns, so that a busy moment
  // of the machine falls on all of them alike. Then all are compared with the scan.
  const ids = (matches: Match[]) => matches.map((m) => m.user._id).join();
  const answers = {} as Record<Way, string[]>;
  for (let round = 0; round < ROUNDS; round++) {
    for (const way of ['cells', 'flatbush', 'kdbush'] as const) {
      answers[way] = viewers.map(({ viewer, from }) => ids(run(way, viewer, from)));
    }
  }
  answers.scan = viewers.map(({ viewer, from }) => ids(run('scan', viewer, from)));
  answers.scan.forEach((scan, q) => {
    found += scan ? scan.split(',').length : 0;
    if (answers.cells[q] !== scan || answers.flatbush[q] !== scan || answers.kdbush[q] !== scan) disagreements += 1;
  });
  for (const list of Object.values(times)) list.sort((x, y) => x - y);
  return { times, found };
}

function measureRtree(
  server: ZorbelServer,
  people: Person[],
  metres: number,
  lookup: ReturnType<typeof rtreeBaseline>,
) {
  const times: number[] = [];
  for (const p of people.slice(0, QUERIES)) {
    const start = performance.now();
    lookup(p.at, metres);
    times.push(performance.now() - start);
  }
  return times.sort((x, y) => x - y);
}

/** Reports in process: each user steps a metre or two, a second after their last report. */
function measureReports(server: ZorbelServer, people: Person[]): number {
  const { ctx } = server;
  let clock = ctx.now().getTime();
  ctx.now = () => new Date(clock);
  const next = random(7);
  const count = Math.min(20_000, people.length * 2);
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    const person = people[i % people.length];
    clock += 1;
    person.at = scatter(next, person.at, 2);
    placeAt(ctx, person.id, person.at);
    if (i % 500 === 0) flushWrites(ctx);
  }
  flushWrites(ctx);
  return count / ((performance.now() - start) / 1000);
}

/** Reports over HTTP, 32 in flight, each from a different user: the server's whole report path. */
async function measureHttpReports(server: ZorbelServer, people: Person[]): Promise<{ perSecond: number; p99: number }> {
  const { ctx } = server;
  ctx.now = () => new Date(Date.now() + 3_600_000);
  const url = await server.listen(0);
  const count = Math.min(4000, people.length);
  const tokens = people.slice(0, count).map((p) => {
    const token = `bench-${p.id}`;
    ctx.db
      .prepare('INSERT INTO sessions (token_digest, user_id, created_at) VALUES (?, ?, ?)')
      .run(crypto.createHash('sha256').update(token).digest('hex'), p.id, new Date().toISOString());
    return token;
  });
  const latencies: number[] = [];
  let nextIndex = 0;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: 32 }, async () => {
      while (nextIndex < count) {
        const i = nextIndex++;
        const p = people[i];
        const sent = performance.now();
        const response = await fetch(`${url}/getuser`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens[i]}` },
          body: JSON.stringify({ user_id: p.id, location: { type: 'Point', coordinates: [p.at.lat, p.at.lon] } }),
        });
        const body = (await response.json()) as { status: boolean; message: string };
        if (!body.status) throw new Error(`report refused: ${body.message}`);
        latencies.push(performance.now() - sent);
      }
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  latencies.sort((a, b) => a - b);
  return { perSecond: count / seconds, p99: percentile(latencies, 0.99) };
}

async function main() {
  console.log(
    `matching on the grid, ${QUERIES} queries per row (${ROUNDS} passes of each way); ${Math.round(IN_CROWDS * 100)} % of people in crowds of ~${PEOPLE_PER_CROWD}`,
  );
  console.log(
    'users    range  matches/q   cells p50   cells p95  flatbush p50  kdbush p50    scan p50  R*Tree p50*  flatbush/cells  kdbush/cells',
  );
  const stepAtTarget: number[] = [];
  const flatbushRatios: number[] = [];
  for (const size of SIZES) {
    const { server, people } = await populate(size);
    const rtree = rtreeBaseline(server, people);
    const indexes = staticIndexes(server);
    for (const [i, feet] of RANGE_STEPS_FT.entries()) {
      const { times, found } = measureQueries(server, people, i, indexes);
      const rtreeTimes = measureRtree(server, people, RANGE_STEPS_M[i], rtree);
      const p50 = (way: Way) => percentile(times[way], 0.5);
      if (size === 100_000) {
        stepAtTarget.push(p50('cells'));
        flatbushRatios.push(p50('flatbush') / p50('cells'));
      }
      console.log(
        [
          String(size).padEnd(8),
          `${feet} ft`.padEnd(6),
          (found / QUERIES).toFixed(2).padStart(10),
          ms(p50('cells')),
          ms(percentile(times.cells, 0.95)),
          ms(p50('flatbush')).padStart(13),
          ms(p50('kdbush')),
          ms(p50('scan')),
          ms(percentile(rtreeTimes, 0.5)).padStart(13),
          `${(p50('flatbush') / p50('cells')).toFixed(2)}x`.padStart(15),
          `${(p50('kdbush') / p50('cells')).toFixed(2)}x`.padStart(13),
        ].join(' '),
      );
    }
    const inProcess = measureReports(server, people);
    const http = await measureHttpReports(server, people);
    console.log(
      `${size} users: ${Math.round(inProcess)} reports/s in process (one matching pass each); ` +
        `${Math.round(http.perSecond)} reports/s over HTTP with 32 in flight, p99 ${http.p99.toFixed(1)} ms`,
    );
    await server.close();
  }
  console.log('* the R*Tree row is the lookup and the distance alone, without the matching checks');
  if (stepAtTarget.length) {
    const worst = Math.max(...stepAtTarget);
    const slowest = Math.min(...flatbushRatios);
    console.log(
      `target: the step at 100,000 users p50 <= ${TARGET_STEP_MS} ms at every range: worst ${worst.toFixed(4)} ms ` +
        `(${(worst / TARGET_STEP_MS).toFixed(2)} of the target) ${worst <= TARGET_STEP_MS ? 'met' : 'NOT met'}; ` +
        `ahead of flatbush at every range: least lead ${slowest.toFixed(2)}x ${slowest > 1 ? 'met' : 'NOT met'}`,
    );
  }
  if (disagreements > 0) {
    console.error(`the cells, flatbush or kdbush disagreed with the scan on ${disagreements} queries`);
    process.exitCode = 1;
  } else {
    console.log('the cells, flatbush and kdbush agreed with the scan on every query');
  }
}

void main();
