/** Feet in one metre: the app shows feet, the user record keeps metres. */
export const FEET_PER_METRE = 3.2808399;

/** The match range steps the app offers, in feet. */
export const RANGE_STEPS_FT = [10, 15, 20, 25, 50] as const;

/** The steps in metres, as the app computes and sends them (feet / 3.2808399). */
export const RANGE_STEPS_M = RANGE_STEPS_FT.map((feet) => feet / FEET_PER_METRE);

/**
 * How far a sent range may be from a step and still count as it: far below a millimetre, far
 * above what a decimal text of the quotient can lose in a round trip.
 */
const TOLERANCE_M = 1e-6;

const DECIMAL = /^\s*\+?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

/** The step a range in metres (number or decimal text) stands for, or null when it is none. */
export function rangeStepOf(value: string | number): number | null {
  const metres = typeof value === 'number' ? value : DECIMAL.test(value) ? Number(value) : NaN;
  if (!Number.isFinite(metres)) return null;
  return RANGE_STEPS_M.find((step) => Math.abs(step - metres) <= TOLERANCE_M) ?? null;
}
