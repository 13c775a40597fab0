/*
 * Draws a single sentence in a coloured box whose last word is a link; it keeps no state, so the
 * parent decides when the box appears and what `onConfigure` does.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PressableText } from '../../components/PressableText';
import { AppConfig } from '../../config/AppConfig';
import { colors, fontSizes, radii, spacing } from '../../config/theme';

/** "Personal Digital Card (Not Configured configure)": shown while the user has no card. */
export function CardSetupBox({ onConfigure }: { onConfigure: () => void }) {
  // One outer `Text` lets the brackets, the coloured words and the link wrap together as a
  // sentence. The space after "Not Configured" is inside its own `Text` because JSX drops the line
  // break that follows.
  return (
    <View style={styles.cardBox}>
      <Text style={styles.cardText}>
        Personal Digital Card (<Text style={styles.notConfigured}>Not Configured </Text>
        <PressableText
          style={styles.configure}
          accessibilityRole="link"
          accessibilityLabel="configure"
          onPress={onConfigure}
        >
          configure
        </PressableText>
        )
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cardBox: {
    backgroundColor: colors.appColor,
    borderRadius: radii.md,
    padding: spacing.snug,
    marginTop: spacing.wide,
  },
  cardText: { fontFamily: AppConfig.poppinsMedium, color: colors.white, fontSize: fontSizes.body },
  notConfigured: { color: colors.action },
  configure: { color: colors.white, textDecorationLine: 'underline' },
});
