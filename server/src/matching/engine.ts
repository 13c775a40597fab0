import type { ReplyData } from '../../../shared/contract';
import type { SignedInUser } from '../account/users';
import type { Db } from '../db/database';
import { type Chip, chipsForList, commonCriteria, matchesCategoryFilter } from './criteria';
import { cellDistance } from './grid';
import { type AgeBand, ageBandOf, isVisibleTo, publicProfile, rangeOf } from './profile';
import { matchingSettings } from './settings';
import type { CachedUser, MatchingState, Placed } from './state';

/** Narrowing of a list: everything optional, everything already validated. */
export interface MatchFilters {
  /** metres; narrows the list below the ranges the two users keep */
  range?: number;
  genders?: string[];
  categories?: string[];
  ageBand?: AgeBand;
  /** part of the first or last name */
  name?: string;
}

export interface Match {
  user: SignedInUser;
  other: CachedUser;
  /** the other's cell */
  placed: Placed;
  /** between the two cell centres */
  distance: number;
  /** every shared criterion, as the viewer's chips */
  common: Chip[];
}

/** 'index' looks in the buckets around the cell; 'scan' reads every position (for comparison in benchmarks). */
export type CandidateStrategy = 'index' | 'scan';

/** Ids the user blocked or was blocked by: neither side ever sees the other. */
export function blockedEitherWay(db: Db, userId: string): Set<string> {
  const rows = db
    .prepare(
      'SELECT blocked_id AS id FROM blocks WHERE blocker_id = ? UNION SELECT blocker_id FROM blocks WHERE blocked_id = ?',
    )
    .all(userId, userId) as { id: string }[];
  return new Set(rows.map((r) => r.id));
}

export const isFresh = (placed: Placed, now: Date) =>
  placed.reportedAt >= now.getTime() - matchingSettings.positionMaxAgeMs;

/**
 * The users in range of `viewer` both ways, decided on the two cells alone: each within the
 * other's range, neither blocked by the other nor hidden by the other's privacy blocks, with
 * at least one criterion in common. Nearest first. This is the one matching pass of a report:
 * its result decides the encounters and is the list.
 */
export function mutualMatches(
  db: Db,
  state: MatchingState,
  viewer: CachedUser,
  from: Placed,
  now: Date,
  strategy: CandidateStrategy = 'index',
): Match[] {
  const viewerId = viewer.user._id;
  const viewerRange = rangeOf(viewer.user);
  const freshSince = now.getTime() - matchingSettings.positionMaxAgeMs;
  let blocked: Set<string> | null = null;
  const matches: Match[] = [];
  const consider = (placed: Placed) => {
    if (placed.userId === viewerId || placed.reportedAt < freshSince) return;
    const distance = cellDistance(from, placed);
    if (distance > viewerRange) return;
    const other = state.user(placed.userId);
    if (!other || distance > rangeOf(other.user)) return;
    blocked ??= blockedEitherWay(db, viewerId);
    if (blocked.has(placed.userId)) return;
    if (!isVisibleTo(other.user, viewer.user, now) || !isVisibleTo(viewer.user, other.user, now)) return;
    const common = commonCriteria(viewer.criteria, other.criteria);
    if (common.length === 0) return;
    matches.push({ user: other.user, other, placed, distance, common });
  };
  if (strategy === 'scan') {
    for (const placed of state.allPlaced()) consider(placed);
  } else {
    for (const bucket of state.bucketsAround(from)) for (const placed of bucket) consider(placed);
  }
  return matches.sort((a, b) => a.distance - b.distance || (a.user._id < b.user._id ? -1 : 1));
}

/** The matches that pass a list's filters, at most the list size. */
export function filterMatches(matches: Match[], filters: MatchFilters, now: Date): Match[] {
  const genders = filters.genders?.map((g) => g.toLowerCase());
  const name = filters.name?.trim().toLowerCase();
  const out: Match[] = [];
  for (const match of matches) {
    if (out.length >= matchingSettings.maxListSize) break;
    const other = match.user;
    if (filters.range !== undefined && match.distance > filters.range) continue;
    if (genders?.length && !genders.includes(String(other.gender ?? '').toLowerCase())) continue;
    if (filters.categories?.length && !matchesCategoryFilter(match.other.criteria, filters.categories)) continue;
    if (filters.ageBand && ageBandOf(other, now) !== filters.ageBand) continue;
    if (
      name &&
      !`${other.first_name}`.toLowerCase().includes(name) &&
      !`${other.last_name}`.toLowerCase().includes(name)
    ) {
      continue;
    }
    out.push(match);
  }
  return out;
}

/**
 * The list of a user from their last accepted report: the people they are in range of both
 * ways and whom they were told about (an open encounter), filtered. Empty without a fresh report.
 */
export function listOf(db: Db, state: MatchingState, viewerId: string, filters: MatchFilters, now: Date): Match[] {
  const viewer = state.user(viewerId);
  const from = state.positionOf(viewerId);
  if (!viewer || !from || !isFresh(from, now)) return [];
  const met = state.openEncountersOf(viewerId);
  const matches = mutualMatches(db, state, viewer, from, now).filter((m) => met.has(m.user._id));
  return filterMatches(matches, filters, now);
}

/** One entry of the matched users list as the app draws it. */
export type MatchedUserRecord = ReplyData<'getuser'>[number];

export function matchedUserRecord(match: Match): MatchedUserRecord {
  // publicProfile picks the contract's fields from the stored record; the server tests check the shape.
  return { ...publicProfile(match.user), matched_categories_app: chipsForList(match.common) } as MatchedUserRecord;
}
