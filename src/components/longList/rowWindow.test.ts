/*
 * Checks the row arithmetic of the long list with plain numbers and no rendering. Row heights
 * become start offsets, and those offsets then answer which row lies at a place, which rows are in
 * view and which should be drawn. Mostly rows of 100 px are used, so a row's index is its offset
 * divided by 100.
 */
import { GUESSED_ROW_HEIGHT, nextRange, rowAt, type RowRange, rowsInView, rowStarts } from './rowWindow';

const keysOf = (count: number) => Array.from({ length: count }, (_, i) => `u${i}`);

describe('rowStarts', () => {
  it('adds up measured rows and guesses the others as the measured ones on average', () => {
    const heights = new Map([
      ['u0', 100],
      ['u2', 140],
    ]);
    // u1 and u3 take the average (100 + 140) / 2 = 120; the fifth number is the list's end.
    expect([...rowStarts(keysOf(4), heights)]).toEqual([0, 100, 220, 360, 480]);
  });

  it('guesses every row when none was measured, and has nothing for an empty list', () => {
    expect([...rowStarts(keysOf(2), new Map())]).toEqual([0, GUESSED_ROW_HEIGHT, 2 * GUESSED_ROW_HEIGHT]);
    // A height kept for a key no longer in the list counts for nothing.
    expect([...rowStarts([], new Map([['u0', 100]]))]).toEqual([0]);
  });
});

describe('rowAt', () => {
  const starts = rowStarts(keysOf(5), new Map(keysOf(5).map((key) => [key, 100])));

  // A row owns its top edge but not its bottom one: 99.5 is row 0, 100 is row 1. Offsets outside
  // the list give the nearest end row.
  it.each([
    [-50, 0],
    [0, 0],
    [99.5, 0],
    [100, 1],
    [250, 2],
    [499, 4],
    [500, 4],
    [10_000, 4],
  ])('finds the row at %p', (y, row) => {
    expect(rowAt(starts, y)).toBe(row);
  });
});

describe('nextRange', () => {
  // 100 rows of 100 px in a view 400 px tall: the list draws a view before and one and a half after.
  const starts = rowStarts(keysOf(100), new Map(keysOf(100).map((key) => [key, 100])));
  // Covers no row, so a non-empty list always gets a new range.
  const none: RowRange = { first: 0, last: -1 };

  it('draws the rows around the view', () => {
    expect(nextRange(starts, 0, 400, none)).toEqual({ first: 0, last: 10 });
    // From 2000 - 400 = 1600 to 2000 + 2.5 × 400 = 3000: rows 16 to 30.
    expect(nextRange(starts, 2000, 400, none)).toEqual({ first: 16, last: 30 });
    // At the end the range stops at the last row.
    expect(nextRange(starts, 9600, 400, none)).toEqual({ first: 92, last: 99 });
  });

  it('keeps the drawn rows while they still cover the view and a margin around it', () => {
    const drawn = nextRange(starts, 2000, 400, none);
    // `toBe` asks for the same object, not an equal one. At 2200 rows 21 to 28 are needed, within
    // 16 to 30.
    for (const top of [1950, 2000, 2100, 2200]) expect(nextRange(starts, top, 400, drawn)).toBe(drawn);
    // Past the margin after the view, or before it, the rows are drawn anew around the view.
    expect(nextRange(starts, 2700, 400, drawn)).toEqual({ first: 23, last: 37 });
    // Needs row 15 (1600 - 100 = 1500), just before the first drawn row.
    expect(nextRange(starts, 1600, 400, drawn)).toEqual({ first: 12, last: 26 });
  });

  it('finds the rows in view', () => {
    // Row 4 starts exactly at the view's lower edge, 400, and is counted.
    expect(rowsInView(starts, 0, 400)).toEqual({ first: 0, last: 4 });
    expect(rowsInView(starts, 2050, 400)).toEqual({ first: 20, last: 24 });
    expect(rowsInView(rowStarts([], new Map()), 0, 400)).toEqual(none);
  });

  it('draws anew when the list became shorter than what is drawn, and nothing when it is empty', () => {
    const shorter = rowStarts(keysOf(20), new Map(keysOf(20).map((key) => [key, 100])));
    expect(nextRange(shorter, 1500, 400, { first: 16, last: 30 })).toEqual({ first: 11, last: 19 });
    expect(nextRange(rowStarts([], new Map()), 0, 400, { first: 0, last: 10 })).toEqual(none);
  });
});
