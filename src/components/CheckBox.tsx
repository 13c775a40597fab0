import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { colors, fixedFontSizes, fontSizes, grownWithText, lineHeightWithText, radii, spacing } from '../config/theme';
import { webKeys } from './webKeys';

interface CheckBoxProps {
  /** The text beside the box; also what a screen reader reads. */
  label: string;
  checked: boolean;
  onToggle: () => void;
  /** Colour of the box's frame and tick. */
  tint?: string;
}

/** A square box with its text; a tap on either, or Space or Enter on the focused row, toggles it. */
export function CheckBox({ label, checked, onToggle, tint = colors.black }: CheckBoxProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={onToggle}
      hitSlop={6}
      style={styles.row}
      {...webKeys((event) => {
        // Enter already presses; a check box also answers Space.
        if (event.key !== ' ') return;
        event.preventDefault();
        onToggle();
      })}
    >
      <View style={[styles.box, { borderColor: tint }]}>
        {checked ? <Text style={[styles.tick, { color: tint }]}>✓</Text> : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingVertical: spacing.xs },
  box: {
    width: grownWithText(20),
    height: grownWithText(20),
    borderWidth: 1.5,
    borderRadius: radii.hair,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { fontSize: fixedFontSizes.base, lineHeight: lineHeightWithText(16), fontWeight: 'bold' },
  label: {
    marginLeft: spacing.compact,
    fontFamily: AppConfig.poppinsMedium,
    fontSize: fontSizes.body,
    color: colors.bodyText,
  },
});
