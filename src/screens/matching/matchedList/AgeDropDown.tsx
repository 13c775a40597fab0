/*
 * Draws a field that shows the current choice and unfolds a list of options beneath it. Only
 * whether the list is open is kept here; the chosen value belongs to the parent, which passes it
 * in and learns of a new choice through onSelect. A tap on the field flips the list, and a tap on
 * an option closes it and reports that option.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../../config/AppConfig';
import { colors, fixedFontSizes, fontSizes, radii, spacing } from '../../../config/theme';

interface Props {
  /**
   * Each option serves as its own key and is matched to the value by its text, so the options must
   * be distinct.
   */
  options: readonly string[];
  value: string;
  onSelect: (option: string) => void;
  label: string;
  /** After the options unfolded: the panel brings them into view. */
  onOpen?: () => void;
}

/** A field showing the chosen option; tapping it unfolds the options below it. */
export function AgeDropDown({ options, value, onSelect, label, onOpen }: Props) {
  // Starts folded, and is lost when the parent stops drawing the field.
  const [isOpen, setIsOpen] = useState(false);
  return (
    <View>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={label}
        accessibilityValue={{ text: value }}
        accessibilityState={{ expanded: isOpen }}
        aria-expanded={isOpen}
        onPress={() => {
          setIsOpen(!isOpen);
          // isOpen still holds the state from before this tap, so this runs on unfolding and not
          // on folding. The options are not drawn yet at this point, so a parent that wants to
          // scroll to them has to wait.
          if (!isOpen) onOpen?.();
        }}
        style={styles.field}
      >
        <Text style={styles.value}>{value}</Text>
        <Text style={styles.caret}>{isOpen ? '▲' : '▼'}</Text>
      </Pressable>
      {isOpen ? (
        <View style={styles.options} accessibilityRole="list">
          {options.map((option) => (
            <Pressable
              key={option}
              accessibilityRole="menuitem"
              accessibilityLabel={option}
              accessibilityState={{ selected: option === value }}
              onPress={() => {
                setIsOpen(false);
                // Also runs when the tapped option is already the chosen one.
                onSelect(option);
              }}
              style={styles.option}
            >
              <Text style={[styles.value, option === value ? styles.chosen : null]}>{option}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.edge,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.compact,
    marginTop: spacing.sm,
  },
  value: { fontFamily: AppConfig.poppinsMedium, fontSize: fontSizes.small, color: colors.black },
  caret: { color: colors.grey, fontSize: fixedFontSizes.sm },
  options: { borderWidth: 1, borderTopWidth: 0, borderColor: colors.edge, borderRadius: radii.sm },
  option: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  chosen: { fontFamily: AppConfig.poppinsSemiBold },
});
