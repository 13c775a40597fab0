/*
 * Draws a modal sheet with a heading, one button per choice and a separate Cancel button. The
 * caller decides when it is on screen: nothing here holds state, so Cancel and a dismissal
 * reported by the surface both just call onClose. A tapped choice runs its own handler and nothing
 * more.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { sharedStyles } from '../config/styles';
import { colors, fixedFontSizes, radii, spacing } from '../config/theme';
import { ModalSurface } from './overlay/ModalSurface';
import { TextButton } from './TextButton';

export interface Choice {
  label: string;
  onPress: () => void;
}

interface Props {
  /** The sheet's heading, also its name for screen readers. */
  title: string;
  /**
   * Drawn in the order given. Each label is also its row's React key, so two choices in one sheet
   * must not share a label.
   */
  choices: Choice[];
  onClose: () => void;
  /** The name of the dimmed area around the sheet, which closes it. */
  closeLabel: string;
  backdropTestID?: string;
}

/** A sheet of choices over the dimmed screen, with "Cancel" apart; any tap outside them closes it. */
export function ChoiceSheet({ title, choices, onClose, closeLabel, backdropTestID }: Props) {
  // The title serves twice, as the visible heading and as the surface's label. Choices get their
  // onPress directly, without onClose, so a handler that should also end the sheet has to see to
  // that itself. A rule goes above each choice but the first, so three choices get two rules.
  return (
    <ModalSurface
      variant="sheet"
      layer="sheet"
      label={title}
      onDismiss={onClose}
      dismissLabel={closeLabel}
      backdropTestID={backdropTestID}
      frameStyle={styles.sheet}
    >
      <View style={styles.box}>
        <Text style={styles.heading} accessibilityRole="header">
          {title}
        </Text>
        {choices.map(({ label, onPress }, index) => (
          <Fragment key={label}>
            {index > 0 ? <View style={styles.rule} /> : null}
            <TextButton text={label} onPress={onPress} textStyle={sharedStyles.pickerOption} />
          </Fragment>
        ))}
      </View>
      <TextButton
        text="Cancel"
        onPress={onClose}
        style={styles.box}
        textStyle={[sharedStyles.pickerOption, styles.cancel]}
      />
    </ModalSurface>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: spacing.compact, paddingBottom: spacing.xl },
  box: { backgroundColor: colors.white, borderRadius: radii.snug, marginTop: spacing.sm, overflow: 'hidden' },
  heading: {
    textAlign: 'center',
    color: colors.grey,
    fontFamily: AppConfig.poppinsMedium,
    fontSize: fixedFontSizes.md,
    paddingTop: spacing.md,
    paddingBottom: spacing.xxs,
  },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.underline },
  cancel: { fontFamily: AppConfig.poppinsSemiBold },
});
