import type { ServerContext } from '../context';
import { Refusal } from '../http/envelope';

export const TOO_MANY_LIST_REQUESTS = 'Too many requests. Please wait a moment and try again.';

export interface RateLimit {
  /** requests allowed at once */
  burst: number;
  /** requests regained per second */
  perSecond: number;
}

/** The home list: a background report at most each second, plus the screen's own reloads. */
export const LIST_LIMIT: RateLimit = { burst: 30, perSecond: 1 };
/** Typing a search sends one request a second at most. */
export const SEARCH_LIMIT: RateLimit = { burst: 20, perSecond: 0.5 };

const SWEEP_ABOVE_KEYS = 10_000;

/** A token bucket per user: bursts pass, a steady flood is refused. */
class UserRateLimiter {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly now: () => Date,
    private readonly limit: RateLimit,
  ) {}

  /** Takes one request from the user's bucket; refuses with HTTP 429 when it is empty. */
  take(userId: string): void {
    const now = this.now().getTime();
    if (this.buckets.size > SWEEP_ABOVE_KEYS) this.sweep(now);
    const bucket = this.buckets.get(userId) ?? { tokens: this.limit.burst, at: now };
    bucket.tokens = Math.min(this.limit.burst, bucket.tokens + ((now - bucket.at) / 1000) * this.limit.perSecond);
    bucket.at = now;
    this.buckets.set(userId, bucket);
    if (bucket.tokens < 1) throw new Refusal(TOO_MANY_LIST_REQUESTS, 429);
    bucket.tokens -= 1;
  }

  /** Forgets buckets that have filled up again: they hold nothing a new one would not. */
  private sweep(now: number): void {
    const refillMs = (this.limit.burst / this.limit.perSecond) * 1000;
    for (const [key, bucket] of this.buckets) if (now - bucket.at >= refillMs) this.buckets.delete(key);
  }
}

const limiters = new WeakMap<ServerContext, Map<RateLimit, UserRateLimiter>>();

/** The server's limiter for one kind of request; it reads the clock through `ctx.now()`. */
export function userRateLimiter(ctx: ServerContext, limit: RateLimit): UserRateLimiter {
  let byLimit = limiters.get(ctx);
  if (!byLimit) {
    byLimit = new Map();
    limiters.set(ctx, byLimit);
  }
  let limiter = byLimit.get(limit);
  if (!limiter) {
    limiter = new UserRateLimiter(() => ctx.now(), limit);
    byLimit.set(limit, limiter);
  }
  return limiter;
}
