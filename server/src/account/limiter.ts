import type { ServerContext } from '../context';
import { Refusal } from '../http/envelope';

export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please try again later.';

export interface AttemptLimits {
  windowMs: number;
  perAddress: number;
  perEmail: number;
}

/** Failed sign-ins and reset codes allowed in a window, per client address and per e-mail address. */
const SWEEP_ABOVE_KEYS = 10_000;

export const SIGN_IN_LIMITS: AttemptLimits = { windowMs: 15 * 60 * 1000, perAddress: 10, perEmail: 5 };

/**
 * Counts failed attempts in a sliding window. Kept in memory: a restart forgets the
 * counts, which is acceptable for one development process and keeps sign-in free of writes.
 */
export class AttemptLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly now: () => Date,
    private readonly limits: AttemptLimits = SIGN_IN_LIMITS,
  ) {}

  /** Refuses with HTTP 429 while the address or the e-mail has used up its failures. */
  check(address: string, email: string | null): void {
    if (this.recent(`ip:${address}`) >= this.limits.perAddress) throw new Refusal(TOO_MANY_ATTEMPTS, 429);
    if (email && this.recent(`email:${email.toLowerCase()}`) >= this.limits.perEmail) {
      throw new Refusal(TOO_MANY_ATTEMPTS, 429);
    }
  }

  recordFailure(address: string, email: string | null): void {
    if (this.failures.size > SWEEP_ABOVE_KEYS) this.sweep();
    const at = this.now().getTime();
    for (const key of this.keys(address, email)) {
      const list = this.prune(key);
      list.push(at);
      this.failures.set(key, list);
    }
  }

  /** A success proves the e-mail's owner is back: their count starts over, the address's does not. */
  recordSuccess(email: string | null): void {
    if (email) this.failures.delete(`email:${email.toLowerCase()}`);
  }

  /** Drops the counts that have run out, so that many one-off addresses cannot grow the map without end. */
  private sweep(): void {
    for (const key of [...this.failures.keys()]) this.recent(key);
  }

  private keys(address: string, email: string | null): string[] {
    return email ? [`ip:${address}`, `email:${email.toLowerCase()}`] : [`ip:${address}`];
  }

  private recent(key: string): number {
    const list = this.prune(key);
    if (list.length === 0) this.failures.delete(key);
    return list.length;
  }

  private prune(key: string): number[] {
    const since = this.now().getTime() - this.limits.windowMs;
    return (this.failures.get(key) ?? []).filter((at) => at > since);
  }
}

/** Reset-code requests allowed, counted whether or not the address has an account (so the limit reveals nothing). */
export const RESET_REQUEST_LIMITS: AttemptLimits = { windowMs: 60 * 60 * 1000, perAddress: 20, perEmail: 5 };

const limiters = new WeakMap<ServerContext, Map<AttemptLimits, AttemptLimiter>>();

function limiterOf(ctx: ServerContext, limits: AttemptLimits): AttemptLimiter {
  let byLimits = limiters.get(ctx);
  if (!byLimits) {
    byLimits = new Map();
    limiters.set(ctx, byLimits);
  }
  let limiter = byLimits.get(limits);
  if (!limiter) {
    limiter = new AttemptLimiter(() => ctx.now(), limits);
    byLimits.set(limits, limiter);
  }
  return limiter;
}

/** The server's limiter of failed sign-ins and reset codes; it reads the clock through `ctx.now()`. */
export const signInLimiter = (ctx: ServerContext) => limiterOf(ctx, SIGN_IN_LIMITS);

/** The server's limiter of reset-code mails, against flooding someone's mailbox. */
export const resetRequestLimiter = (ctx: ServerContext) => limiterOf(ctx, RESET_REQUEST_LIMITS);
