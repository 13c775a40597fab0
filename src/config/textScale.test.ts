type Theme = typeof import('./theme');

/** The theme as a phone whose system text size is `fontScale` loads it at start. */
function themeAt(fontScale: number): Theme {
  let theme: Theme | undefined;
  jest.isolateModules(() => {
    const { PixelRatio } = jest.requireActual<typeof import('react-native')>('react-native');
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
    theme = jest.requireActual<Theme>('./theme');
  });
  return theme!;
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('sizes at the system text size of a phone', () => {
  it.each<[string, number, number]>([
    ['normal text', 1, 1],
    ['a third larger', 1.3, 1.3],
    ['twice the text', 2, 2],
    ['smaller text, which keeps the boxes at their normal size', 0.85, 1],
  ])('%s (%d): boxes grow by %d, line heights and text sizes are left to the system', (_case, fontScale, grown) => {
    const normal = themeAt(1);
    const theme = themeAt(fontScale);
    expect(theme.grownWithText(20)).toBeCloseTo(20 * grown, 5);
    // The system scales every text and its line height itself: scaling them here would do it twice.
    expect(theme.lineHeightWithText(16)).toBe(16);
    expect(theme.fontSizes).toEqual(normal.fontSizes);
    expect(theme.fixedFontSizes).toEqual(normal.fixedFontSizes);
  });
});
