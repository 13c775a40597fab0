import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { colors, fixedFontSizes, spacing } from '../config/theme';
import { Overlay } from './overlay/Overlay';

/**
 * Full-window loading overlay: drawn above every layer (screens, chrome, side menu, dialogs), it
 * dims everything and swallows every tap while shown. Only alerts lie above it.
 */
export function Loader() {
  return (
    <Overlay layer="progress">
      <View
        style={styles.cover}
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
        testID="loader"
        // Every tap that lands on the cover ends here.
        onStartShouldSetResponder={() => true}
      >
        <View style={styles.box}>
          <ActivityIndicator color={colors.black} size="large" />
          <Text style={styles.text}>Loading...</Text>
        </View>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.dim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 130,
    height: 100,
    borderRadius: 5,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    fontSize: fixedFontSizes.base,
    marginTop: spacing.sm,
    fontFamily: AppConfig.poppinsMedium,
    color: colors.black,
  },
});
