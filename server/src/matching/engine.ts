import type { ReplyData } from '../../../shared/contract';
import { metresBetweenWithCos } from '../../../shared/geo';
import type { SignedInUser } from '../account/users';
import { type Chip, chipsForList, cutShort, matchesCategoryFilter, MAX_CHIPS, MORE_CHIP } from './criteria';
import { type AgeBand, ageBandOf, isVisibleTo, publicProfile } from './profile';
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

/**
 * One person in range of a viewer. The shared criteria are worked out on first use: a report
 * settles encounters from its matches, and only a list that is sent shows their chips.
 */
export class Match {
  private chips: Chip[] | null = null;

  constructor(
    private readonly viewer: CachedUser,
    readonly other: CachedUser,
    /** the other's cell */
    readonly placed: Placed,
    /** between the two cell centres */
    readonly distance: number,
  ) {}

  get user(): SignedInUser {
    return this.other.user;
  }

  /** every shared criterion, as the viewer's chips */
  get common(): Chip[] {
    return (this.chips ??= sharedChips(this.viewer, this.other));
  }

  /** `chipsForList(common)` as JSON text, from the texts of the viewer's chips written once. */
  get listChipsJson(): string {
    const texts = (this.viewer.chipTexts ??= this.viewer.criteria.map((c) => JSON.stringify(c.chip)));
    // One past the shown ones is enough to know that more exist.
    const shown = sharedIndices(this.viewer, this.other, MAX_CHIPS + 1).map((i) => texts[i]);
    return `[${cutShort(shown, MORE_CHIP_JSON).join(',')}]`;
  }
}

const MORE_CHIP_JSON = JSON.stringify(MORE_CHIP);

/**
 * Where the candidates come from: 'index' looks in the buckets around the cell; 'scan' reads
 * every position, and a function visits candidates of its own (both for comparison in benchmarks).
 */
export type CandidateStrategy = 'index' | 'scan' | CandidateSource;
export type CandidateSource = (from: Placed, reach: number, visit: (placed: Placed) => void) => void;

export const isFresh = (placed: Placed, now: Date) =>
  placed.reportedAt >= now.getTime() - matchingSettings.positionMaxAgeMs;

/** Distance between the centres of two placed users' cells (0 in one cell): the distance matching goes by. */
export function placedDistance(a: Placed, b: Placed): number {
  return metresBetweenWithCos(a.centre.lat, a.centre.lon, a.cosLat, b.centre.lat, b.centre.lon, b.cosLat);
}

/** Whether two ascending lists of criterion numbers share one. */
function shareAny(a: Int32Array, b: Int32Array): boolean {
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    if (a[i] === b[j]) return true;
    if (a[i] < b[j]) i++;
    else j++;
  }
  return false;
}

function holds(sorted: Int32Array, n: number): boolean {
  let low = 0;
  let high = sorted.length - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (sorted[mid] === n) return true;
    if (sorted[mid] < n) low = mid + 1;
    else high = mid - 1;
  }
  return false;
}

/** Where the viewer's criteria that the other user also holds stand in the viewer's list, at most `limit`. */
function sharedIndices(viewer: CachedUser, other: CachedUser, limit = Infinity): number[] {
  const found: number[] = [];
  for (let i = 0; i < viewer.numbers.length && found.length < limit; i++) {
    if (holds(other.keys, viewer.numbers[i])) found.push(i);
  }
  return found;
}

/** The viewer's criteria that the other user also holds, as the viewer's chips. */
export function sharedChips(viewer: CachedUser, other: CachedUser): Chip[] {
  return sharedIndices(viewer, other).map((i) => viewer.criteria[i].chip);
}

/**
 * The users in range of `viewer` both ways, decided on the two cells alone: each within the
 * other's range, neither blocked by the other nor hidden by the other's privacy blocks, with
 * at least one criterion in common. Nearest first. This is the one matching pass of a report:
 * its result decides the encounters and is the list. It runs on every report, so the checks
 * are ordered cheapest first and read only what the state already holds.
 */
export function mutualMatches(
  state: MatchingState,
  viewer: CachedUser,
  from: Placed,
  now: Date,
  strategy: CandidateStrategy = 'index',
): Match[] {
  const viewerId = viewer.user._id;
  const viewerRange = viewer.range;
  const freshSince = now.getTime() - matchingSettings.positionMaxAgeMs;
  const blocked = state.blockedEitherWay(viewerId);
  const matches: Match[] = [];
  const consider = (placed: Placed, distance: number, cached: CachedUser | null) => {
    // The viewer is in their own cell, at no distance: only people in that cell need their id read.
    if (distance === 0 && placed.userId === viewerId) return;
    // The lookup hands on the record beside the position, so that the position is not read.
    const other = cached !== null && !cached.stale ? cached : state.userAt(placed);
    if (other === null || distance > other.range) return;
    if (blocked.size > 0 && blocked.has(placed.userId)) return;
    // Criteria numbered below 32 are compared on their bits; the lists only when those tell nothing.
    if ((viewer.lowBits & other.lowBits) === 0 && !shareAny(viewer.keys, other.keys)) return;
    if (other.hides && !isVisibleTo(other.user, viewer.user, now)) return;
    if (viewer.hides && !isVisibleTo(viewer.user, other.user, now)) return;
    // Nearest first, then by id: a few people each time, put in place as they come; a crowd is
    // sorted once at the end instead (putting each in place would cost the square of its size).
    const match = new Match(viewer, other, placed, distance);
    let i = matches.length;
    matches.push(match);
    if (i >= PLACED_AS_THEY_COME) return;
    while (i > 0 && isBefore(match, matches[i - 1])) {
      matches[i] = matches[i - 1];
      i--;
    }
    matches[i] = match;
  };
  if (strategy === 'index') {
    state.forEachWithin(from, viewerRange, freshSince, viewer.keyBits, consider);
  } else {
    const measure = (placed: Placed) => {
      if (placed.reportedAt < freshSince || placed.userId === viewerId) return;
      const distance = placedDistance(from, placed);
      if (distance <= viewerRange) consider(placed, distance, null);
    };
    if (strategy === 'scan') for (const placed of state.allPlaced()) measure(placed);
    else strategy(from, viewerRange, measure);
  }
  if (matches.length > PLACED_AS_THEY_COME) matches.sort(listOrder);
  return matches;
}

/** Matches up to this many are put in place as they come; more are sorted once. */
const PLACED_AS_THEY_COME = 32;

const listOrder = (a: Match, b: Match) => (a === b ? 0 : isBefore(a, b) ? -1 : 1);

/** Whether `a` is listed before `b`: nearer, or as near with an id that sorts first. */
function isBefore(a: Match, b: Match): boolean {
  if (a.distance !== b.distance) return a.distance < b.distance;
  const order = a.other.idOrder - b.other.idOrder;
  return order !== 0 && !Number.isNaN(order) ? order < 0 : a.user._id < b.user._id;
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
export function listOf(state: MatchingState, viewerId: string, filters: MatchFilters, now: Date): Match[] {
  const viewer = state.user(viewerId);
  const from = state.positionOf(viewerId);
  if (!viewer || !from || !isFresh(from, now)) return [];
  const met = state.openEncountersOf(viewerId);
  const matches = mutualMatches(state, viewer, from, now).filter((m) => met.has(m.user._id));
  return filterMatches(matches, filters, now);
}

/** One entry of the matched users list as the app draws it. */
export type MatchedUserRecord = ReplyData<'getuser'>[number];

// publicProfile picks the contract's fields from the stored record; the server tests check the shape.
// A user is listed to many others between two changes of the record: it is picked once.
const shownOf = (other: CachedUser) => (other.shown ??= publicProfile(other.user));

export function matchedUserRecord(match: Match): MatchedUserRecord {
  return { ...shownOf(match.other), matched_categories_app: chipsForList(match.common) } as MatchedUserRecord;
}

/** `matchedUserRecord` as JSON text: the public fields are written once per change of the record. */
export function matchedUserJson(match: Match): string {
  let head = match.other.shownJson;
  if (head === null) {
    const shown = JSON.stringify(shownOf(match.other));
    head = match.other.shownJson = shown === '{}' ? '{' : `${shown.slice(0, -1)},`;
  }
  return `${head}"matched_categories_app":${match.listChipsJson}}`;
}
