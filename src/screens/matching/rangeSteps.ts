/** Feet in one metre: the user record keeps metres, every screen shows feet. */
export const FEET_PER_METRE = 3.2808399;

export interface RangeStep {
  /** The step in feet. */
  value: number;
  label: string;
}

/** The match range steps, in slider order. */
export const sliderOptions: readonly RangeStep[] = [10, 15, 20, 25, 50].map((feet) => ({
  value: feet,
  label: `${feet}ft`,
}));

export function feetToMetres(feet: number): number {
  return feet / FEET_PER_METRE;
}

/**
 * A range in metres as the server is sent it: the shortest decimal that reads back to the same
 * number, which is what JavaScript's own number-to-text gives.
 */
export function metresText(metres: number): string {
  return String(metres);
}

/** A stored range as a number; the server has sent it both as a number and as decimal text. */
export function rangeAsNumber(rangeInMeter: number | string | null | undefined): number {
  if (typeof rangeInMeter === 'number') return rangeInMeter;
  if (typeof rangeInMeter === 'string' && rangeInMeter.trim() !== '') return Number(rangeInMeter);
  return Number.NaN;
}

/**
 * The step a stored range selects: the one whose feet equal the range times the factor exactly,
 * or -1 when none does (no step is current then).
 */
export function stepIndexOf(rangeInMeter: number | string | null | undefined): number {
  const feet = FEET_PER_METRE * rangeAsNumber(rangeInMeter);
  return sliderOptions.findIndex((step) => step.value === feet);
}
