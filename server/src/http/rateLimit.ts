import type { ServerContext } from '../context';
import { Refusal } from './envelope';

export interface RateLimit {
  /** requests allowed at once */
  burst: number;
  /** requests regained per second */
  perSecond: number;
  /** the refusal's message */
  message: string;
}

const SWEEP_ABOVE_KEYS = 10_000;

/** A token bucket per key (a user, a client address): bursts pass, a steady flood is refused. */
class RateLimiter {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();
  /** A sweep runs again only once the buckets doubled since the last one: a busy server with
   * more active keys than SWEEP_ABOVE_KEYS must not read them all on every request. */
  private sweepAbove = SWEEP_ABOVE_KEYS;

  constructor(
    private readonly now: () => Date,
    private readonly limit: RateLimit,
  ) {}

  /** Takes one request from the key's bucket; refuses with HTTP 429 when it is empty. */
  take(key: string): void {
    const now = this.now().getTime();
    if (this.buckets.size > this.sweepAbove) this.sweep(now);
    const bucket = this.buckets.get(key) ?? { tokens: this.limit.burst, at: now };
    bucket.tokens = Math.min(this.limit.burst, bucket.tokens + ((now - bucket.at) / 1000) * this.limit.perSecond);
    bucket.at = now;
    this.buckets.set(key, bucket);
    if (bucket.tokens < 1) throw new Refusal(this.limit.message, 429);
    bucket.tokens -= 1;
  }

  /** Forgets buckets that have filled up again: they hold nothing a new one would not. */
  private sweep(now: number): void {
    const refillMs = (this.limit.burst / this.limit.perSecond) * 1000;
    for (const [key, bucket] of this.buckets) if (now - bucket.at >= refillMs) this.buckets.delete(key);
    this.sweepAbove = Math.max(SWEEP_ABOVE_KEYS, 2 * this.buckets.size);
  }
}

const limiters = new WeakMap<ServerContext, Map<RateLimit, RateLimiter>>();

/** The server's limiter for one kind of request; it reads the clock through `ctx.now()`. */
export function rateLimiter(ctx: ServerContext, limit: RateLimit): RateLimiter {
  let byLimit = limiters.get(ctx);
  if (!byLimit) {
    byLimit = new Map();
    limiters.set(ctx, byLimit);
  }
  let limiter = byLimit.get(limit);
  if (!limiter) {
    limiter = new RateLimiter(() => ctx.now(), limit);
    byLimit.set(limit, limiter);
  }
  return limiter;
}
