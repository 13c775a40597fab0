import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_500Medium_Italic } from '@expo-google-fonts/poppins/500Medium_Italic';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { useFonts } from 'expo-font';

import { AppConfig } from '../config/AppConfig';

const FONTS = {
  [AppConfig.poppinsMedium]: Poppins_500Medium,
  [AppConfig.poppinsBold]: Poppins_700Bold,
  [AppConfig.poppinsSemiBold]: Poppins_600SemiBold,
  [AppConfig.poppinsMediumItalic]: Poppins_500Medium_Italic,
};

/**
 * Whether the app may draw: a phone reads its fonts from the app in moments and waits, since its
 * text does not change font once drawn. A font that fails to load falls back to the system font
 * rather than blocking the app.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONTS);
  return loaded || error !== null;
}
