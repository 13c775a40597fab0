import { type StyleProp, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { channels } from '../config/contrast';
import { colors } from '../config/theme';

/**
 * CSS declarations, named as in a style object: a number is a length in pixels, except for the
 * properties that take a plain number.
 */
export type Declarations = Readonly<Record<string, string | number>>;

const UNITLESS = new Set(['flex', 'flexGrow', 'flexShrink', 'opacity', 'zIndex', 'fontWeight']);

const made = new Map<string, string>();
let sheet: CSSStyleSheet | null = null;

/** The declarations as the text of a CSS rule. */
export function cssText(declarations: Declarations): string {
  return Object.entries(declarations)
    .map(([name, value]) => {
      const property = name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
      return `${property}:${typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : value}`;
    })
    .join(';');
}

/**
 * One class name for these declarations, its rule added to the page the first time they are
 * asked for. Elements drawn straight into the page (a long list's rows) carry one such class
 * each: the browser matches one rule per element, and nothing is worked out again per draw.
 */
export function plainClass(declarations: Declarations): string {
  const text = cssText(declarations);
  let name = made.get(text);
  if (name === undefined) {
    name = `zp${made.size}`;
    made.set(text, name);
    if (!sheet) {
      const element = document.createElement('style');
      element.id = 'zorbel-plain-classes';
      document.head.appendChild(element);
      sheet = element.sheet as CSSStyleSheet;
    }
    sheet.insertRule(`.${name}{${text}}`, sheet.cssRules.length);
  }
  return name;
}

/** A class per key (a colour, a size), its declarations made the first time the key is asked for. */
export function plainClassPer<K>(declarationsFor: (key: K) => Declarations): (key: K) => string {
  const names = new Map<K, string>();
  return (key) => {
    let name = names.get(key);
    if (name === undefined) {
      name = plainClass(declarationsFor(key));
      names.set(key, name);
    }
    return name;
  };
}

/**
 * Where every view starts from, as the browser build of React Native draws one, but not placed
 * relative to itself: a placed element is a layer of its own, which the browser hit-tests,
 * prepares and composites again on each frame of a scroll. An element drawn from these holds no
 * element placed over it.
 */
export const viewBase: Declarations = {
  alignContent: 'flex-start',
  alignItems: 'stretch',
  backgroundColor: colors.transparent,
  border: `0 solid ${colors.black}`,
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  listStyle: 'none',
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  textDecoration: 'none',
};

/** Where every text outside another text starts from, as the browser build of React Native draws one, but not placed either. */
export const textBase: Declarations = {
  backgroundColor: colors.transparent,
  border: `0 solid ${colors.black}`,
  boxSizing: 'border-box',
  color: colors.black,
  display: 'inline',
  font: '14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
};

/** What a pressable view adds to a view. */
export const pressableBase: Declarations = { cursor: 'pointer', touchAction: 'manipulation' };

const SIDES = {
  marginHorizontal: ['marginLeft', 'marginRight'],
  marginVertical: ['marginTop', 'marginBottom'],
  paddingHorizontal: ['paddingLeft', 'paddingRight'],
  paddingVertical: ['paddingTop', 'paddingBottom'],
} as const;

const SHADOW = new Set(['shadowColor', 'shadowOpacity', 'shadowRadius', 'shadowOffset']);

/**
 * A style of the app as declarations, as the browser build of React Native writes it: the
 * horizontal and vertical margins and paddings on their sides, the shadow as a box shadow, and
 * what browsers do not draw (a phone's elevation) left out.
 */
export function declarationsOf(style: StyleProp<ViewStyle | TextStyle>): Record<string, string | number> {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const out: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(flat)) {
    if (value === undefined || value === null || name === 'elevation' || SHADOW.has(name)) continue;
    if (name in SIDES) {
      for (const side of SIDES[name as keyof typeof SIDES]) out[side] = value as number;
    } else if (typeof value === 'string' || typeof value === 'number') {
      out[name] = value;
    } else {
      throw new Error(`no browser form for the style ${name}`);
    }
  }
  if (flat.shadowColor !== undefined) {
    const offset = (flat.shadowOffset as { width: number; height: number } | undefined) ?? { width: 0, height: 0 };
    const [red, green, blue] = channels(flat.shadowColor as string);
    const alpha = (flat.shadowOpacity as number | undefined) ?? 1;
    const blur = (flat.shadowRadius as number | undefined) ?? 0;
    out.boxShadow = `${offset.width}px ${offset.height}px ${blur}px rgba(${red},${green},${blue},${alpha})`;
  }
  return out;
}
