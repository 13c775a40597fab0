/** Distance between two stops of a slider with `itemCount` stops running up to `maximumValue`. */
export function stopDistance(maximumValue: number, itemCount: number): number {
  return itemCount > 1 ? maximumValue / (itemCount - 1) : 0;
}

/**
 * The stop a release at slider value `value` lands on: whole stop distances counted from the
 * start, and a remainder of half a distance or more goes up to the next stop.
 */
export function stopAt(value: number, sliderRatio: number, itemCount: number): number {
  if (!(sliderRatio > 0)) return 0;
  let rest = value;
  let stop = 0;
  while (rest >= sliderRatio && rest > 0) {
    rest -= sliderRatio;
    stop += 1;
  }
  if (rest >= sliderRatio / 2) stop += 1;
  // A release past either end (or rounding on the last stop) still lands on a stop that exists.
  return Math.min(Math.max(stop, 0), Math.max(itemCount - 1, 0));
}

export interface SnapState {
  value: number;
  item: number;
  adjustSign: number;
}

/**
 * The slider's state after a release at `released`. The value carries a tiny offset whose sign
 * alternates, so that choosing the same stop twice still changes the value and the thumb is
 * redrawn on the stop.
 */
export function snap(released: number, sliderRatio: number, itemCount: number, adjustSign: number): SnapState {
  const item = stopAt(released, sliderRatio, itemCount);
  return { value: sliderRatio * item + 0.000001 * adjustSign, item, adjustSign: -adjustSign };
}

/**
 * Track geometry once the component and all its labels have been measured: the track runs from
 * near the centre of the first label to near the centre of the last one. Null while something is
 * still unmeasured.
 */
export function trackLayout(
  componentWidth: number,
  labelWidths: readonly number[],
  itemCount: number,
): { sliderWidth: number; sliderLeft: number } | null {
  if (labelWidths.length < itemCount || !(componentWidth > 0)) return null;
  const widest = Math.max(0, ...labelWidths);
  return { sliderWidth: componentWidth - widest + 30, sliderLeft: widest / 2 - 15 };
}
