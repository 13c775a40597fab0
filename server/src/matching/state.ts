import { cosOfLatitude } from '../../../shared/geo';
import { findUser, type SignedInUser } from '../account/users';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import { deferWrite, flushWrites } from '../db/writes';
import { ANY_KEYS, ANY_REACH, CellBuckets, type Filed } from './buckets';
import { criteriaOf, type CriterionEntry } from './criteria';
import { type GridCell, gridCell } from './grid';
import { hasPrivacyBlocks, rangeOf } from './profile';
import { matchingSettings } from './settings';

/** A user's last accepted position, as a cell; the report itself is never kept. */
export interface Placed extends GridCell, Filed<CachedUser> {
  userId: string;
  /** ms since the epoch */
  reportedAt: number;
  /** cosine of the centre's latitude, for distances without computing it again */
  cosLat: number;
  /** the user as last read for matching (see userAt), whose range and criteria bits are the lookup's hints */
  cached: CachedUser | null;
  /** the report time the database row holds for this cell (ms; at most POSITION_REFRESH_MS behind) */
  storedAt: number;
}

/**
 * A report from the cell the database already holds for the user writes nothing; its time is
 * written again only this often (and at shutdown), so after a crash a position can look at most
 * this much older than it was.
 */
export const POSITION_REFRESH_MS = 60_000;

/** A user record with what matching asks of it already worked out, so that it is not parsed again. */
export interface CachedUser {
  user: SignedInUser;
  criteria: CriterionEntry[];
  /** the criteria as small numbers, ascending: two users share a criterion when they share a number */
  keys: Int32Array;
  /** the same numbers in the order of `criteria` */
  numbers: Int32Array;
  /** a bit for each of those numbers (modulo 32): two users with no bit in common share nothing */
  keyBits: number;
  /** a bit for each of those numbers below 32: two users with a bit in common here share that criterion */
  lowBits: number;
  /** orders users as their ids do where it can (see idOrder), so that ties in distance rarely read the ids */
  idOrder: number;
  /** metres, as matching reads the stored range */
  range: number;
  /** whether the user hides from some genders or age bands (most hide from nobody) */
  hides: boolean;
  /** set once the row changed: whoever still holds this must read the user again */
  stale: boolean;
  /** what others may see of the user (publicProfile), made on first use */
  shown: Record<string, unknown> | null;
  /** `shown` as JSON text without its closing brace, made on first use */
  shownJson: string | null;
  /** the JSON text of each of the user's chips, in the order of `criteria`, made once they are first sent */
  chipTexts: string[] | null;
}

/**
 * What matching needs on every report, held in memory: positions by cell with a lookup by
 * bucket, the open encounters, and the users with their criteria. SQLite stays the store of
 * record: everything here is loaded from it at start, written back to it, and dropped when a
 * row changes underneath (temporary triggers tell us).
 */
export class MatchingState {
  private readonly positions = new Map<string, Placed>();
  private readonly buckets = new CellBuckets<Placed, CachedUser>();
  private readonly open = new Map<string, Set<string>>();
  /**
   * When each pair's last encounter ended (ms; -Infinity: never), as read once from the database
   * and kept since: pairs who step in and out of range meet again many times a minute.
   */
  private readonly lastEnded = new Map<string, number>();
  private lastEndedSweepAt = 1024;
  private readonly users = new Map<string, CachedUser | null>();
  private readonly blocks = new Map<string, ReadonlySet<string>>();
  /** A number for each criterion key ever seen; numbers are never reused while the server runs. */
  private readonly keyNumbers = new Map<string, number>();

  constructor(
    private readonly ctx: ServerContext,
    private readonly db: Db = ctx.db,
  ) {
    db.function('zorbel_user_changed', (id: unknown) => {
      const known = this.users.get(String(id));
      if (known) known.stale = true;
      this.users.delete(String(id));
      const placed = this.positions.get(String(id));
      if (placed) this.buckets.setHints(placed, ANY_REACH, ANY_KEYS, null);
      return null;
    });
    db.function('zorbel_position_removed', (id: unknown) => {
      this.unplace(String(id));
      return null;
    });
    db.function('zorbel_meeting_forgotten', (a: unknown, b: unknown) => {
      this.lastEnded.delete(pairKey(String(a), String(b)));
      return null;
    });
    db.function('zorbel_encounter_removed', (a: unknown, b: unknown) => {
      this.unlink(String(a), String(b));
      return null;
    });
    // A block read again from the table on next use, in whichever direction it changed.
    db.function('zorbel_block_changed', (a: unknown, b: unknown) => {
      this.blocks.delete(String(a));
      this.blocks.delete(String(b));
      return null;
    });
    db.exec(`
      CREATE TEMP TRIGGER IF NOT EXISTS matching_user_updated AFTER UPDATE ON main.users
        BEGIN SELECT zorbel_user_changed(old.id); END;
      CREATE TEMP TRIGGER IF NOT EXISTS matching_user_deleted AFTER DELETE ON main.users
        BEGIN SELECT zorbel_user_changed(old.id); END;
      CREATE TEMP TRIGGER IF NOT EXISTS matching_position_deleted AFTER DELETE ON main.positions
        BEGIN SELECT zorbel_position_removed(old.user_id); END;
      CREATE TEMP TRIGGER IF NOT EXISTS matching_encounter_deleted AFTER DELETE ON main.encounters
        WHEN old.ended_at IS NULL BEGIN SELECT zorbel_encounter_removed(old.user_a, old.user_b); END;
      CREATE TEMP TRIGGER IF NOT EXISTS matching_meeting_deleted AFTER DELETE ON main.encounters
        WHEN old.ended_at IS NOT NULL BEGIN SELECT zorbel_meeting_forgotten(old.user_a, old.user_b); END;
      CREATE TEMP TRIGGER IF NOT EXISTS matching_block_added AFTER INSERT ON main.blocks
        BEGIN SELECT zorbel_block_changed(new.blocker_id, new.blocked_id); END;
      CREATE TEMP TRIGGER IF NOT EXISTS matching_block_updated AFTER UPDATE ON main.blocks
        BEGIN SELECT zorbel_block_changed(old.blocker_id, old.blocked_id), zorbel_block_changed(new.blocker_id, new.blocked_id); END;
      CREATE TEMP TRIGGER IF NOT EXISTS matching_block_deleted AFTER DELETE ON main.blocks
        BEGIN SELECT zorbel_block_changed(old.blocker_id, old.blocked_id); END;
    `);
    for (const row of db.prepare('SELECT user_id, cell, reported_at FROM positions').all() as {
      user_id: string;
      cell: string;
      reported_at: string;
    }[]) {
      const reportedAt = Date.parse(row.reported_at);
      this.remember(row.user_id, gridCell(row.cell), reportedAt).storedAt = reportedAt;
    }
    ctx.onClose(() => this.storeReportTimes());
    for (const row of db.prepare('SELECT user_a, user_b FROM encounters WHERE ended_at IS NULL').all() as {
      user_a: string;
      user_b: string;
    }[]) {
      this.link(row.user_a, row.user_b);
    }
  }

  positionOf(userId: string): Placed | null {
    return this.positions.get(userId) ?? null;
  }

  /**
   * Keeps the user's new cell, in memory at once and in the database with this turn's writes.
   * Most reports come from the cell of the last one: those only refresh the stored time now and then.
   */
  place(userId: string, cell: GridCell, at: Date): Placed {
    const previous = this.positions.get(userId);
    const placed = this.remember(userId, cell, at.getTime());
    if (previous?.cell === cell.cell && placed.reportedAt - previous.storedAt < POSITION_REFRESH_MS) {
      placed.storedAt = previous.storedAt;
    } else {
      placed.storedAt = placed.reportedAt;
      deferWrite(this.ctx, (db) => storePosition(db, placed));
    }
    return placed;
  }

  /** Writes the report times the database is behind on (at shutdown). */
  private storeReportTimes(): void {
    flushWrites(this.ctx);
    const behind = [...this.positions.values()].filter((placed) => placed.storedAt < placed.reportedAt);
    if (behind.length === 0) return;
    this.db.transaction(() => {
      for (const placed of behind) {
        storePosition(this.db, placed);
        placed.storedAt = placed.reportedAt;
      }
    })();
  }

  /**
   * Calls `visit` with everyone placed since `freshSince` in reach of `from`, and how far they are;
   * it may pass over people who cannot share any of `keys` (a CachedUser's keyBits) or whose range
   * is shorter than the distance.
   */
  forEachWithin(
    from: Placed,
    reach: number,
    freshSince: number,
    keys: number,
    visit: (placed: Placed, distance: number, cached: CachedUser | null) => void,
  ): void {
    this.buckets.forEachWithin(from, reach, freshSince, keys, visit);
  }

  /** Every placed user, for comparisons with the lookup. */
  allPlaced(): Iterable<Placed> {
    return this.positions.values();
  }

  openEncountersOf(userId: string): ReadonlySet<string> {
    return this.open.get(userId) ?? EMPTY;
  }

  isOpen(a: string, b: string): boolean {
    return this.open.get(a)?.has(b) ?? false;
  }

  /** Records that two users met, in memory at once and in the database with this turn's writes. */
  beginEncounter(a: string, b: string, at: Date, place: { lat: number; lon: number }): void {
    this.link(a, b);
    const [userA, userB] = a < b ? [a, b] : [b, a];
    deferWrite(this.ctx, (db) =>
      db
        .prepare('INSERT INTO encounters (user_a, user_b, started_at, lat, lon) VALUES (?, ?, ?, ?, ?)')
        .run(userA, userB, at.toISOString(), place.lat, place.lon),
    );
  }

  endEncounter(a: string, b: string, at: Date): void {
    this.unlink(a, b);
    const [userA, userB] = a < b ? [a, b] : [b, a];
    this.lastEnded.set(pairKey(userA, userB), at.getTime());
    deferWrite(this.ctx, (db) =>
      db
        .prepare('UPDATE encounters SET ended_at = ? WHERE user_a = ? AND user_b = ? AND ended_at IS NULL')
        .run(at.toISOString(), userA, userB),
    );
  }

  /**
   * When the last encounter of two users ended (ms since the epoch), -Infinity if they never met
   * before. Ends recorded by this server are known at once, before their write is committed.
   */
  lastEncounterEnd(a: string, b: string, now: Date): number {
    const [userA, userB] = a < b ? [a, b] : [b, a];
    const key = pairKey(userA, userB);
    let ended = this.lastEnded.get(key);
    if (ended === undefined) {
      const row = this.db
        .prepare(
          'SELECT MAX(ended_at) AS ended_at FROM encounters WHERE user_a = ? AND user_b = ? AND ended_at IS NOT NULL',
        )
        .get(userA, userB) as { ended_at: string | null };
      ended = row.ended_at ? Date.parse(row.ended_at) : -Infinity;
      this.sweepLastEnded(now);
      this.lastEnded.set(key, ended);
    }
    return ended;
  }

  /**
   * Forgets the ends that are too long ago to matter once the map has doubled: a pair asked about
   * again is read again, and any end this server recorded since is younger than that.
   */
  private sweepLastEnded(now: Date): void {
    if (this.lastEnded.size < this.lastEndedSweepAt) return;
    const before = now.getTime() - matchingSettings.reannounceAfterMs;
    for (const [key, ended] of this.lastEnded) if (ended < before) this.lastEnded.delete(key);
    this.lastEndedSweepAt = Math.max(1024, this.lastEnded.size * 2);
  }

  /** The user and their criteria, read from the database once until the row changes. */
  user(id: string): CachedUser | null {
    const known = this.users.get(id);
    if (known !== undefined) return known;
    const user = findUser(this.db, id);
    let cached: CachedUser | null = null;
    if (user) {
      const criteria = criteriaOf(user.categories);
      const numbers = Int32Array.from(criteria, (c) => this.keyNumber(c.key));
      const keys = numbers.slice().sort();
      const keyBits = numbers.reduce((bits, n) => bits | (1 << (n & 31)), 0);
      const lowBits = numbers.reduce((bits, n) => (n < 32 ? bits | (1 << n) : bits), 0);
      const range = rangeOf(user);
      cached = {
        user,
        criteria,
        keys,
        numbers,
        keyBits,
        lowBits,
        idOrder: idOrder(user._id),
        range,
        hides: hasPrivacyBlocks(user),
        stale: false,
        shown: null,
        shownJson: null,
        chipTexts: null,
      };
    }
    this.users.set(id, cached);
    return cached;
  }

  /** The user of a placed position: `user`, without a lookup while the row is unchanged. */
  userAt(placed: Placed): CachedUser | null {
    const known = placed.cached;
    if (known !== null && !known.stale) return known;
    const cached = this.user(placed.userId);
    if (cached) this.buckets.setHints(placed, cached.range, cached.keyBits, cached);
    else placed.cached = null;
    return cached;
  }

  /** The ids the user blocked or was blocked by: neither side ever sees the other. */
  blockedEitherWay(userId: string): ReadonlySet<string> {
    const known = this.blocks.get(userId);
    if (known !== undefined) return known;
    const rows = this.db
      .prepare(
        'SELECT blocked_id AS id FROM blocks WHERE blocker_id = ? UNION SELECT blocker_id FROM blocks WHERE blocked_id = ?',
      )
      .all(userId, userId) as { id: string }[];
    const ids: ReadonlySet<string> = rows.length ? new Set(rows.map((r) => r.id)) : EMPTY;
    this.blocks.set(userId, ids);
    return ids;
  }

  private keyNumber(key: string): number {
    let n = this.keyNumbers.get(key);
    if (n === undefined) {
      n = this.keyNumbers.size;
      this.keyNumbers.set(key, n);
    }
    return n;
  }

  private remember(userId: string, cell: GridCell, reportedAt: number): Placed {
    const previous = this.positions.get(userId);
    // A user who stays put costs no cosine.
    const cosLat = previous?.cell === cell.cell ? previous.cosLat : cosOfLatitude(cell.centre.lat);
    this.unplace(userId);
    const known = this.users.get(userId) ?? null;
    const placed: Placed = {
      cell: cell.cell,
      centre: cell.centre,
      userId,
      reportedAt,
      cosLat,
      cached: known,
      reach: known ? known.range : ANY_REACH,
      keys: known ? known.keyBits : ANY_KEYS,
      storedAt: -Infinity,
    };
    this.positions.set(userId, placed);
    this.buckets.add(placed);
    return placed;
  }

  private unplace(userId: string): void {
    const previous = this.positions.get(userId);
    if (!previous) return;
    this.positions.delete(userId);
    this.buckets.remove(previous);
  }

  private link(a: string, b: string): void {
    for (const [from, to] of [
      [a, b],
      [b, a],
    ]) {
      let set = this.open.get(from);
      if (!set) {
        set = new Set();
        this.open.set(from, set);
      }
      set.add(to);
    }
  }

  private unlink(a: string, b: string): void {
    this.open.get(a)?.delete(b);
    this.open.get(b)?.delete(a);
  }
}

const EMPTY: ReadonlySet<string> = new Set();

/** Characters of an id that idOrder reads, each below 128: 7 × 7 bits fit a double exactly. */
const ORDER_CHARS = 7;

/**
 * A number that orders ids as string comparison does as far as it goes: of two ids whose numbers
 * differ, the one with the smaller number sorts first. Equal numbers (a long shared beginning)
 * and NaN (a character beyond ASCII) tell nothing: the ids themselves decide.
 */
export function idOrder(id: string): number {
  let order = 0;
  for (let i = 0; i < ORDER_CHARS; i++) {
    const code = i < id.length ? id.charCodeAt(i) : 0;
    if (code >= 128) return NaN;
    order = order * 128 + code;
  }
  return order;
}

const pairKey = (userA: string, userB: string) => `${userA}\u0000${userB}`;

function storePosition(db: Db, placed: Placed): void {
  db.prepare(
    `INSERT INTO positions (user_id, cell, reported_at) VALUES (?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET cell = excluded.cell, reported_at = excluded.reported_at`,
  ).run(placed.userId, placed.cell, new Date(placed.reportedAt).toISOString());
}

const states = new WeakMap<ServerContext, MatchingState>();

/** The matching state of a running server, loaded from its database on first use. */
export function matchingState(ctx: ServerContext): MatchingState {
  let state = states.get(ctx);
  if (!state) {
    state = new MatchingState(ctx);
    states.set(ctx, state);
  }
  return state;
}
