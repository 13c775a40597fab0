import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { cosOfLatitude, metresBetween } from '../../shared/geo';
import { ANY_KEYS, ANY_REACH, CellBuckets, type Filed } from '../src/matching/buckets';
import { cellAt } from '../src/matching/grid';
import { MAX_RANGE_M, RANGE_STEPS_M } from '../src/matching/ranges';

interface Item extends Filed {
  id: number;
}

/** Deterministic numbers, so that a failure can be run again. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

const METRES_PER_DEGREE = 111_320;

function itemAt(id: number, lat: number, lon: number, reportedAt = 1000): Item {
  const { centre } = cellAt({ lat, lon });
  return { id, centre, cosLat: cosOfLatitude(centre.lat), reportedAt, reach: ANY_REACH, keys: ANY_KEYS, cached: null };
}

function found(buckets: CellBuckets<Item>, from: Item, reach: number, freshSince = 0, keys = ANY_KEYS) {
  const out = new Map<number, number>();
  buckets.forEachWithin(from, reach, freshSince, keys, (item, distance) => out.set(item.id, distance));
  return out;
}

/** By hand: everyone fresh within reach both ways (as far as the hints tell) with a key bit in common. */
function expected(items: Iterable<Item>, from: Item, reach: number, freshSince = 0, keys = ANY_KEYS) {
  const out = new Map<number, number>();
  for (const item of items) {
    if (item.reportedAt < freshSince || (item.keys & keys) === 0) continue;
    const d = metresBetween(from.centre.lat, from.centre.lon, item.centre.lat, item.centre.lon);
    if (d <= reach && d <= item.reach) out.set(item.id, d);
  }
  return out;
}

describe('the buckets of the matching lookup', () => {
  // Places where the buckets' rows and columns are odd: the equator and the prime meridian (signs
  // change), a high latitude (columns are wide), and an ordinary city.
  const places = [
    { name: 'a city', lat: 48.8584, lon: 2.2945 },
    { name: 'the equator and the prime meridian', lat: 0, lon: 0 },
    { name: 'the far north', lat: 78.2232, lon: 15.6267 },
    { name: 'the far south, west', lat: -77.8419, lon: -166.6863 },
  ];

  for (const place of places) {
    it(`finds exactly who is in reach, at every range step, near ${place.name}`, () => {
      const next = random(Math.round(place.lat * 1000 + place.lon));
      const buckets = new CellBuckets<Item>();
      const items: Item[] = [];
      // A crowd 80 m across: every bucket edge in it is crossed by someone.
      const cos = Math.cos((place.lat * Math.PI) / 180);
      for (let id = 0; id < 600; id++) {
        const item = itemAt(
          id,
          place.lat + ((next() - 0.5) * 80) / METRES_PER_DEGREE,
          place.lon + ((next() - 0.5) * 80) / (METRES_PER_DEGREE * cos),
        );
        items.push(item);
        buckets.add(item);
      }
      for (const reach of [...RANGE_STEPS_M, MAX_RANGE_M + 1]) {
        for (const from of items.slice(0, 60)) {
          assert.deepEqual(found(buckets, from, reach), expected(items, from, reach));
        }
      }
    });
  }

  it('passes over those whose hints rule them out, and follows changed hints', () => {
    const next = random(11);
    const buckets = new CellBuckets<Item>();
    const items: Item[] = [];
    for (let id = 0; id < 400; id++) {
      const item = itemAt(
        id,
        52.52 + ((next() - 0.5) * 40) / METRES_PER_DEGREE,
        13.405 + ((next() - 0.5) * 40) / (METRES_PER_DEGREE * 0.61),
      );
      item.reach = RANGE_STEPS_M[id % RANGE_STEPS_M.length];
      item.keys = 1 << (id % 5);
      items.push(item);
      buckets.add(item);
    }
    const check = () => {
      for (const from of items.slice(0, 40)) {
        for (const keys of [ANY_KEYS, 0b00011, 0b10000, 0]) {
          assert.deepEqual(found(buckets, from, MAX_RANGE_M, 0, keys), expected(items, from, MAX_RANGE_M, 0, keys));
        }
      }
    };
    check();
    // Someone's record changed: nothing is ruled out until it is read again.
    for (const item of items.filter((_, i) => i % 3 === 0)) buckets.setHints(item, ANY_REACH, ANY_KEYS, null);
    check();
    for (const item of items.filter((_, i) => i % 3 === 0)) buckets.setHints(item, RANGE_STEPS_M[0], 0b100, null);
    check();
  });

  it('forgets whoever leaves or moves, and passes over stale reports', () => {
    const next = random(7);
    const buckets = new CellBuckets<Item>();
    const live = new Map<number, Item>();
    const at = () => ({
      lat: 52.52 + ((next() - 0.5) * 40) / METRES_PER_DEGREE,
      lon: 13.405 + ((next() - 0.5) * 40) / (METRES_PER_DEGREE * 0.61),
    });
    for (let id = 0; id < 300; id++) {
      const { lat, lon } = at();
      const item = itemAt(id, lat, lon, id);
      live.set(id, item);
      buckets.add(item);
    }
    // Churn: people move (remove, then add anew) or leave, in an order that empties some
    // buckets and moves the last member of others into a freed place.
    for (let step = 0; step < 600; step++) {
      const id = Math.floor(next() * 300);
      const previous = live.get(id);
      if (previous) {
        buckets.remove(previous);
        live.delete(id);
      }
      if (next() < 0.7) {
        const { lat, lon } = at();
        const item = itemAt(id, lat, lon, 300 + step);
        live.set(id, item);
        buckets.add(item);
      }
    }
    const viewers = [...live.values()].slice(0, 40);
    for (const from of viewers) {
      assert.deepEqual(found(buckets, from, MAX_RANGE_M), expected(live.values(), from, MAX_RANGE_M));
      assert.deepEqual(found(buckets, from, MAX_RANGE_M, 500), expected(live.values(), from, MAX_RANGE_M, 500));
    }
    // Removing someone twice, or someone never added, changes nothing.
    const gone = viewers[0];
    buckets.remove(gone);
    buckets.remove(gone);
    buckets.remove(itemAt(999, 52.52, 13.405));
    live.delete(gone.id);
    assert.deepEqual(found(buckets, viewers[1], MAX_RANGE_M), expected(live.values(), viewers[1], MAX_RANGE_M));
  });
});

describe('the buckets over a long day', () => {
  // A district well over a thousand buckets wide; a busy square of a few dozen buckets; and a few
  // people far apart, whose every step empties a bucket and fills another.
  for (const [place, metres, crowd] of [
    ['a district', 600, 4000],
    ['a square', 70, 400],
    ['a town with few people about', 3000, 30],
  ] as const) {
    it(`stays exact while people come, move about ${place} and leave`, () => {
      const next = random(metres);
      const buckets = new CellBuckets<Item>();
      const live = new Map<number, Item>();
      const at = () => ({
        lat: 52.52 + ((next() - 0.5) * metres) / METRES_PER_DEGREE,
        lon: 13.405 + ((next() - 0.5) * metres) / (METRES_PER_DEGREE * 0.61),
      });
      const check = () => {
        for (const from of [...live.values()].slice(0, 150)) {
          assert.deepEqual(found(buckets, from, MAX_RANGE_M), expected(live.values(), from, MAX_RANGE_M));
        }
      };
      let id = 0;
      for (let step = 0; step < 30_000; step++) {
        const roll = next();
        if (live.size < Math.min(crowd, 20) || (roll < 0.5 && live.size < crowd)) {
          const { lat, lon } = at();
          const item = itemAt(id++, lat, lon);
          live.set(item.id, item);
          buckets.add(item);
        } else {
          const gone = [...live.values()][Math.floor(next() * Math.min(live.size, 64))];
          buckets.remove(gone);
          live.delete(gone.id);
          // Most come back a few steps away, as people walking do.
          if (roll < 0.9) {
            const item = itemAt(
              gone.id,
              gone.centre.lat + (next() - 0.5) * 2e-4,
              gone.centre.lon + (next() - 0.5) * 3e-4,
            );
            live.set(item.id, item);
            buckets.add(item);
          }
        }
        if (step % 10_000 === 9_999) check();
      }
      // Everyone leaves: the buckets are empty, and fill again.
      for (const item of live.values()) buckets.remove(item);
      live.clear();
      for (let i = 0; i < 500; i++) {
        const { lat, lon } = at();
        const item = itemAt(id++, lat, lon);
        live.set(item.id, item);
        buckets.add(item);
      }
      check();
    });
  }
});
