import { useEffect, useRef } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../config/AppConfig';
import { layers } from '../../config/layers';
import { colors } from '../../config/styles';

/** The Quick Silence periods, in this order, as shown and as sent. */
export const QUICK_SILENCE_PERIODS = ['5 min', '1 hour', '2 hour', '12 hour', '24 hour'] as const;

interface Props {
  /** Runs with the chosen period, after the chooser closed. */
  quickSilent: (period: string) => void;
  hideQuickSilenceAlert: () => void;
}

/** The Quick Silence chooser: a box that slides up over the dimmed screen with the five periods. */
export function QuickSilenceChooser({ quickSilent, hideQuickSilenceAlert }: Props) {
  const rise = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(rise, { toValue: 1, duration: 300, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [rise]);
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [AppConfig.height / 2, 0] });

  return (
    // The whole overlay is the modal: the screen below is out of reach, the dimmed area closes it.
    <View style={styles.backdrop} aria-modal>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel="Close Quick Silence"
        onPress={hideQuickSilenceAlert}
      />
      <Animated.View
        style={[styles.box, { transform: [{ translateY }] }]}
        accessibilityRole="alert"
        accessibilityLabel="Quick Silence"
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
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.dim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: layers.quickSilence,
  },
  box: { backgroundColor: colors.white, borderRadius: 14, paddingTop: 20, width: '80%', overflow: 'hidden' },
  title: { fontFamily: AppConfig.poppinsSemiBold, fontSize: 18, textAlign: 'center', marginBottom: 12 },
  period: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#BBBBBB', paddingVertical: 14 },
  periodText: { fontFamily: AppConfig.poppinsMedium, fontSize: 16, textAlign: 'center', color: colors.black },
});
