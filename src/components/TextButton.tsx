import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { colors, fixedFontSizes, radii, spacing } from '../config/theme';

/**
 * The prompts' pair of answers: `filled` is the black pill of the answer that acts, `quiet` the
 * grey words beside it that go back. Without a look the button is drawn by `style` alone.
 */
export type TextButtonLook = 'filled' | 'quiet';

interface TextButtonProps {
  /** What the button says; also its name to a screen reader unless `accessibilityLabel` says more. */
  text: string;
  onPress: () => void;
  look?: TextButtonLook;
  /** A disabled button reads as such, is drawn faded, and neither a tap nor a key presses it. */
  disabled?: boolean;
  /** Where the text alone does not name it (the "ADD" of one field among several). */
  accessibilityLabel?: string;
  /** The box: its place in the row, and its shape where there is no look. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A button that is a few words in a box. Browsers give it the same focus ring as every control
 * and press it with Enter and Space.
 */
export function TextButton({
  text,
  onPress,
  look,
  disabled = false,
  accessibilityLabel,
  style,
  textStyle,
  testID,
}: TextButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[look ? LOOKS[look].box : null, style, disabled ? styles.disabled : null]}
    >
      <Text style={[styles.text, look ? LOOKS[look].text : null, textStyle]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The size of body text, growing with the reader's text size, where the caller sets none.
  text: { fontSize: fixedFontSizes.base, fontFamily: AppConfig.poppinsSemiBold },
  disabled: { opacity: 0.45 },
});

const LOOKS = {
  filled: StyleSheet.create({
    box: {
      backgroundColor: colors.black,
      borderRadius: radii.roomy,
      paddingHorizontal: spacing.roomy,
      paddingVertical: spacing.sm,
    },
    text: { color: colors.white },
  }),
  quiet: StyleSheet.create({
    box: { paddingHorizontal: spacing.roomy, paddingVertical: spacing.sm },
    text: { color: colors.grey },
  }),
} satisfies Record<TextButtonLook, { box: ViewStyle; text: TextStyle }>;
