import { palette, paletteRose, paletteSlate } from '../../shared/palette';
import { boxScale, textScale } from './textScale';
import { appWindow } from './window';

/**
 * The app's look in one place: colours, text sizes, spacing and corner radii. Styles use these
 * names instead of literals, so a colour or a step of the scale changes everywhere at once.
 * Each value is written once; a name that means the same as another refers to it.
 */

const white = '#FFFFFF';
const black = '#000000';
const edge = '#CCCCCC';
const red = 'red';
const danger = '#C5221F';
const action = 'rgb(109, 196, 43)';
const appColor = 'rgb(11, 15, 58)';
const hairline = '#DDDDDD';
const controlEdge = '#BBBBBB';
const strongText = '#333333';
const dim = 'rgba(0, 0, 0, 0.5)';

/** The palette of criteria, cards and chips, one colour per position (`AppConfig.colorAt`). */
export { palette };

export const colors = {
  /** Behind every screen: the dark night blue. */
  windowBackground: 'rgb(6, 8, 39)',
  /** Around the phone-width column in a wide browser. */
  pageBackground: '#02030F',
  appColor,
  action,
  /** Text drawn on the action colour: white is not readable there. */
  onAction: appColor,
  /** The action colour for text on white. */
  actionText: '#3B7A12',
  white,
  black,
  /** The keyboard's focus ring in a browser: at least 3:1 on white and on the window background. */
  focusRing: '#2D6CDF',
  /** Grey captions and placeholders, readable on white. */
  grey: '#6B6B6B',
  /** Field labels, readable on white. */
  label: '#737373',
  /** Body text that is not black: form titles, messages, entry lines. */
  bodyText: '#555555',
  strongText,
  /** Texts of tabs not shown, on the dark background. */
  mutedOnDark: '#aaaaaa',
  /** The welcome line over the user's name in the header. */
  headerCaption: '#B8BCD9',
  link: '#4A5FB5',
  /** A refusal or a warning, dark enough for white text on it. */
  danger,
  /** Error texts, readable on white. */
  error: danger,
  underline: edge,
  /** The underline of a field in error. */
  underlineError: red,
  /** The edge of a field, a list box or a dialog's button row. */
  edge,
  /** The edge of a control that can be chosen: a chip, a secondary button. */
  controlEdge,
  /** Light lines and edges: dividers, the plain chip's edge, image placeholders. */
  hairline,
  divider: '#E5E5E5',
  /** A light grey surface: a picture not loaded yet, an unread row. */
  surfaceMuted: '#EEEEEE',
  /** The side menu's drag handle. */
  handle: '#D0D3E2',
  dim,
  /** A lighter dim, over the screen above the filter panel. */
  dimLight: 'rgba(0, 0, 0, 0.3)',
  shadow: black,
  /** The shadow that keeps white text readable on a photo. */
  textShadow: 'rgba(0, 0, 0, 0.8)',
  /** The intro's skip button, over the clip. */
  skipBackground: 'rgba(6, 8, 39, 0.6)',
  /** A white veil over a list, that lets its edge show through. */
  veil: 'rgba(255, 255, 255, 0.85)',
  /** The buttons of an alert, as phones draw them. */
  alertButton: '#007AFF',
  /** The confirming choice of a picker. */
  pickerAction: 'dodgerblue',
  /** The unread count on the bell. */
  badge: paletteRose,
  /** The dot of someone shown on the map. */
  shownUserDot: '#EA4335',
  /** The user's own dot on the map. */
  ownDot: 'royalblue',
  /** The "more" link under a profile's entries. */
  moreLink: 'purple',
  switchOn: 'rgb(129, 230, 52)',
  switchOff: edge,
  /** The "Edit" swipe action. */
  editAction: '#00b300',
  /** The "To" date tile; the "From" tile is the action colour. */
  toTile: '#8fd3fe',
  /** The band of the digital business card. */
  businessCardBand: '#0070C0',
  /** The band of the personal contact card. */
  personalCardBand: '#A85400',
  /** The marks of the snapping slider. */
  sliderMark: '#FF9500',
  mapGround: '#EEF1EC',
  mapGrid: '#DDE3DA',
  mapPath: paletteSlate,
  mapLabel: '#1F2333',
  mapLabelBackground: 'rgba(255, 255, 255, 0.8)',
  transparent: 'transparent',
};

/** The social networks' own colours, for their buttons. */
export const brandColors = {
  facebook: 'rgb(61, 91, 151)',
  google: 'rgb(197, 34, 31)',
  apple: 'rgb(108, 108, 108)',
  instagram: 'rgb(246, 69, 108)',
  linkedin: 'rgb(21, 105, 191)',
  pinterest: 'rgb(228, 25, 43)',
  twitter: 'rgb(90, 174, 235)',
  snapchat: 'rgb(254, 234, 78)',
};

const { height } = appWindow();

/** Every text size follows the reader's text-size setting (see `textScale`). */
const scaled = <T extends Record<string, number>>(sizes: T): T =>
  Object.fromEntries(Object.entries(sizes).map(([name, size]) => [name, size * textScale])) as T;

/**
 * Text sizes of the screens, as fractions of the window's height so that a screen reads the same
 * on a small and a tall phone. From the smallest to the largest.
 */
export const fontSizes = scaled({
  /** Fine print: figure captions, a suggestion under a name. */
  fine: height / 85,
  tiny: height / 75,
  /** A notification's alert line. */
  note: height / 72,
  caption: height / 70,
  /** A notification's message. */
  message: height / 66,
  small: height / 65,
  body: height / 60,
  /** The title of a row: a notification, a card entry. */
  rowTitle: height / 58,
  large: height / 55,
  xlarge: height / 50,
  /** The name on a digital card. */
  cardName: height / 48,
  /** The preference line and the name on a card preview. */
  preview: height / 45,
  /** A figure of the reports. */
  figure: height / 42,
  /** A screen's heading under the header. */
  heading: height / 40,
  /** The filter panel's heading. */
  panelHeading: height / 38,
  /** The reports' heading. */
  reportHeading: height / 36,
  title: height / 32,
  display: height / 30,
});

/**
 * Text sizes that stay the same on every window: system-like overlays (alerts, banners, pickers)
 * and glyphs drawn as text.
 */
export const fixedFontSizes = scaled({
  xs: 11,
  sm: 12,
  md: 13,
  base: 14,
  lg: 15,
  xl: 16,
  xxl: 17,
  xxxl: 18,
  /** Glyphs drawn as text: crosses, arrows, dots. */
  glyphSmall: 22,
  glyph: 24,
  glyphLarge: 26,
  glyphHuge: 28,
});

/**
 * A box drawn around text (a check box, a badge, a card sized for its lines), given for normal
 * text and grown with the reader's text size as the text is.
 */
export const grownWithText = (normal: number): number => normal * boxScale;

/**
 * A line height given for normal text, grown with the reader's text size as the text is. Phones
 * grow line heights with the text themselves; only a browser needs the app to.
 */
export const lineHeightWithText = (normal: number): number => normal * textScale;

/** Margins, paddings and gaps, from the smallest to the largest. */
export const spacing = {
  hair: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  compact: 10,
  md: 12,
  snug: 14,
  lg: 16,
  roomy: 18,
  xl: 20,
  wide: 22,
  xxl: 24,
  xxxl: 28,
  section: 30,
  large: 32,
  xlarge: 36,
  huge: 40,
  giant: 48,
  vast: 60,
};

const { hair, xxs, sm, compact, md, snug, lg, roomy, xl, wide, xxl, section, huge } = spacing;

/** Corner radii: the steps of the spacing, and the round ends of buttons. */
export const radii = {
  hair,
  xxs,
  sm,
  compact,
  md,
  snug,
  lg,
  roomy,
  xl,
  wide,
  /** The round ends of the tall action buttons. */
  button: 25,
  xxl,
  section,
  huge,
};
