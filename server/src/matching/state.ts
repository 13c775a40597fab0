import { findUser, type SignedInUser } from '../account/users';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import { deferWrite } from '../db/writes';
import { criteriaOf, type CriterionEntry } from './criteria';
import { bucketsOf, type GridCell, gridCell } from './grid';

/** A user's last accepted position, as a cell; the report itself is never kept. */
export interface Placed extends GridCell {
  userId: string;
  /** ms since the epoch */
  reportedAt: number;
  bucket: number;
  /** the buckets that hold every cell in reach of this one */
  around: number[];
}

/** A user record with its criteria already read, for matching without parsing it again. */
export interface CachedUser {
  user: SignedInUser;
  criteria: CriterionEntry[];
}

/**
 * What matching needs on every report, held in memory: positions by cell with a lookup by
 * bucket, the open encounters, and the users with their criteria. SQLite stays the store of
 * record: everything here is loaded from it at start, written back to it, and dropped when a
 * row changes underneath (temporary triggers tell us).
 */
export class MatchingState {
  private readonly positions = new Map<string, Placed>();
  private readonly buckets = new Map<number, Set<Placed>>();
  private readonly open = new Map<string, Set<string>>();
  private readonly users = new Map<string, CachedUser | null>();

  constructor(
    private readonly ctx: ServerContext,
    private readonly db: Db = ctx.db,
  ) {
    db.function('zorbel_user_changed', (id: unknown) => {
      this.users.delete(String(id));
      return null;
    });
    db.function('zorbel_position_removed', (id: unknown) => {
      this.unplace(String(id));
      return null;
    });
    db.function('zorbel_encounter_removed', (a: unknown, b: unknown) => {
      this.unlink(String(a), String(b));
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
    `);
    for (const row of db.prepare('SELECT user_id, cell, reported_at FROM positions').all() as {
      user_id: string;
      cell: string;
      reported_at: string;
    }[]) {
      this.remember(row.user_id, gridCell(row.cell), Date.parse(row.reported_at));
    }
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

  /** Keeps the user's new cell, in memory at once and in the database with this turn's writes. */
  place(userId: string, cell: GridCell, at: Date): Placed {
    const placed = this.remember(userId, cell, at.getTime());
    deferWrite(this.ctx, (db) =>
      db
        .prepare(
          `INSERT INTO positions (user_id, cell, reported_at) VALUES (?, ?, ?)
           ON CONFLICT(user_id) DO UPDATE SET cell = excluded.cell, reported_at = excluded.reported_at`,
        )
        .run(userId, cell.cell, at.toISOString()),
    );
    return placed;
  }

  /** The buckets around `from`: everyone in reach is in one of them (the caller checks the distance). */
  bucketsAround(from: Placed): ReadonlySet<Placed>[] {
    const found: ReadonlySet<Placed>[] = [];
    for (const bucket of from.around) {
      const members = this.buckets.get(bucket);
      if (members) found.push(members);
    }
    return found;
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
    deferWrite(this.ctx, (db) =>
      db
        .prepare('UPDATE encounters SET ended_at = ? WHERE user_a = ? AND user_b = ? AND ended_at IS NULL')
        .run(at.toISOString(), userA, userB),
    );
  }

  /** The user and their criteria, read from the database once until the row changes. */
  user(id: string): CachedUser | null {
    const known = this.users.get(id);
    if (known !== undefined) return known;
    const user = findUser(this.db, id);
    const cached = user ? { user, criteria: criteriaOf(user.categories) } : null;
    this.users.set(id, cached);
    return cached;
  }

  private remember(userId: string, cell: GridCell, reportedAt: number): Placed {
    const previous = this.positions.get(userId);
    // The buckets of a cell never change: a user who stays put costs no grid lookup.
    const { bucket, around } =
      previous?.cell === cell.cell ? { bucket: previous.bucket, around: previous.around } : bucketsOf(cell);
    this.unplace(userId);
    const placed: Placed = { ...cell, userId, reportedAt, bucket, around };
    this.positions.set(userId, placed);
    let members = this.buckets.get(bucket);
    if (!members) {
      members = new Set();
      this.buckets.set(bucket, members);
    }
    members.add(placed);
    return placed;
  }

  private unplace(userId: string): void {
    const previous = this.positions.get(userId);
    if (!previous) return;
    this.positions.delete(userId);
    const members = this.buckets.get(previous.bucket);
    members?.delete(previous);
    if (members?.size === 0) this.buckets.delete(previous.bucket);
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
