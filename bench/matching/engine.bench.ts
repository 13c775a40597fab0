/**
 * Latency of the nearby-matching query for 1k, 10k and 100k users spread over one city,
 * with the R*Tree position index and with a full scan of the positions table.
 * Run: npx tsx bench/matching/engine.bench.ts
 */
import { performance } from 'node:perf_hooks';

import { createUser, findUser, type SignedInUser } from '../../server/src/account/users';
import { openDatabase } from '../../server/src/db/database';
import { criteriaRecords } from '../../server/src/dev/testingFixtures';
import { findMatches } from '../../server/src/matching/engine';
import type { LatLon } from '../../server/src/matching/geo';
import type { CandidateStrategy } from '../../server/src/matching/positions';
import { storePosition } from '../../server/src/matching/positions';

const SIZES = [1_000, 10_000, 100_000];
const RANGES_M = [4.57199999305056, 15.239999976835199];
const QUERIES = 300;
const CITY = { lat: 52.52, lon: 13.405 };
/** Half the side of the city square, in degrees: about 10 km by 10 km. */
const CITY_HALF_DEG = { lat: 0.045, lon: 0.074 };
const INTERESTS = [
  'Running',
  'Climbing',
  'Jazz',
  'Photography',
  'Chess',
  'Cooking',
  'Hiking',
  'Yoga',
  'Cinema',
  'Travel',
];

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

function populate(size: number) {
  const db = openDatabase(':memory:');
  const next = random(size);
  const now = new Date();
  const people: { user: SignedInUser; at: LatLon }[] = [];
  db.transaction(() => {
    for (let i = 0; i < size; i++) {
      const picks = [0, 1, 2].map(() => INTERESTS[Math.floor(next() * INTERESTS.length)]);
      const user = createUser(db, {
        first_name: `Person ${i}`,
        categories: criteriaRecords(picks.map((value): [string, string, string] => ['Hobbies', 'Things', value])),
      });
      const at = {
        lat: CITY.lat + (next() * 2 - 1) * CITY_HALF_DEG.lat,
        lon: CITY.lon + (next() * 2 - 1) * CITY_HALF_DEG.lon,
      };
      storePosition(db, user._id, at, now);
      if (i < QUERIES) people.push({ user, at });
    }
  })();
  return { db, people, now };
}

function measure(
  db: ReturnType<typeof openDatabase>,
  people: { user: SignedInUser; at: LatLon }[],
  now: Date,
  range: number,
  strategy: CandidateStrategy,
) {
  const times: number[] = [];
  let found = 0;
  for (const { user, at } of people) {
    const viewer = findUser(db, user._id)!;
    const start = performance.now();
    found += findMatches(db, viewer, at, now, { range }, strategy).length;
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 0.5), p95: percentile(times, 0.95), found };
}

const ms = (value: number) => `${value.toFixed(3)} ms`.padStart(11);

console.log(`nearby matching, ${QUERIES} queries per row, users spread over ~10 km x 10 km`);
console.log('users    range    matches/query  index p50  index p95   scan p50   scan p95  scan/index (p50)');
for (const size of SIZES) {
  const { db, people, now } = populate(size);
  for (const range of RANGES_M) {
    // A warm-up pass so that both strategies run with prepared statements and a warm cache.
    measure(db, people.slice(0, 20), now, range, 'index');
    measure(db, people.slice(0, 20), now, range, 'scan');
    const index = measure(db, people, now, range, 'index');
    const scan = measure(db, people, now, range, 'scan');
    if (index.found !== scan.found) throw new Error(`index and scan disagree: ${index.found} vs ${scan.found}`);
    console.log(
      [
        String(size).padEnd(8),
        `${Math.round(range * 3.2808399)} ft`.padEnd(8),
        (index.found / people.length).toFixed(2).padStart(14),
        ms(index.p50),
        ms(index.p95),
        ms(scan.p50),
        ms(scan.p95),
        `${(scan.p50 / index.p50).toFixed(1)}x`.padStart(17),
      ].join(' '),
    );
  }
  db.close();
}
