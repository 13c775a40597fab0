import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { metresBetween } from '../../shared/geo';
import { createUser, updateUser } from '../src/account/users';
import { buildServer, type ZorbelServer } from '../src/app';
import { testConfig } from '../src/config';
import { criteriaRecords } from '../src/dev/testingFixtures';
import { criteriaOf } from '../src/matching/criteria';
import { mutualMatches } from '../src/matching/engine';
import { cellAt } from '../src/matching/grid';
import { RANGE_STEPS_M } from '../src/matching/ranges';
import { idOrder, matchingState } from '../src/matching/state';

const METRES_PER_DEGREE = 111_320;
const CENTRE = { lat: 52.52, lon: 13.405 };
/** More criteria than bits in a word, so that numbers past 32 share bits with numbers below. */
const CRITERIA = Array.from({ length: 40 }, (_, i) => `Interest ${i}`);

/** Deterministic numbers, so that a failure can be run again. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

const records = (picks: number[]) =>
  criteriaRecords(picks.map((i): [string, string, string] => ['Hobbies', 'Things', CRITERIA[i]]));

let server: ZorbelServer;
before(async () => {
  server = await buildServer(testConfig());
});
after(() => server.close());

/** By hand: everyone placed within both ranges of the viewer's cell who holds one of the viewer's criteria. */
function expected(viewerId: string, ids: string[]) {
  const state = matchingState(server.ctx);
  const viewer = state.user(viewerId)!;
  const from = state.positionOf(viewerId)!;
  const out: { id: string; distance: number; chips: string[] }[] = [];
  for (const id of ids) {
    if (id === viewerId) continue;
    const other = state.user(id)!;
    const at = state.positionOf(id)!;
    const distance = metresBetween(from.centre.lat, from.centre.lon, at.centre.lat, at.centre.lon);
    const theirs = new Set(criteriaOf(other.user.categories).map((c) => c.key));
    const chips = criteriaOf(viewer.user.categories)
      .filter((c) => theirs.has(c.key))
      .map((c) => c.chip.value);
    if (distance <= viewer.range && distance <= other.range && chips.length > 0) out.push({ id, distance, chips });
  }
  return out.sort((a, b) => a.distance - b.distance || (a.id < b.id ? -1 : 1));
}

function step(viewerId: string) {
  const state = matchingState(server.ctx);
  const now = server.ctx.now();
  return mutualMatches(state, state.user(viewerId)!, state.positionOf(viewerId)!, now).map((m) => ({
    id: m.user._id,
    distance: m.distance,
    chips: m.common.map((c) => c.value),
  }));
}

describe('the matching step', () => {
  const ids: string[] = [];

  before(() => {
    const { db } = server.ctx;
    const state = matchingState(server.ctx);
    const now = server.ctx.now();
    const next = random(5);
    // Someone holding every criterion is read first, so that the criteria are numbered in order.
    const everything = createUser(db, { first_name: 'All', categories: records(CRITERIA.map((_, i) => i)) });
    state.user(everything._id);
    // Ids that begin alike, short ones and ones beyond ASCII: ties in distance are settled by the id.
    const odd = ['aaaaaaaa1', 'aaaaaaaa2', 'aaaaaaa', 'aaaaaa', 'b', 'é-1', 'é-2', 'Zed'];
    for (let i = 0; i < 90; i++) {
      // Most picks among a few popular criteria, some among all of them.
      const picks = Array.from({ length: 1 + Math.floor(next() * 3) }, () =>
        Math.floor(next() * (next() < 0.6 ? 6 : CRITERIA.length)),
      );
      const user = createUser(db, {
        _id: odd[i],
        first_name: `Person ${i}`,
        range_in_meter: RANGE_STEPS_M[Math.floor(next() * RANGE_STEPS_M.length)],
        categories: records(picks),
      });
      ids.push(user._id);
      // A crowd some 30 m across, and the first dozen on two points, so that many are equally far.
      const point =
        i < 12
          ? { lat: CENTRE.lat + (i % 2) * 1e-5, lon: CENTRE.lon }
          : {
              lat: CENTRE.lat + ((next() - 0.5) * 30) / METRES_PER_DEGREE,
              lon: CENTRE.lon + ((next() - 0.5) * 30) / (METRES_PER_DEGREE * 0.61),
            };
      state.place(user._id, cellAt(point), now);
    }
  });

  it('lists exactly who is in range both ways and shares a criterion, nearest first, then by id, with the viewer’s chips', () => {
    let listed = 0;
    for (const id of ids) {
      const want = expected(id, ids);
      assert.deepEqual(step(id), want, `as seen by ${id}`);
      listed += want.length;
    }
    assert.ok(listed > 150, `the crowd should match often, matched ${listed}`);
  });

  it('orders a crowd of a hundred and more the same way: nearest first, then by id', () => {
    const { db } = server.ctx;
    const state = matchingState(server.ctx);
    const now = server.ctx.now();
    const next = random(11);
    // A kilometre from the others, on a handful of points a metre or two apart: long lists, many ties.
    const crowd: string[] = [];
    for (let i = 0; i < 150; i++) {
      const user = createUser(db, {
        _id: i % 3 ? undefined : `crowd-${String(next()).slice(2, 6)}-${i}`,
        first_name: `Crowd ${i}`,
        range_in_meter: RANGE_STEPS_M[RANGE_STEPS_M.length - 1],
        categories: records([i % 4, 4]),
      });
      crowd.push(user._id);
      const point = { lat: CENTRE.lat + 0.009 + (i % 5) * 1e-5, lon: CENTRE.lon + (i % 3) * 1.6e-5 };
      state.place(user._id, cellAt(point), now);
    }
    for (const id of crowd.slice(0, 10)) {
      const want = expected(id, crowd);
      assert.ok(want.length > 100, `${id} should see most of the crowd, sees ${want.length}`);
      assert.deepEqual(step(id), want, `as seen by ${id}`);
    }
  });

  it('compares criteria past the first 32 exactly: one shared is a match, a shared bit alone is not', () => {
    const { db } = server.ctx;
    const state = matchingState(server.ctx);
    const now = server.ctx.now();
    const here = cellAt({ lat: 48.85, lon: 2.35 });
    const place = (name: string, picks: number[]) => {
      const user = createUser(db, { first_name: name, range_in_meter: RANGE_STEPS_M[0], categories: records(picks) });
      state.place(user._id, here, now);
      return user._id;
    };
    // 35 and 3 fall on the same bit of a word; so do 36 and 4.
    const viewer = place('Viewer', [35, 36]);
    const sharesHigh = place('Shares 36', [1, 36]);
    const bitOnly = place('Bits of 35 and 36 only', [3, 4]);
    assert.deepEqual(step(viewer), [{ id: sharesHigh, distance: 0, chips: ['Interest 36'] }]);
    assert.deepEqual(step(bitOnly), []);
  });

  it('follows a changed record of someone already placed', () => {
    const viewer = ids[20];
    const listed = step(viewer);
    assert.ok(listed.length > 0);
    const first = listed[0].id;
    const { db } = server.ctx;
    const mine = criteriaOf(matchingState(server.ctx).user(viewer)!.user.categories).map((c) =>
      CRITERIA.indexOf(c.chip.value),
    );
    // The nearest one drops every shared criterion, then takes them all.
    const others = CRITERIA.map((_, i) => i).filter((i) => !mine.includes(i));
    updateUser(db, first, { categories: records(others.slice(0, 2)) });
    assert.deepEqual(step(viewer), expected(viewer, ids));
    assert.equal(
      step(viewer).some((m) => m.id === first),
      false,
    );
    updateUser(db, first, { categories: records(mine) });
    assert.deepEqual(step(viewer), expected(viewer, ids));
    assert.equal(step(viewer).find((m) => m.id === first)?.chips.length, mine.length);
  });
});

describe('idOrder', () => {
  it('orders ids as string comparison does wherever the two numbers differ', () => {
    const ids = ['', '\u0000', 'a', 'aa', 'aaaaaaa', 'aaaaaaa1', 'aaaaaaa2', 'aab', 'b', 'Zed', '0f3a9c', 'é', 'aé'];
    for (const a of ids) {
      for (const b of ids) {
        const [x, y] = [idOrder(a), idOrder(b)];
        if (x < y) assert.ok(a < b, `${a} before ${b}`);
        if (x > y) assert.ok(a > b, `${a} after ${b}`);
      }
    }
    // What the numbers cannot tell apart, the ids decide.
    assert.equal(idOrder('aaaaaaa1'), idOrder('aaaaaaa2'));
    assert.ok(Number.isNaN(idOrder('é')));
  });
});
