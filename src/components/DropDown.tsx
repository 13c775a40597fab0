import { useEffect, useId, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { colors, fixedFontSizes, fontSizes, radii, spacing } from '../config/theme';
import { focusElement, type WebKeyEvent, webKeys } from './webKeys';

interface DropDownProps {
  /** What the field is for, in the user's words: a screen reader's name for it. */
  label: string;
  options: readonly string[];
  /** The chosen option; empty before a choice. */
  value: string;
  onSelect: (option: string) => void;
  /** Shown while nothing is chosen. */
  placeholder?: string;
  /** Height of the unfolded list; it scrolls when the options need more. */
  listHeight?: number;
  /** After the options unfolded (a panel brings them into view). */
  onOpen?: () => void;
}

const OPTION_HEIGHT = 40;
// Browsers read "listbox" (the parent an option needs) and which list the field controls; React
// Native's props know neither.
const LISTBOX_ROLE = { role: 'listbox' } as unknown as { role: 'list' };
const controls = (listId: string): object => ({ 'aria-controls': listId });

/**
 * A field that shows the chosen option and unfolds the options below it. With a keyboard: Enter,
 * Space or the down arrow opens it on the chosen option, the arrows move, Enter or Space chooses,
 * Escape closes; the field gets the focus back either way.
 */
export function DropDown({
  label,
  options,
  value,
  onSelect,
  placeholder = 'Select',
  listHeight,
  onOpen,
}: DropDownProps) {
  const [isOpen, setIsOpen] = useState(false);
  const listId = `drop-down-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const field = useRef<View>(null);
  const optionViews = useRef<(View | null)[]>([]);

  const focusOption = (index: number) => focusElement(optionViews.current[index]);
  const chosenIndex = Math.max(0, options.indexOf(value));
  // Once the list is drawn, the keyboard is on the chosen option.
  useEffect(() => {
    if (isOpen) focusOption(chosenIndex);
    // Only when the list opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen]);
  const open = () => {
    setIsOpen(true);
    onOpen?.();
  };
  const close = () => {
    setIsOpen(false);
    focusElement(field.current);
  };
  const choose = (option: string) => {
    close();
    onSelect(option);
  };

  const onFieldKey = (event: WebKeyEvent) => {
    if (event.key === ' ' || event.key === 'ArrowDown') {
      event.preventDefault();
      if (isOpen) focusOption(chosenIndex);
      else open();
    } else if (event.key === 'Escape' && isOpen) {
      event.preventDefault();
      close();
    }
  };
  const onOptionKey = (index: number) => (event: WebKeyEvent) => {
    const moves: Record<string, number> = { ArrowDown: 1, ArrowUp: -1 };
    if (event.key in moves) {
      event.preventDefault();
      focusOption(Math.min(options.length - 1, Math.max(0, index + moves[event.key])));
    } else if (event.key === 'Home' || event.key === 'End') {
      event.preventDefault();
      focusOption(event.key === 'Home' ? 0 : options.length - 1);
    } else if (event.key === ' ') {
      event.preventDefault();
      choose(options[index]);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      close();
    }
  };

  const shown = value === '' ? placeholder : value;
  return (
    <View>
      <Pressable
        ref={field}
        accessibilityRole="combobox"
        accessibilityLabel={label}
        accessibilityValue={{ text: shown }}
        aria-expanded={isOpen}
        aria-haspopup="listbox"
        {...(isOpen ? controls(listId) : {})}
        onPress={() => (isOpen ? close() : open())}
        style={styles.field}
        {...webKeys(onFieldKey)}
      >
        <Text style={[styles.value, value === '' ? styles.placeholder : null]} numberOfLines={1}>
          {shown}
        </Text>
        <Text style={styles.caret}>{isOpen ? '▲' : '▼'}</Text>
      </Pressable>
      {isOpen ? (
        <ScrollView
          {...LISTBOX_ROLE}
          nativeID={listId}
          aria-label={label}
          style={[styles.options, listHeight !== undefined ? { maxHeight: listHeight } : null]}
          nestedScrollEnabled
          keyboardShouldPersistTaps="handled"
        >
          {options.map((option, index) => (
            <Pressable
              key={option}
              ref={(view) => {
                optionViews.current[index] = view;
              }}
              role="option"
              aria-selected={option === value}
              accessibilityLabel={option}
              onPress={() => choose(option)}
              style={styles.option}
              {...webKeys(onOptionKey(index))}
            >
              <Text style={[styles.value, option === value ? styles.chosen : null]}>{option}</Text>
            </Pressable>
          ))}
        </ScrollView>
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
    borderColor: colors.underline,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.compact,
    marginTop: spacing.sm,
  },
  value: { flex: 1, fontFamily: AppConfig.poppinsMedium, fontSize: fontSizes.small, color: colors.black },
  placeholder: { color: colors.grey },
  caret: { color: colors.grey, fontSize: fixedFontSizes.sm, marginLeft: spacing.sm },
  options: {
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: colors.underline,
    borderRadius: radii.sm,
    backgroundColor: colors.white,
  },
  option: { minHeight: OPTION_HEIGHT, justifyContent: 'center', paddingHorizontal: spacing.md },
  chosen: { fontFamily: AppConfig.poppinsSemiBold },
});
