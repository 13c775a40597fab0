import { EARTH_RADIUS_M, metresBetweenWithCos } from '../../../shared/geo';
import type { LatLon } from './geo';

/**
 * The in-memory lookup of matching: placed users filed by their cell's centre in square buckets
 * about BUCKET_M across. Buckets are rows of latitude, each cut into columns of longitude wide
 * enough at the row's edge nearest a pole. A query reads only the buckets that meet the box
 * around the point and measures every member there on numbers kept side by side, so that only
 * the people really in reach are handed on. (Across the antimeridian and at the poles no one is
 * matched with the other side.)
 *
 * A query runs on every report and reads a few buckets scattered in memory, so their layout is
 * what it costs: the buckets are found in one flat table, and their members' numbers, the
 * members and their records sit in three pools, each bucket's part of them side by side.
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

/** Where an item is filed, so that it leaves without a search. */
interface Slot {
  bucket: number;
  /** place among the bucket's members */
  index: number;
}

/** The table of buckets: row, column and bucket number per entry (-1 in a free entry). */
const ENTRY = 3;
/** Per bucket: its first place in the pools, how many members it has, how many places it holds, its row and column. */
const BUCKET = 5;
const FREE = -1;
const FIRST_PLACES = 2;

function columnDeg(row: number): number {
  const nearestPole = Math.max(Math.abs(row * ROW_DEG), Math.abs((row + 1) * ROW_DEG));
  return ROW_DEG / Math.max(MIN_COS, Math.cos((Math.min(nearestPole, 90) * Math.PI) / 180));
}

const rowOf = (lat: number) => Math.floor(lat / ROW_DEG);

/** Where the table looks first for a row and column: their bits well mixed, so that neighbours spread out. */
function homeOf(row: number, column: number, mask: number): number {
  let h = Math.imul(row, 0x9e3779b1) ^ column;
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  return (h ^ (h >>> 13)) & mask;
}

export class CellBuckets<T extends Filed<R>, R = unknown> {
  /** Open addressing with linear probing, never more than half full. */
  private table = new Int32Array(ENTRY * 64).fill(FREE);
  private tableMask = 63;
  private tableCount = 0;
  private buckets = new Int32Array(BUCKET * 16);
  private readonly freeBuckets: number[] = [];
  private bucketCount = 0;
  /** STRIDE numbers per place */
  private numbers = new Float64Array(STRIDE * 64);
  private members: (T | undefined)[] = [];
  /** each member's `cached`, so that a visit hands it on without reading the member */
  private records: (R | null)[] = [];
  /** pool places in use up to here; `unused` of them belong to no bucket any more */
  private poolEnd = 0;
  private unused = 0;
  private readonly slots = new Map<T, Slot>();

  add(item: T): void {
    const row = rowOf(item.centre.lat);
    const column = Math.floor(item.centre.lon / columnDeg(row));
    let bucket = this.find(row, column);
    if (bucket === FREE) bucket = this.newBucket(row, column);
    const b = bucket * BUCKET;
    if (this.buckets[b + 1] === this.buckets[b + 2]) this.move(bucket, this.buckets[b + 2] * 2);
    const index = this.buckets[b + 1]++;
    const place = this.buckets[b] + index;
    const at = place * STRIDE;
    const numbers = this.numbers;
    numbers[at] = item.centre.lat;
    numbers[at + 1] = item.centre.lon;
    numbers[at + 2] = item.cosLat;
    numbers[at + 3] = item.reportedAt;
    numbers[at + 4] = item.reach;
    numbers[at + 5] = item.keys;
    this.members[place] = item;
    this.records[place] = item.cached;
    this.slots.set(item, { bucket, index });
  }

  /** Takes new hints for a filed item, and the record they come from (its record changed, or was read again). */
  setHints(item: T, reach: number, keys: number, cached: R | null): void {
    item.reach = reach;
    item.keys = keys;
    item.cached = cached;
    const slot = this.slots.get(item);
    if (!slot) return;
    const place = this.buckets[slot.bucket * BUCKET] + slot.index;
    this.numbers[place * STRIDE + 4] = reach;
    this.numbers[place * STRIDE + 5] = keys;
    this.records[place] = cached;
  }

  remove(item: T): void {
    const slot = this.slots.get(item);
    if (!slot) return;
    this.slots.delete(item);
    const b = slot.bucket * BUCKET;
    const start = this.buckets[b];
    const last = --this.buckets[b + 1];
    // The last member takes the place of the one leaving.
    if (slot.index !== last) {
      const moved = this.members[start + last]!;
      this.members[start + slot.index] = moved;
      this.records[start + slot.index] = this.records[start + last];
      this.numbers.copyWithin((start + slot.index) * STRIDE, (start + last) * STRIDE, (start + last + 1) * STRIDE);
      this.slots.get(moved)!.index = slot.index;
    }
    this.members[start + last] = undefined;
    this.records[start + last] = null;
    if (last === 0) this.dropBucket(slot.bucket);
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
    const { table, tableMask, buckets, numbers, members, records } = this;
    for (let row = firstRow; row <= lastRow; row++) {
      const width = columnDeg(row);
      const lastColumn = Math.floor((lon + dLon) / width);
      for (let column = Math.floor((lon - dLon) / width); column <= lastColumn; column++) {
        let entry = homeOf(row, column, tableMask);
        let bucket = table[entry * ENTRY + 2];
        while (bucket !== FREE && (table[entry * ENTRY] !== row || table[entry * ENTRY + 1] !== column)) {
          entry = (entry + 1) & tableMask;
          bucket = table[entry * ENTRY + 2];
        }
        if (bucket === FREE) continue;
        const start = buckets[bucket * BUCKET];
        const end = start + buckets[bucket * BUCKET + 1];
        for (let place = start, at = start * STRIDE; place < end; place++, at += STRIDE) {
          if (numbers[at + 3] < freshSince || (numbers[at + 5] & keys) === 0) continue;
          const within = Math.min(reach, numbers[at + 4]);
          const near = within * nearDeg;
          const dy = numbers[at] - lat;
          const dx = (numbers[at + 1] - lon) * cosLat;
          if (dx * dx + dy * dy > near * near) continue;
          const distance = metresBetweenWithCos(lat, lon, cosLat, numbers[at], numbers[at + 1], numbers[at + 2]);
          if (distance <= within) visit(members[place]!, distance, records[place]);
        }
      }
    }
  }

  /** The bucket number at a row and column, or FREE. */
  private find(row: number, column: number): number {
    const { table, tableMask } = this;
    let entry = homeOf(row, column, tableMask);
    for (;;) {
      const bucket = table[entry * ENTRY + 2];
      if (bucket === FREE || (table[entry * ENTRY] === row && table[entry * ENTRY + 1] === column)) return bucket;
      entry = (entry + 1) & tableMask;
    }
  }

  private newBucket(row: number, column: number): number {
    const bucket = this.freeBuckets.pop() ?? this.bucketCount++;
    if ((bucket + 1) * BUCKET > this.buckets.length) {
      const grown = new Int32Array(this.buckets.length * 2);
      grown.set(this.buckets);
      this.buckets = grown;
    }
    const b = bucket * BUCKET;
    this.buckets[b + 1] = 0;
    this.buckets[b + 2] = 0;
    this.buckets[b + 3] = row;
    this.buckets[b + 4] = column;
    this.move(bucket, FIRST_PLACES);
    if ((this.tableCount + 1) * 2 > this.tableMask + 1) this.growTable();
    this.enter(row, column, bucket);
    return bucket;
  }

  private enter(row: number, column: number, bucket: number): void {
    let entry = homeOf(row, column, this.tableMask);
    while (this.table[entry * ENTRY + 2] !== FREE) entry = (entry + 1) & this.tableMask;
    this.table[entry * ENTRY] = row;
    this.table[entry * ENTRY + 1] = column;
    this.table[entry * ENTRY + 2] = bucket;
    this.tableCount++;
  }

  private growTable(): void {
    const old = this.table;
    this.table = new Int32Array(old.length * 2).fill(FREE);
    this.tableMask = this.tableMask * 2 + 1;
    this.tableCount = 0;
    for (let entry = 0; entry < old.length; entry += ENTRY) {
      if (old[entry + 2] !== FREE) this.enter(old[entry], old[entry + 1], old[entry + 2]);
    }
  }

  /** Takes an empty bucket out of the table, and moves back the entries after it that belong nearer home. */
  private dropBucket(bucket: number): void {
    const b = bucket * BUCKET;
    const { table, tableMask } = this;
    const row = this.buckets[b + 3];
    const column = this.buckets[b + 4];
    let hole = homeOf(row, column, tableMask);
    while (table[hole * ENTRY + 2] !== bucket) hole = (hole + 1) & tableMask;
    for (let entry = (hole + 1) & tableMask; table[entry * ENTRY + 2] !== FREE; entry = (entry + 1) & tableMask) {
      const home = homeOf(table[entry * ENTRY], table[entry * ENTRY + 1], tableMask);
      // An entry stays when its home lies after the hole, up to the entry itself (cyclically).
      const stays = hole < entry ? home > hole && home <= entry : home > hole || home <= entry;
      if (stays) continue;
      table.copyWithin(hole * ENTRY, entry * ENTRY, entry * ENTRY + ENTRY);
      hole = entry;
    }
    table[hole * ENTRY + 2] = FREE;
    this.tableCount--;
    this.unused += this.buckets[b + 2];
    this.buckets[b + 2] = 0;
    this.freeBuckets.push(bucket);
  }

  /** Gives a bucket `places` places at the end of the pools, its members with it. */
  private move(bucket: number, places: number): void {
    const b = bucket * BUCKET;
    const count = this.buckets[b + 1];
    if (this.unused > 1024 && this.unused * 2 > this.poolEnd) this.compact();
    const from = this.buckets[b];
    const to = this.poolEnd;
    this.reserve(to + places);
    if (count > 0) {
      this.numbers.copyWithin(to * STRIDE, from * STRIDE, (from + count) * STRIDE);
      for (let i = 0; i < count; i++) {
        this.members[to + i] = this.members[from + i];
        this.records[to + i] = this.records[from + i];
        this.members[from + i] = undefined;
        this.records[from + i] = null;
      }
    }
    this.unused += this.buckets[b + 2];
    this.buckets[b] = to;
    this.buckets[b + 2] = places;
    this.poolEnd = to + places;
  }

  /** Makes the pools hold `places` places. */
  private reserve(places: number): void {
    if (places * STRIDE > this.numbers.length) {
      const grown = new Float64Array(Math.max(places * STRIDE, this.numbers.length * 2));
      grown.set(this.numbers.subarray(0, this.poolEnd * STRIDE));
      this.numbers = grown;
    }
    while (this.members.length < places) {
      this.members.push(undefined);
      this.records.push(null);
    }
  }

  /** Closes the gaps left in the pools by buckets that moved or emptied. */
  private compact(): void {
    const numbers = new Float64Array(this.numbers.length);
    const members: (T | undefined)[] = [];
    const records: (R | null)[] = [];
    let end = 0;
    for (let entry = 0; entry < this.table.length; entry += ENTRY) {
      const bucket = this.table[entry + 2];
      if (bucket === FREE) continue;
      const b = bucket * BUCKET;
      const [from, count, places] = [this.buckets[b], this.buckets[b + 1], this.buckets[b + 2]];
      numbers.set(this.numbers.subarray(from * STRIDE, (from + count) * STRIDE), end * STRIDE);
      for (let i = 0; i < places; i++) {
        members.push(i < count ? this.members[from + i] : undefined);
        records.push(i < count ? this.records[from + i] : null);
      }
      this.buckets[b] = end;
      end += places;
    }
    this.numbers = numbers;
    this.members = members;
    this.records = records;
    this.poolEnd = end;
    this.unused = 0;
  }
}
