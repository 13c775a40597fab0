/*
 * Pins down how a released slider value becomes a stop, how the snapped value is nudged, and when
 * the track between the labels can be laid out. The distance between stops feeds the choice of
 * stop, and the sign returned by one snap is handed to the next.
 */
import { snap, stopAt, stopDistance, trackLayout } from './snapSteps';

describe('the stop a release lands on', () => {
  const fiveStops = stopDistance(1, 5);

  // Half-way belongs to the higher stop: 0.625 / 0.25 is 2.5 and gives 3, while 0.62 gives 2.48
  // and stays at 2.
  it.each([
    [0, 0],
    [0.1, 0],
    [0.125, 1],
    [0.62, 2],
    [0.625, 3],
    [0.74, 3],
    [1, 4],
  ])('five stops, released at %p: stop %p', (released, stop) => {
    expect(fiveStops).toBe(0.25);
    expect(stopAt(released, fiveStops, 5)).toBe(stop);
  });

  it.each([
    ['a maximum of 2 with three stops', 2, 3, 1.5, 2],
    ['four stops, a third apart, at the end', 1, 4, 1, 3],
    ['four stops, just below half-way to the second', 1, 4, 1 / 6 - 0.001, 0],
  ])('%s', (_, maximumValue, count, released, stop) => {
    expect(stopAt(released, stopDistance(maximumValue, count), count)).toBe(stop);
  });

  it('never lands outside the stops, whatever the value', () => {
    expect(stopAt(-0.3, fiveStops, 5)).toBe(0);
    expect(stopAt(1.4, fiveStops, 5)).toBe(4);
  });

  it('has nowhere to go with a single stop', () => {
    expect(stopDistance(1, 1)).toBe(0);
    expect(stopAt(0.7, stopDistance(1, 1), 1)).toBe(0);
  });
});

describe('snapping', () => {
  // Both releases land on stop 2, yet the two values must differ, by the sign carried over.
  it('puts the value on the stop, offset by a millionth whose sign alternates', () => {
    const first = snap(0.62, 0.25, 5, 1);
    expect(first).toEqual({ value: 0.5 + 0.000001, item: 2, adjustSign: -1 });
    const second = snap(0.55, 0.25, 5, first.adjustSign);
    expect(second).toEqual({ value: 0.5 - 0.000001, item: 2, adjustSign: 1 });
    expect(second.value).not.toBe(first.value);
  });
});

describe('the track between the labels', () => {
  it('waits until the component and every label are measured', () => {
    expect(trackLayout(0, [40, 40, 40], 3)).toBeNull();
    expect(trackLayout(300, [40, 40], 3)).toBeNull();
  });

  it('runs from near the centre of the first label to near the centre of the last, by the widest label', () => {
    // The widest label is 60: the width is 300 less half of it, the left edge a quarter of it.
    expect(trackLayout(300, [30, 60, 40], 3)).toEqual({ sliderWidth: 270, sliderLeft: 15 });
  });
});
