/*
 * Checks that every key has a bucket of its own that empties, refills with time and can be dropped
 * when idle. No server and no real waiting are involved: each test builds a limiter over a clock
 * that moves only when the test adds milliseconds, and turns a thrown Refusal into a boolean to
 * compare.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { ServerContext } from '../src/context';
import { Refusal } from '../src/http/envelope';
import { type RateLimit, rateLimiter } from '../src/http/rateLimit';

const LIMIT: RateLimit = { burst: 3, perSecond: 1, message: 'Slow down.' };

function clockedLimiter() {
  const clock = { ms: Date.parse('2026-12-23T12:00:00Z') };
  // The time is read through this closure at each call, so a later change to clock.ms takes effect
  // at once.
  const ctx = { now: () => new Date(clock.ms) } as unknown as ServerContext;
  return { clock, limiter: rateLimiter(ctx, LIMIT) };
}

const refused = (take: () => void) => {
  try {
    take();
    return false;
  } catch (error) {
    // Any other error is rethrown, so a crash in the limiter cannot pass for a refusal.
    if (error instanceof Refusal) return true;
    throw error;
  }
};

describe('the rate limiter', () => {
  it('lets a burst through, refuses the rest, and regains a request a second', () => {
    const { clock, limiter } = clockedLimiter();
    assert.deepEqual(
      [1, 2, 3, 4].map(() => refused(() => limiter.take('mia'))),
      [false, false, false, true],
    );
    assert.equal(
      refused(() => limiter.take('jonas')),
      false,
      'each key has its own bucket',
    );
    // One second at 1 per second gives back one request: the first of the next two passes, the
    // second does not.
    clock.ms += 1000;
    assert.deepEqual(
      [1, 2].map(() => refused(() => limiter.take('mia'))),
      [false, true],
    );
  });

  it('keeps refusing a flooding key while tens of thousands of others come and go', () => {
    const { clock, limiter } = clockedLimiter();
    for (let i = 0; i < LIMIT.burst; i++) limiter.take('flood');
    for (let i = 0; i < 50_000; i++) {
      limiter.take(`user-${i}`);
      if (i % 1000 === 0) {
        // This runs 50 times, 50 ms in all, which regains only 0.05 of a request.
        clock.ms += 1;
        assert.equal(
          refused(() => limiter.take('flood')),
          true,
          `after ${i} other keys`,
        );
      }
    }
    // Long idle buckets are forgotten, which is the same as full ones: a key is welcome again.
    clock.ms += 60_000;
    for (let i = 0; i < 30_000; i++) limiter.take(`late-${i}`);
    assert.equal(
      refused(() => limiter.take('flood')),
      false,
    );
  });
});
