import { colors } from './theme';

/** The least contrast between a text and its background that everyone can read at body size. */
export const READABLE_CONTRAST = 4.5;

const DARK_TEXT = colors.black;
const LIGHT_TEXT = colors.white;

/** Red, green and blue (0-255) of a `#RGB`, `#RRGGBB` or `rgb(r, g, b)` colour. */
export function channels(color: string): [number, number, number] {
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(color);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  let hex = color.replace(/^#/, '');
  if (hex.length === 3) hex = [...hex].map((digit) => digit + digit).join('');
  if (!/^[0-9a-f]{6}$/i.test(hex)) throw new Error(`not a colour: ${color}`);
  return [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16)) as [number, number, number];
}

function luminance(color: string): number {
  const [r, g, b] = channels(color).map((value) => {
    const share = value / 255;
    return share <= 0.03928 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The text colour for a label drawn on `background`: white where white is readable, black
 * otherwise (one of the two always is). Without a colour the label sits on white.
 */
export function readableTextOn(background: string | undefined): string {
  if (!background) return DARK_TEXT;
  return contrastRatio(LIGHT_TEXT, background) >= READABLE_CONTRAST ? LIGHT_TEXT : DARK_TEXT;
}
