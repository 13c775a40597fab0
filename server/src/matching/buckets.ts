import { EARTH_RADIUS_M, metresBetweenWithCos } from '../../../shared/geo';
import type { LatLon } from './geo';

/**
 * The in-memory lookup of matching: placed users filed by their cell's centre in square buckets
 * about BUCKET_M across. Buckets are rows of latitude, each cut into columns of longitude wide
 * enough at the row's edge nearest a pole. A query reads only the buckets that meet the box
 * around the point and measures every member there on numbers kept side by side, so that only
 * the people really in reach are handed on. (Across the antimeridian and at the poles no one is
 * matched with the other side.)
 */
export const BUCKET_M = 16;
/** Degrees of latitude per metre along a meridian, for the radius distances are measured with. */
const DEG_PER_M = 180 / (Math.PI * EARTH_RADIUS_M);
const ROW_DEG = BUCKET_M * DEG_PER_M;
const MIN_COS = Math.cos((89.9 * Math.PI) / 180);
/** The box around a query is this much wider than its reach, so that rounding never cuts a cell. */
const BOX_MARGIN = 1.02;
/**
 * Numbers kept per member: latitude, longitude, cosine of the latitude, time of the report, and
 * two hints (see Filed) that pass over most people out of reach without reading their records.
 */
const STRIDE = 6;

/** A hint that rules nobody out. */
export const ANY_REACH = Infinity;
export const ANY_KEYS = -1;

/** What the buckets need of a placed user: its cell centre, and the time it was placed. */
export interface Filed<R = unknown> {
  centre: LatLon;
  cosLat: number;
  reportedAt: number;
  /**
   * Hints, never narrower than the truth: the most metres at which this one can be matched
   * (ANY_REACH when unknown), and bits that cover what it can share with others (ANY_KEYS).
   */
  reach: number;
  keys: number;
  /** the record the hints were read from, or null while none was: kept beside the numbers too */
  cached: R | null;
}

interface Bucket<T, R> {
  members: T[];
  /** each member's `cached`, so that a visit hands it on without reading the member */
  records: (R | null)[];
  /** STRIDE numbers per member, in the order of `members` */
  numbers: Float64Array;
}

/** Where an item is filed, so that it leaves without a search. */
interface Slot<T, R> {
  bucket: Bucket<T, R>;
  row: number;
  column: number;
  index: number;
}

function columnDeg(row: number): number {
  const nearestPole = Math.max(Math.abs(row * ROW_DEG), Math.abs((row + 1) * ROW_DEG));
  return ROW_DEG / Math.max(MIN_COS, Math.cos((Math.min(nearestPole, 90) * Math.PI) / 180));
}

const rowOf = (lat: number) => Math.floor(lat / ROW_DEG);

export class CellBuckets<T extends Filed<R>, R = unknown> {
  private readonly rows = new Map<number, Map<number, Bucket<T, R>>>();
  private readonly slots = new Map<T, Slot<T, R>>();

  add(item: T): void {
    const row = rowOf(item.centre.lat);
    const column = Math.floor(item.centre.lon / columnDeg(row));
    let columns = this.rows.get(row);
    if (!columns) {
      columns = new Map();
      this.rows.set(row, columns);
    }
    let bucket = columns.get(column);
    if (!bucket) {
      bucket = { members: [], records: [], numbers: new Float64Array(STRIDE * 2) };
      columns.set(column, bucket);
    }
    const index = bucket.members.length;
    if ((index + 1) * STRIDE > bucket.numbers.length) {
      const grown = new Float64Array(bucket.numbers.length * 2);
      grown.set(bucket.numbers);
      bucket.numbers = grown;
    }
    bucket.members.push(item);
    bucket.records.push(item.cached);
    const at = index * STRIDE;
    bucket.numbers[at] = item.centre.lat;
    bucket.numbers[at + 1] = item.centre.lon;
    bucket.numbers[at + 2] = item.cosLat;
    bucket.numbers[at + 3] = item.reportedAt;
    bucket.numbers[at + 4] = item.reach;
    bucket.numbers[at + 5] = item.keys;
    this.slots.set(item, { bucket, row, column, index });
  }

  /** Takes new hints for a filed item, and the record they come from (its record changed, or was read again). */
  setHints(item: T, reach: number, keys: number, cached: R | null): void {
    item.reach = reach;
    item.keys = keys;
    item.cached = cached;
    const slot = this.slots.get(item);
    if (!slot) return;
    slot.bucket.records[slot.index] = cached;
    slot.bucket.numbers[slot.index * STRIDE + 4] = reach;
    slot.bucket.numbers[slot.index * STRIDE + 5] = keys;
  }

  remove(item: T): void {
    const slot = this.slots.get(item);
    if (!slot) return;
    this.slots.delete(item);
    const { bucket, index } = slot;
    const last = bucket.members.length - 1;
    // The last member takes the place of the one leaving.
    if (index !== last) {
      const moved = bucket.members[last];
      bucket.members[index] = moved;
      bucket.records[index] = bucket.records[last];
      bucket.numbers.copyWithin(index * STRIDE, last * STRIDE, (last + 1) * STRIDE);
      this.slots.get(moved)!.index = index;
    }
    bucket.members.pop();
    bucket.records.pop();
    if (bucket.members.length === 0) {
      const columns = this.rows.get(slot.row)!;
      columns.delete(slot.column);
      if (columns.size === 0) this.rows.delete(slot.row);
    }
  }

  /**
   * Calls `visit` with every item placed since `freshSince` whose cell centre lies within `reach`
   * metres of `from` (the same distance as metresBetween), that distance and its record; it may leave out
   * items whose hints say they cannot be matched with `from` at that distance or with its `keys`.
   */
  forEachWithin(
    from: Filed,
    reach: number,
    freshSince: number,
    keys: number,
    visit: (item: T, distance: number, cached: R | null) => void,
  ): void {
    const { lat, lon } = from.centre;
    const cosLat = from.cosLat;
    const dLat = reach * DEG_PER_M * BOX_MARGIN;
    const firstRow = rowOf(lat - dLat);
    const lastRow = rowOf(lat + dLat);
    const dLon = dLat / Math.max(MIN_COS, Math.cos((Math.min(90, Math.abs(lat) + dLat) * Math.PI) / 180));
    // A flat measure first, a little generous, within the shorter of the two reaches: only members
    // near that circle need the exact one.
    const nearDeg = DEG_PER_M * BOX_MARGIN;
    for (let row = firstRow; row <= lastRow; row++) {
      const columns = this.rows.get(row);
      if (columns === undefined) continue;
      const width = columnDeg(row);
      const lastColumn = Math.floor((lon + dLon) / width);
      for (let column = Math.floor((lon - dLon) / width); column <= lastColumn; column++) {
        const bucket = columns.get(column);
        if (bucket === undefined) continue;
        const { members, records, numbers } = bucket;
        for (let i = 0, at = 0; i < members.length; i++, at += STRIDE) {
          if (numbers[at + 3] < freshSince || (numbers[at + 5] & keys) === 0) continue;
          const within = Math.min(reach, numbers[at + 4]);
          const near = within * nearDeg;
          const dy = numbers[at] - lat;
          const dx = (numbers[at + 1] - lon) * cosLat;
          if (dx * dx + dy * dy > near * near) continue;
          const distance = metresBetweenWithCos(lat, lon, cosLat, numbers[at], numbers[at + 1], numbers[at + 2]);
          if (distance <= within) visit(members[i], distance, records[i]);
        }
      }
    }
  }
}
