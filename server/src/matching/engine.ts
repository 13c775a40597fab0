import type { ReplyData } from '../../../shared/contract';
import { metresBetween } from '../../../shared/geo';
import { findUser, type SignedInUser } from '../account/users';
import type { Db } from '../db/database';
import { type Chip, chipsForList, commonCriteria, criteriaOf, matchesCategoryFilter } from './criteria';
import type { LatLon } from './geo';
import { type CandidateStrategy, positionsNear } from './positions';
import { type AgeBand, ageBandOf, isVisibleTo, publicProfile, rangeOf } from './profile';
import { matchingSettings } from './settings';

/** Narrowing of a list: everything optional, everything already validated. */
export interface MatchFilters {
  /** metres; the viewer's stored range when absent */
  range?: number;
  genders?: string[];
  categories?: string[];
  ageBand?: AgeBand;
  /** part of the first or last name */
  name?: string;
}

export interface Match {
  user: SignedInUser;
  distance: number;
  /** every shared criterion, as the viewer's chips */
  common: Chip[];
}

/** Ids the user blocked or was blocked by: neither side ever sees the other. */
export function blockedEitherWay(db: Db, userId: string): Set<string> {
  const rows = db
    .prepare(
      'SELECT blocked_id AS id FROM blocks WHERE blocker_id = ? UNION SELECT blocker_id FROM blocks WHERE blocked_id = ?',
    )
    .all(userId, userId) as { id: string }[];
  return new Set(rows.map((r) => r.id));
}

/**
 * The users `viewer` matches from `at`: fresh position within range, at least one shared
 * criterion, no block either way, not hidden by the other's privacy blocks, and passing the
 * filters. Nearest first.
 */
export function findMatches(
  db: Db,
  viewer: SignedInUser,
  at: LatLon,
  now: Date,
  filters: MatchFilters = {},
  strategy: CandidateStrategy = 'index',
): Match[] {
  const range = filters.range ?? rangeOf(viewer);
  const freshSince = new Date(now.getTime() - matchingSettings.positionMaxAgeMs);
  const candidates = positionsNear(db, at, range, freshSince, viewer._id, strategy);
  if (candidates.length === 0) return [];
  const blocked = blockedEitherWay(db, viewer._id);
  const mine = criteriaOf(viewer.categories);
  const genders = filters.genders?.map((g) => g.toLowerCase());
  const name = filters.name?.trim().toLowerCase();
  const matches: Match[] = [];
  for (const position of candidates) {
    if (blocked.has(position.user_id)) continue;
    const distance = metresBetween(at.lat, at.lon, position.lat, position.lon);
    if (distance > range) continue;
    const other = findUser(db, position.user_id);
    if (!other || !isVisibleTo(other, viewer, now)) continue;
    const theirs = criteriaOf(other.categories);
    const common = commonCriteria(mine, theirs);
    if (common.length === 0) continue;
    if (genders?.length && !genders.includes(String(other.gender ?? '').toLowerCase())) continue;
    if (filters.categories?.length && !matchesCategoryFilter(theirs, filters.categories)) continue;
    if (filters.ageBand && ageBandOf(other, now) !== filters.ageBand) continue;
    if (
      name &&
      !`${other.first_name}`.toLowerCase().includes(name) &&
      !`${other.last_name}`.toLowerCase().includes(name)
    ) {
      continue;
    }
    matches.push({ user: other, distance, common });
  }
  return matches.sort((a, b) => a.distance - b.distance);
}

/** One entry of the matched users list as the app draws it. */
export type MatchedUserRecord = ReplyData<'getuser'>[number];

export function matchedUserRecord(match: Match): MatchedUserRecord {
  // publicProfile picks the contract's fields from the stored record; the server tests check the shape.
  return { ...publicProfile(match.user), matched_categories_app: chipsForList(match.common) } as MatchedUserRecord;
}
