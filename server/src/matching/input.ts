import type { RequestBody } from '../../../shared/contract';
import { Refusal } from '../http/envelope';
import type { MatchFilters } from './engine';
import type { LatLon } from './geo';
import { AGE_BANDS, type AgeBand, GENDERS } from './profile';
import { rangeStep } from './ranges';

/** The filters and position of a list request (the matched list's or the search's). */
export type ListInput = Omit<RequestBody<'search_user_app_new'>, 'user_id'>;

/** The position of a report; latitude first, as the app sends it. */
export function readLocation(input: { location: { type?: string; coordinates: number[] } }): LatLon {
  const [lat, lon] = input.location.coordinates;
  if (!(lat >= -90 && lat <= 90)) throw new Refusal('Invalid location: latitude must be between -90 and 90.');
  if (!(lon >= -180 && lon <= 180)) throw new Refusal('Invalid location: longitude must be between -180 and 180.');
  return { lat, lon };
}

const DECIMAL = /^\s*\+?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

export const RANGE_NOT_A_STEP =
  'Invalid search_range: choose one of the range steps, 10, 15, 20, 25 or 50 ft, in metres.';

/** The range filter in metres: one of the range steps, as a number or its decimal text. */
export function readSearchRange(value: string | number | undefined): number | undefined {
  if (value === undefined) return undefined;
  const range = typeof value === 'number' ? value : DECIMAL.test(value) ? Number(value) : NaN;
  const step = Number.isFinite(range) ? rangeStep(range) : null;
  if (step === null) throw new Refusal(RANGE_NOT_A_STEP);
  return step;
}

export function readGender(value: string, field: string): string {
  const gender = GENDERS.find((g) => g === value);
  if (!gender) throw new Refusal(`Invalid ${field}: choose Male, Female or Other.`);
  return gender;
}

export function readAgeBand(value: string | undefined): AgeBand | undefined {
  if (value === undefined) return undefined;
  const band = AGE_BANDS.find((b) => b === value);
  if (!band) throw new Refusal(`Invalid search_age: use one of ${AGE_BANDS.join(', ')}.`);
  return band;
}

/** Checks every filter of a list request before anything is written. */
export function readFilters(input: ListInput, options: { withAge: boolean }): MatchFilters {
  const categories = (input.search_category ?? []).map((c) => c.value.trim());
  if (categories.some((c) => !c)) throw new Refusal('Invalid search_category: each category needs a value.');
  return {
    range: readSearchRange(input.search_range),
    genders: input.search_gender?.map((g) => readGender(g, 'search_gender')),
    categories,
    ageBand: options.withAge ? readAgeBand(input.search_age) : undefined,
    name: input.search,
  };
}
