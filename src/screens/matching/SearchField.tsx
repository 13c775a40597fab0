/*
 * Draws a labelled text input and a clear button, and holds no state of its own: the text comes in
 * through `value`, and typing and clearing are only reported to the parent. Both come back in a
 * fragment, so the parent must supply the row that places them side by side; the input then takes
 * the width the button leaves.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { LabeledTextInput } from '../../components/LabeledTextInput';
import { sharedStyles } from '../../config/styles';
import { colors, spacing } from '../../config/theme';
import { images } from '../../images';

interface Props {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
  /** White text and icon on a dark screen. */
  isDark?: boolean;
  autoFocus?: boolean;
  /** The longest text the server takes for this search. */
  maxLength?: number;
}

export const SEARCH_ICON = 24;

/** A list's search field with its clear control beside it. */
export function SearchField({ label, value, onChangeText, onClear, isDark, autoFocus, maxLength }: Props) {
  return (
    <>
      <View style={styles.field}>
        <LabeledTextInput
          label={label}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          autoCorrect={false}
          autoFocus={autoFocus}
          maxLength={maxLength}
          style={[
            sharedStyles.underlined,
            { borderBottomColor: colors.underline },
            isDark ? { color: colors.white } : null,
          ]}
        />
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={onClear} style={styles.icon}>
        <Image source={images.close} style={[styles.iconImage, isDark ? { tintColor: colors.white } : null]} />
      </Pressable>
    </>
  );
}

/**
 * Exported so that a title row's search button can match the clear button in size and spacing. It
 * must stand above `styles`, which spreads it while the module loads.
 */
export const searchIconStyles = StyleSheet.create({
  icon: { marginLeft: spacing.md, padding: spacing.xxs },
  iconImage: { width: SEARCH_ICON, height: SEARCH_ICON, resizeMode: 'contain' },
});

const styles = StyleSheet.create({
  field: { flex: 1 },
  ...searchIconStyles,
});
