import { Pressable, StyleSheet, Text } from 'react-native';

import { ModalSurface } from '../../components/overlay/ModalSurface';
import { AppConfig } from '../../config/AppConfig';
import { colors, fixedFontSizes, radii, spacing } from '../../config/theme';

/** The Quick Silence periods, in this order, as shown and as sent. */
export const QUICK_SILENCE_PERIODS = ['5 min', '1 hour', '2 hour', '12 hour', '24 hour'] as const;

interface Props {
  /** Runs with the chosen period, after the chooser closed. */
  quickSilent: (period: string) => void;
  hideQuickSilenceAlert: () => void;
}

/** The Quick Silence chooser: a box that slides up over the dimmed screen with the five periods. */
export function QuickSilenceChooser({ quickSilent, hideQuickSilenceAlert }: Props) {
  return (
    // Drawn in the chrome's own layer, under the side menu it opens from.
    <ModalSurface
      variant="centre"
      layer="quickSilence"
      inPlace
      label="Quick Silence"
      testID="quick-silence"
      onDismiss={hideQuickSilenceAlert}
      dismissLabel="Close Quick Silence"
      frameStyle={styles.box}
    >
      <Text style={styles.title} accessibilityRole="header">
        Quick Silence
      </Text>
      {QUICK_SILENCE_PERIODS.map((period) => (
        <Pressable
          key={period}
          accessibilityRole="button"
          accessibilityLabel={period}
          style={styles.period}
          onPress={() => {
            hideQuickSilenceAlert();
            quickSilent(period);
          }}
        >
          <Text style={styles.periodText}>{period}</Text>
        </Pressable>
      ))}
    </ModalSurface>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.white,
    borderRadius: radii.snug,
    paddingTop: spacing.xl,
    width: '80%',
    overflow: 'hidden',
  },
  title: {
    fontFamily: AppConfig.poppinsSemiBold,
    fontSize: fixedFontSizes.xxxl,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  period: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.controlEdge,
    paddingVertical: spacing.snug,
  },
  periodText: {
    fontFamily: AppConfig.poppinsMedium,
    fontSize: fixedFontSizes.xl,
    textAlign: 'center',
    color: colors.black,
  },
});
