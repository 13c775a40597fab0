import type { CategoryRecord } from '../account/users';

/** Builds a user's criteria from [category, subcategory, criterion] triples, the way the app stores them. */
export function criteriaRecords(entries: [string, string, string][], colors: string[] = []): CategoryRecord[] {
  return entries.map(([category, subcategory, value], index) => ({
    _id: `category-${index + 1}`,
    categories: category,
    subcategories: [{ value: subcategory, sub_criteria: [{ value, color: colors[index] ?? '#0FAD68' }] }],
  }));
}

const METERS_PER_DEGREE_LAT = 111_320;

/** A point `meters` north of (lat, lon): enough to place people a known distance apart. */
export function northOf(lat: number, lon: number, meters: number): [number, number] {
  return [lat + meters / METERS_PER_DEGREE_LAT, lon];
}

/** The location record of a report; latitude first. */
export function pointAt(lat: number, lon: number): { type: 'Point'; coordinates: [number, number] } {
  return { type: 'Point', coordinates: [lat, lon] };
}
