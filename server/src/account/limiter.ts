import type { ServerContext } from '../context';
import { Refusal } from '../http/envelope';

export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please try again later.';

export interface AttemptLimits {
  windowMs: number;
  perAddress: number;
  perEmail: number;
  /**
   * Sign-in only: once an account's failures reach `perEmail`, each further attempt on it waits
   * this long, in turn, doubling up to 16 times as long; the account is slowed, never shut.
   */
  slowDownMs?: number;
}

/** Failed sign-ins and reset codes allowed in a window, per client address and per e-mail address. */
const SWEEP_ABOVE_KEYS = 10_000;

export const SIGN_IN_LIMITS: AttemptLimits = {
  windowMs: 15 * 60 * 1000,
  perAddress: 10,
  perEmail: 5,
  slowDownMs: 500,
};

/**
 * Counts failed attempts in a sliding window. Kept in memory: a restart forgets the
 * counts, which is acceptable for one development process and keeps sign-in free of writes.
 */
export class AttemptLimiter {
  private readonly failures = new Map<string, number[]>();
  /** The attempt on each slowed account that runs last, so the next one queues behind it. */
  private readonly turns = new Map<string, Promise<void>>();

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

  /** Refuses with HTTP 429 while the client address has used up its failures. */
  checkAddress(address: string): void {
    if (this.recent(`ip:${address}`) >= this.limits.perAddress) throw new Refusal(TOO_MANY_ATTEMPTS, 429);
  }

  /**
   * Waits before an attempt on an account that failed too often lately, one attempt at a time:
   * whoever guesses from many addresses is slowed to a crawl, while the owner, from wherever,
   * still gets in with the right password. Nobody can lock anyone else out.
   */
  async slowDown(email: string | null): Promise<void> {
    if (!email || !this.limits.slowDownMs) return;
    const key = `email:${email.toLowerCase()}`;
    const over = this.recent(key) - this.limits.perEmail;
    if (over < 0) return;
    const waitMs = this.limits.slowDownMs * 2 ** Math.min(over, 4);
    const before = this.turns.get(key) ?? Promise.resolve();
    const mine = before.then(() => new Promise<void>((resolve) => setTimeout(resolve, waitMs).unref()));
    this.turns.set(key, mine);
    await mine;
    if (this.turns.get(key) === mine) this.turns.delete(key);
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
