/**
 * The matching step on the grid, for 1k, 10k and 100k users in one city where people gather in
 * busy places (so that queries find matches): the in-memory lookup by cell buckets against a
 * scan of every position and against the SQLite R*Tree the server used before, at each range
 * step; then the report path, in process and over HTTP. Exits non-zero when the lookup and the
 * scan disagree on any query.
 * Run: npx tsx bench/matching/engine.bench.ts  (ZORBEL_BENCH_SIZES=1000,10000 to shorten)
 */
import crypto from 'node:crypto';
import { performance } from 'node:perf_hooks';

import { createUser } from '../../server/src/account/users';
import { buildServer, type ZorbelServer } from '../../server/src/app';
import { testConfig } from '../../server/src/config';
import { flushWrites } from '../../server/src/db/writes';
import { criteriaRecords } from '../../server/src/dev/testingFixtures';
import { type CandidateStrategy, type Match, mutualMatches } from '../../server/src/matching/engine';
import type { LatLon } from '../../server/src/matching/geo';
import { cellAt } from '../../server/src/matching/grid';
import { RANGE_STEPS_FT, RANGE_STEPS_M } from '../../server/src/matching/ranges';
import { placeAt } from '../../server/src/matching/reports';
import { type CachedUser, matchingState, type Placed } from '../../server/src/matching/state';
import { metresBetween } from '../../shared/geo';

const SIZES = (process.env.ZORBEL_BENCH_SIZES ?? '1000,10000,100000').split(',').map(Number);
const QUERIES = 400;
const CITY = { lat: 52.52, lon: 13.405 };
/** Half the side of the city square, in degrees: about 10 km by 10 km. */
const CITY_HALF_DEG = { lat: 0.045, lon: 0.074 };
/** Share of people in busy places (cafés, stations, parks), each some 20 m across. */
const IN_CROWDS = 0.7;
const PEOPLE_PER_CROWD = 40;
const INTERESTS = ['Running', 'Climbing', 'Jazz', 'Photography', 'Chess', 'Cooking', 'Hiking', 'Yoga'];
const METRES_PER_DEGREE = 111_320;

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

function measureQueries(server: ZorbelServer, people: Person[], rangeIndex: number) {
  const { ctx } = server;
  const state = matchingState(ctx);
  const now = ctx.now();
  const times: Record<CandidateStrategy, number[]> = { index: [], scan: [] };
  let found = 0;
  const viewers = people.slice(0, QUERIES).map((p) => {
    const cached = state.user(p.id)!;
    const viewer: CachedUser = { ...cached, user: { ...cached.user, range_in_meter: RANGE_STEPS_M[rangeIndex] } };
    return { viewer, from: state.positionOf(p.id) as Placed };
  });
  const run = (strategy: CandidateStrategy, viewer: CachedUser, from: Placed): Match[] => {
    const start = performance.now();
    const result = mutualMatches(ctx.db, state, viewer, from, now, strategy);
    times[strategy].push(performance.now() - start);
    return result;
  };
  // Warm-up: both run compiled, and the users in reach are in memory, as on a running server.
  for (const { viewer, from } of viewers) run('index', viewer, from);
  times.index = [];
  for (const { viewer, from } of viewers) {
    const index = run('index', viewer, from);
    const scan = run('scan', viewer, from);
    found += index.length;
    const a = index.map((m) => m.user._id).join();
    const b = scan.map((m) => m.user._id).join();
    if (a !== b) disagreements += 1;
  }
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
    `matching on the grid, ${QUERIES} queries per row; ${Math.round(IN_CROWDS * 100)} % of people in crowds of ~${PEOPLE_PER_CROWD}`,
  );
  console.log('users    range  matches/q   cells p50   cells p95    scan p50   R*Tree p50  scan/cells  R*Tree/cells');
  for (const size of SIZES) {
    const { server, people } = await populate(size);
    const rtree = rtreeBaseline(server, people);
    for (const [i, feet] of RANGE_STEPS_FT.entries()) {
      const { times, found } = measureQueries(server, people, i);
      const rtreeTimes = measureRtree(server, people, RANGE_STEPS_M[i], rtree);
      const cells50 = percentile(times.index, 0.5);
      console.log(
        [
          String(size).padEnd(8),
          `${feet} ft`.padEnd(6),
          (found / QUERIES).toFixed(2).padStart(10),
          ms(cells50),
          ms(percentile(times.index, 0.95)),
          ms(percentile(times.scan, 0.5)),
          ms(percentile(rtreeTimes, 0.5)),
          `${(percentile(times.scan, 0.5) / cells50).toFixed(0)}x`.padStart(11),
          `${(percentile(rtreeTimes, 0.5) / cells50).toFixed(1)}x`.padStart(13),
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
  if (disagreements > 0) {
    console.error(`the cell lookup and the scan disagreed on ${disagreements} queries`);
    process.exitCode = 1;
  } else {
    console.log('the cell lookup and the scan agreed on every query');
  }
}

void main();
