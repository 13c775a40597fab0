import { AppConfig } from '../config/AppConfig';

/** Browsers get the fonts as woff2 (made by scripts/fonts/makeWoff2.mjs); phones keep the TTFs. */
/* eslint-disable @typescript-eslint/no-require-imports -- font files are bundled assets, like images */
const FONTS: Record<string, unknown> = {
  [AppConfig.poppinsMedium]: require('../../assets/fonts/Poppins_500Medium.woff2') as unknown,
  [AppConfig.poppinsBold]: require('../../assets/fonts/Poppins_700Bold.woff2') as unknown,
  [AppConfig.poppinsSemiBold]: require('../../assets/fonts/Poppins_600SemiBold.woff2') as unknown,
  [AppConfig.poppinsMediumItalic]: require('../../assets/fonts/Poppins_500Medium_Italic.woff2') as unknown,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The address of a bundled file: the web export makes it the file's address itself. */
function assetAddress(asset: unknown): string {
  if (typeof asset === 'string') return asset;
  if (asset && typeof asset === 'object' && 'uri' in asset && typeof asset.uri === 'string') return asset.uri;
  return '';
}

/**
 * Declares the fonts to the page. A font is fetched when text first needs it, and until it arrives
 * the text draws in the system font (`font-display: swap`), so nothing waits for the fonts.
 */
function declareFonts(): void {
  const rules = Object.entries(FONTS)
    .map(([family, asset]) => [family, assetAddress(asset)] as const)
    .filter(([, address]) => address)
    .map(
      ([family, address]) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(address)}) format("woff2");font-display:swap}`,
    );
  const style = document.createElement('style');
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

declareFonts();

/** A browser draws at once: text takes the fonts when they arrive. */
export function useAppFonts(): boolean {
  return true;
}
