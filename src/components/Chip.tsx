import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { readableTextOn } from '../config/contrast';
import { sharedStyle } from '../config/sharedStyle';
import { colors, fontSizes, radii, spacing } from '../config/theme';
import { webKeys } from './webKeys';

/** Small chips sit in list rows, medium ones in details and forms, large ones are choices to tap. */
export type ChipSize = 'small' | 'medium' | 'large';

/** Where a chip sits in its row: its margins. */
type Placement = Pick<
  ViewStyle,
  'margin' | 'marginHorizontal' | 'marginVertical' | 'marginTop' | 'marginRight' | 'marginBottom' | 'marginLeft'
>;

interface ChipProps {
  label: string;
  /**
   * The chip's fill, a palette colour; its text is drawn in whichever of black or white is
   * readable on it. A shown chip without one is plain (white, light edge, grey text); a chosen
   * chip without one is black.
   */
  color?: string;
  size?: ChipSize;
  /** Makes the chip a choice: `selected` draws it filled, a tap calls `onPress`. */
  onPress?: () => void;
  selected?: boolean;
  /**
   * How a choice reads to a screen reader: a toggle button that is pressed, or a check box that
   * is checked (criteria to pick, where the chosen ones are a list of checks).
   */
  selectAs?: 'toggle' | 'check';
  /** Makes the chip removable by a cross named "Remove <label>". */
  onRemove?: () => void;
  /** Where the chip sits in its row: margins only. */
  style?: StyleProp<Placement>;
  testID?: string;
}

/**
 * A label in a rounded pill: shown, chosen or removed. Every chip of the app is one of these, so
 * all of them read the same to a screen reader and keep their text readable on their colour.
 */
export function Chip({
  label,
  color,
  size = 'medium',
  onPress,
  selected = false,
  selectAs = 'toggle',
  onRemove,
  style,
  testID,
}: ChipProps) {
  const shape = SIZES[size].chip;
  const textSize = SIZES[size].text;

  if (onPress) {
    const fill = color ?? colors.black;
    const isCheck = selectAs === 'check';
    return (
      <Pressable
        testID={testID}
        accessibilityRole={isCheck ? 'checkbox' : 'button'}
        accessibilityLabel={label}
        accessibilityState={isCheck ? { checked: selected } : { selected }}
        // Browsers read a chosen toggle from aria-pressed and a check from aria-checked.
        {...(isCheck ? { 'aria-checked': selected } : { 'aria-pressed': selected })}
        onPress={onPress}
        {...(isCheck
          ? webKeys((event) => {
              // Enter already presses; a check box also answers Space.
              if (event.key !== ' ') return;
              event.preventDefault();
              onPress();
            })
          : {})}
        style={[shape, styles.choice, selected ? { backgroundColor: fill, borderColor: fill } : styles.unchosen, style]}
      >
        <Text style={[styles.text, textSize, { color: selected ? readableTextOn(fill) : colors.grey }]}>{label}</Text>
      </Pressable>
    );
  }

  const textColor = color ? readableTextOn(color) : colors.grey;
  if (!onRemove) {
    // One text element drawn as the pill: long lists of rows carry many of these.
    return (
      <Text testID={testID} style={[shownChipStyle(size, color), style]}>
        {label}
      </Text>
    );
  }
  return (
    <View
      testID={testID}
      style={[shape, color ? sharedStyle({ backgroundColor: color }) : styles.plain, styles.removable, style]}
    >
      <Text style={[styles.text, textSize, sharedStyle({ color: textColor })]}>{label}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={`Remove ${label}`} hitSlop={8} onPress={onRemove}>
        <Text style={[styles.cross, textSize, { color: textColor }]}>✕</Text>
      </Pressable>
    </View>
  );
}

/** The look of a chip that is only shown: one text drawn as the pill, filled with `color` or plain. */
export function shownChipStyle(size: ChipSize, color?: string): StyleProp<TextStyle> {
  return [
    SIZES[size].chip,
    styles.text,
    SIZES[size].text,
    color ? sharedStyle({ backgroundColor: color, color: readableTextOn(color) }) : styles.plainText,
    styles.pill,
  ];
}

const SIZES = {
  small: StyleSheet.create({
    chip: { borderRadius: radii.snug, paddingHorizontal: spacing.compact, paddingVertical: spacing.xxs },
    text: { fontSize: fontSizes.tiny },
  }),
  medium: StyleSheet.create({
    chip: { borderRadius: radii.lg, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
    text: { fontSize: fontSizes.caption },
  }),
  large: StyleSheet.create({
    chip: { borderRadius: radii.roomy, paddingHorizontal: spacing.lg, paddingVertical: spacing.xs },
    text: { fontSize: fontSizes.small },
  }),
};

const styles = StyleSheet.create({
  choice: { borderWidth: 1 },
  unchosen: { backgroundColor: colors.white, borderColor: colors.controlEdge },
  plain: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.hairline },
  plainText: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.hairline, color: colors.grey },
  // iOS clips a text's fill to its rounded corners only when told to.
  pill: { overflow: 'hidden' },
  removable: { flexDirection: 'row', alignItems: 'center' },
  text: { fontFamily: AppConfig.poppinsMedium },
  cross: { marginLeft: spacing.sm },
});
