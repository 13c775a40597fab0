import '../screens';

import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from '../config/AppConfig';
import { colors } from '../config/theme';
import { createRealtimeChannel, type RealtimeChannel } from '../net/realtime';
import { installFocusStyle } from './focusStyle';
import { useAppFonts } from './fonts';
import { GestureRoot } from './GestureRoot';
import { RootContainer } from './RootContainer';

let channel: RealtimeChannel | null = null;

/** The real-time connection exists from the moment the app loads, before the root container. */
function realtimeChannel(): RealtimeChannel {
  channel ??= createRealtimeChannel();
  return channel;
}
realtimeChannel();
installFocusStyle();

/**
 * Draws the root container (in a phone-width column in wide browsers) once the fonts allow: at
 * once in a browser, so the intro starts without waiting for them.
 */
export function Root() {
  const ready = useAppFonts();
  // The gesture root and the safe-area insets wrap the whole app: swipeable rows and the chrome rely on them.
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <View style={styles.page}>
          <View style={[styles.column, { width: AppConfig.width, height: AppConfig.height }]}>
            {ready ? <RootContainer socket={realtimeChannel()} /> : null}
          </View>
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.pageBackground, alignItems: 'center', justifyContent: 'center' },
  column: { backgroundColor: colors.windowBackground, overflow: 'hidden' },
});
