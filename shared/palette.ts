/** Two palette colours the app's theme also names for other uses. */
export const paletteSlate = '#7D8598';
export const paletteRose = '#F8426A';

/**
 * The palette of criteria, cards and chips, one colour per position: the app draws with it, and the
 * server's demo data colours its people's criteria from it as the app would.
 */
export const palette: readonly string[] = [
  '#0FAD68',
  '#88599F',
  '#FE9770',
  '#000064',
  '#646AD8',
  '#399393',
  '#F5A623',
  '#F8868E',
  '#3B5999',
  '#15BCD7',
  paletteSlate,
  paletteRose,
  '#B7E985',
  '#00B9F1',
  '#EB6A3E',
];

/** The colours a newly chosen criterion may be given: the palette's first ten. */
export const criterionColours: readonly string[] = palette.slice(0, 10);
