/*
 * Checks the conversion of the range steps from feet to the metre text sent to the server, and the
 * way back from a stored range to its step.
 */
import { feetToMetres, metresText, sliderOptions, stepIndexOf } from './rangeSteps';

describe('range steps', () => {
  it('offers the five steps with the metre texts the server expects', () => {
    expect(sliderOptions.map((step) => [step.label, metresText(feetToMetres(step.value))])).toEqual([
      ['10ft', '3.04799999536704'],
      ['15ft', '4.57199999305056'],
      ['20ft', '6.09599999073408'],
      ['25ft', '7.619999988417599'],
      ['50ft', '15.239999976835199'],
    ]);
  });

  it.each([
    ['registration range as a number', 1, 4.57199999305056],
    ['the same range as decimal text', 1, '4.57199999305056'],
    ['the 50ft range', 4, 15.239999976835199],
    ['the 10ft range as text', 0, '3.04799999536704'],
    ['a range between steps', -1, 5],
    ['a rounded range that misses the step', -1, 4.572],
    ['no range at all', -1, undefined],
    ['empty text', -1, ''],
    ['text that is not a number', -1, 'far'],
  ])('%s selects step %d', (_name, expected, range) => {
    // The match is exact: 4.572 times 3.2808399 is slightly more than 15, so it selects no step.
    // Missing or unreadable input becomes NaN, which equals no step either.
    expect(stepIndexOf(range)).toBe(expected);
  });
});
