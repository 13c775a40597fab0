import '../screens';

import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_500Medium_Italic } from '@expo-google-fonts/poppins/500Medium_Italic';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { FontDisplay, useFonts } from 'expo-font';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from '../config/AppConfig';
import { colors } from '../config/theme';
import { createRealtimeChannel, type RealtimeChannel } from '../net/realtime';
import { RootContainer } from './RootContainer';

let channel: RealtimeChannel | null = null;

/** The real-time connection exists from the moment the app loads, before the root container. */
function realtimeChannel(): RealtimeChannel {
  channel ??= createRealtimeChannel();
  return channel;
}
realtimeChannel();

// In a browser, text draws at once in the system font and takes Poppins when it arrives.
const swap = (uri: number) => ({ uri, display: FontDisplay.SWAP });
const FONTS = {
  [AppConfig.poppinsMedium]: swap(Poppins_500Medium),
  [AppConfig.poppinsBold]: swap(Poppins_700Bold),
  [AppConfig.poppinsSemiBold]: swap(Poppins_600SemiBold),
  [AppConfig.poppinsMediumItalic]: swap(Poppins_500Medium_Italic),
};

/**
 * Draws the root container (in a phone-width column in wide browsers) while the fonts load. The
 * browser's first frame does not wait for them, so the intro starts at once; a phone reads them from
 * the app in moments and waits, since its text does not change font once drawn.
 */
export function Root() {
  const [fontsLoaded, fontError] = useFonts(FONTS);
  // A font that fails to load falls back to the system font rather than blocking the app.
  const ready = Platform.OS === 'web' || fontsLoaded || fontError !== null;
  // The gesture root and the safe-area insets wrap the whole app: swipeable rows and the chrome rely on them.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <View style={styles.page}>
          <View style={[styles.column, { width: AppConfig.width, height: AppConfig.height }]}>
            {ready ? <RootContainer socket={realtimeChannel()} /> : null}
          </View>
        </View>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.pageBackground, alignItems: 'center', justifyContent: 'center' },
  column: { backgroundColor: colors.windowBackground, overflow: 'hidden' },
});
