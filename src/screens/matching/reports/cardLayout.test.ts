/*
 * Pins the heights, text margins and stacking order that the card layout functions return for
 * chosen pairs of card and raised card.
 */
import { cardLayer, loweredLayout } from './cardLayout';

/**
 * Gives 100 for a seventh and 140 for a fifth. The expected values are not scaled, so
 * grownWithText must return its input here.
 */
const H = 700;

describe('the card stack', () => {
  it.each([
    // [index, selectedIndex, height, text margin]
    [1, 0, H / 7, 60],
    [0, 1, H / 7, -20],
    [2, 1, H / 7, 60],
    [0, 2, H / 15, 20],
    [1, 2, H / 5, 20],
    [3, 2, H / 7, 60],
    [0, 4, H / 15, 20],
    [2, 4, H / 7, 60],
    [3, 4, H / 5, 20],
  ])('lowered card %i with card %i raised: height %f, text margin %i', (index, selected, height, margin) => {
    expect(loweredLayout(index, selected, H)).toEqual({ height, textMarginTop: margin });
  });

  it('lays the raised card above all, and each earlier card above a later one', () => {
    // With card 2 of 4 raised the layers are 4, 3, 5 and 1.
    const layers = [0, 1, 2, 3].map((index) => cardLayer(index, 2, 4));
    expect(layers[2]).toBeGreaterThan(Math.max(layers[0]!, layers[1]!, layers[3]!));
    expect(layers[0]).toBeGreaterThan(layers[1]!);
    expect(layers[1]).toBeGreaterThan(layers[3]!);
  });
});
