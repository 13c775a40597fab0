import { Pressable, StyleSheet, Text } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { underlineColor } from '../config/styles';
import { colors, fontSizes, spacing } from '../config/theme';

interface TapFieldProps {
  label: string;
  /** What is chosen; empty before a choice. */
  value: string;
  onPress: () => void;
  hasError?: boolean;
}

/**
 * A field that is filled by a picker rather than typed: it looks like a labelled text field and
 * is one button, named by what it shows (the label, then the value), that opens the picker.
 */
export function TapField({ label, value, onPress, hasError = false }: TapFieldProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.outer}>
      <Text style={[styles.label, value ? styles.labelRaised : null]} numberOfLines={1}>
        {label}
      </Text>
      <Text style={[styles.value, { borderBottomColor: underlineColor(hasError) }]}>{value || ' '}</Text>
    </Pressable>
  );
}

const LABEL_ROOM = 18;

const styles = StyleSheet.create({
  outer: { marginTop: spacing.xl, paddingTop: LABEL_ROOM },
  label: {
    position: 'absolute',
    left: 0,
    top: LABEL_ROOM + 6,
    color: colors.label,
    fontFamily: AppConfig.poppinsMedium,
    fontSize: fontSizes.body,
  },
  labelRaised: { top: 0, fontSize: fontSizes.caption },
  value: {
    fontFamily: AppConfig.poppinsMedium,
    fontSize: fontSizes.body,
    color: colors.black,
    paddingVertical: spacing.xs,
    borderBottomWidth: 1.5,
  },
});
