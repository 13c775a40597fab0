/*
 * Checks the contrast arithmetic first and then the theme colours that depend on it. Known ratios
 * pin the formula, the label cases pin the choice between black and white, and the remaining cases
 * hold the palette, text and focus ring colours to their minimum ratios.
 */
import { AppConfig } from './AppConfig';
import { contrastRatio, READABLE_CONTRAST, readableTextOn } from './contrast';
import { colors } from './theme';

describe('contrast', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFF', 'rgb(255, 255, 255)', 1],
    ['#777777', '#ffffff', 4.48],
  ])('%s on %s is %d', (a, b, ratio) => {
    // One decimal place means a tolerance of 0.05, so the computed 4.478 for #777777 matches 4.48.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it.each([
    ['#000064', '#FFFFFF'],
    ['#0FAD68', '#000000'],
    ['#FE9770', '#000000'],
    ['rgb(11, 15, 58)', '#FFFFFF'],
  ])('labels on %s are drawn in %s', (background, text) => {
    // White on #0FAD68 reaches only about 2.9, below 4.5, so black is chosen.
    expect(readableTextOn(background)).toBe(text);
  });

  it('finds a readable text colour for every palette colour', () => {
    for (const color of AppConfig.lisOfColors) {
      // White's and black's ratios on one colour multiply to 21, so when white falls below 4.5,
      // black exceeds 4.66.
      expect(contrastRatio(readableTextOn(color), color)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
    }
  });

  it('draws the grey captions, field labels, links and error texts readably on white', () => {
    for (const color of [colors.grey, colors.label, colors.link, colors.error]) {
      expect(contrastRatio(color, colors.white)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
    }
  });

  it('draws the keyboard focus ring at least 3:1 on the white sheets and on the dark window', () => {
    for (const background of [colors.white, colors.windowBackground, colors.appColor]) {
      expect(contrastRatio(colors.focusRing, background)).toBeGreaterThanOrEqual(3);
    }
  });

  it('refuses what is not a colour', () => {
    expect(() => contrastRatio('tomato', '#FFFFFF')).toThrow('not a colour: tomato');
  });
});
