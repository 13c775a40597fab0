import { settings } from './settings';
import { colors, palette } from './theme';
import { appWindow } from './window';

const { width, height } = appWindow();

/** Addresses the system may open: anything else (javascript:, data:, file:) is refused. */
const OPENABLE = /^(https?:|mailto:|tel:)/i;
/** Any scheme at all ("javascript:", "intent:"), as opposed to an address typed without one. */
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
/** A site typed without its scheme, as people type profile links: "www.facebook.com/ann". */
const BARE_SITE = /^[\w-]+(\.[\w-]+)*\.[a-z]{2,}([/?#]\S*)?$/i;

/**
 * The address to hand to the system for a link as the user typed it, or null when it must not be
 * opened. A site typed without a scheme opens as https: phones refuse scheme-less addresses, and a
 * browser would take one for a page of the app itself.
 */
export function openableAddress(address: string | undefined | null): string | null {
  const trimmed = (address ?? '').trim();
  if (!trimmed) return null;
  if (OPENABLE.test(trimmed)) return trimmed;
  if (!HAS_SCHEME.test(trimmed) && BARE_SITE.test(trimmed)) return `https://${trimmed}`;
  return null;
}

/** A screen's state and its setter, as `checkIfBlank` sees them. */
export interface BlankCheckTarget {
  state: object;
  setState(patch: Record<string, boolean>): void;
}

export const AppConfig = {
  get url(): string {
    return settings.serverUrl;
  },
  emailPattern: /^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w\w+)+$/,
  phoneCheck: /^(?=.*[0-9])[- +()0-9]+$/,
  poppinsMedium: 'Poppins-Medium',
  poppinsBold: 'Poppins-Bold',
  poppinsSemiBold: 'Poppins-SemiBold',
  poppinsMediumItalic: 'Poppins-MediumItalic',
  width,
  height,
  appColor: colors.appColor,
  lisOfColors: palette,

  /** Palette colour of the row, card or chip at `index`. */
  colorAt(index: number): string {
    return AppConfig.lisOfColors[index % AppConfig.lisOfColors.length];
  },

  /**
   * The palette position that belongs to a person: a stable hash of the id (32-bit FNV-1a), so the
   * colour stays with the person wherever the list places them.
   */
  paletteIndexOf(id: string): number {
    let hash = 0x811c9dc5;
    for (let i = 0; i < id.length; i += 1) {
      hash ^= id.charCodeAt(i);
      hash = Math.imul(hash, 0x01000193);
    }
    return (hash >>> 0) % AppConfig.lisOfColors.length;
  },

  /** Only empty text is blank. Sets the field's error flag (`<field>Error`) to the result. */
  checkIfBlank(screen: BlankCheckTarget, field: string): boolean {
    const value = (screen.state as Record<string, unknown>)[field];
    const blank = value === '' || value === undefined || value === null;
    screen.setState({ [`${field}Error`]: blank });
    return blank;
  },
};
