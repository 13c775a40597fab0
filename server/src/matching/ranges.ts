/** The ranges a user can choose, in feet as the app shows them; the server keeps metres. */
export const RANGE_STEPS_FT = [10, 15, 20, 25, 50] as const;
export const FEET_PER_METRE = 3.2808399;
export const RANGE_STEPS_M = RANGE_STEPS_FT.map((feet) => feet / FEET_PER_METRE);
/** 50 ft: nobody is ever matched, listed or searched farther away. */
export const MAX_RANGE_M = RANGE_STEPS_M[RANGE_STEPS_M.length - 1];
/** How far a sent value may be from a step's exact metres (the app sends the shortest decimal text). */
const STEP_TOLERANCE_M = 0.001;

/** The exact metres of the step `metres` stands for, or null when it is not a step. */
export function rangeStep(metres: number): number | null {
  return RANGE_STEPS_M.find((step) => Math.abs(step - metres) <= STEP_TOLERANCE_M) ?? null;
}

/** A stored range as matching uses it: its step, or the nearest step below; never above 50 ft. */
export function effectiveRange(metres: number): number | null {
  if (!Number.isFinite(metres) || metres <= 0) return null;
  const step = rangeStep(metres);
  if (step !== null) return step;
  const below = RANGE_STEPS_M.filter((s) => s <= metres);
  return below.length ? below[below.length - 1] : RANGE_STEPS_M[0];
}
