/**
 * Which rows of a long list are drawn: the rows around the ones in view, from their heights as
 * measured, or a guess for a row not drawn yet. Pure, so the browser list stays a thin shell.
 */

/** The rows drawn: `first` to `last`, both included; `last < first` for none. */
export interface RowRange {
  first: number;
  last: number;
}

/** A row's height before it was ever drawn. */
export const GUESSED_ROW_HEIGHT = 120;

/** Where each row starts: `starts[i]` is the top of row i, `starts[count]` the end of the list. */
export function rowStarts(keys: readonly string[], heights: ReadonlyMap<string, number>): Float64Array {
  let measured = 0;
  let sum = 0;
  for (const key of keys) {
    const height = heights.get(key);
    if (height !== undefined) {
      measured += 1;
      sum += height;
    }
  }
  // Rows not drawn yet are taken to be as tall as the ones drawn so far, on average.
  const guess = measured > 0 ? sum / measured : GUESSED_ROW_HEIGHT;
  const starts = new Float64Array(keys.length + 1);
  for (let i = 0; i < keys.length; i += 1) starts[i + 1] = starts[i] + (heights.get(keys[i]) ?? guess);
  return starts;
}

/** The row at offset `y` of the list's rows (the first or the last row beyond either end). */
export function rowAt(starts: Float64Array, y: number): number {
  const count = starts.length - 1;
  if (count <= 0) return 0;
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (starts[mid] <= y) low = mid;
    else high = mid - 1;
  }
  return low;
}

/** How far around the rows in view the list draws, in viewport heights. */
export interface Reach {
  /** Drawn when the list is redrawn. */
  before: number;
  after: number;
  /** What must stay drawn before the list is redrawn; less than the above, so a scroll of a few pixels redraws nothing. */
  keepBefore: number;
  keepAfter: number;
}

export const LIST_REACH: Reach = { before: 1, after: 1.5, keepBefore: 0.25, keepAfter: 0.5 };

function rowsBetween(starts: Float64Array, from: number, to: number): RowRange {
  if (starts.length <= 1) return { first: 0, last: -1 };
  return { first: rowAt(starts, Math.max(0, from)), last: rowAt(starts, Math.max(0, to)) };
}

/**
 * The rows to draw with the list scrolled to `top` in a viewport `viewport` tall, given the rows
 * drawn now: the same range while it still holds what must stay drawn, a new one around the view
 * otherwise.
 */
export function nextRange(
  starts: Float64Array,
  top: number,
  viewport: number,
  drawn: RowRange,
  reach: Reach = LIST_REACH,
): RowRange {
  const count = starts.length - 1;
  if (count <= 0) return { first: 0, last: -1 };
  const needed = rowsBetween(starts, top - viewport * reach.keepBefore, top + viewport * (1 + reach.keepAfter));
  const holds = drawn.first <= needed.first && drawn.last >= needed.last && drawn.last < count;
  if (holds) return drawn;
  return rowsBetween(starts, top - viewport * reach.before, top + viewport * (1 + reach.after));
}

/** The rows in a viewport `viewport` tall with the list scrolled to `top`. */
export function rowsInView(starts: Float64Array, top: number, viewport: number): RowRange {
  return rowsBetween(starts, top, top + viewport);
}

/** Whether two ranges hold the same rows. */
export function sameRange(a: RowRange, b: RowRange): boolean {
  return a.first === b.first && a.last === b.last;
}
