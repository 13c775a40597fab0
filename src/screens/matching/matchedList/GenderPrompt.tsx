/*
 * Shows a dialog in which the user picks one gender and confirms or cancels. The choice and the
 * error flag live with the parent: a tap on a chip goes out through onChoose, and the new choice
 * comes back as a prop. The dialog does not check the choice itself and does not close itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import { GenderChips } from '../../../components/GenderChips';
import { ModalSurface } from '../../../components/overlay/ModalSurface';
import { TextButton } from '../../../components/TextButton';
import { AppConfig } from '../../../config/AppConfig';
import { colors, fixedFontSizes, fontSizes, radii, spacing } from '../../../config/theme';

interface Props {
  /**
   * A single gender, compared whole with each chip, so at most one value matches. The list state
   * starts it as an empty string.
   */
  selectedUpdateGenders: string;
  /**
   * Shows the error line above the chips; the parent has to set and clear it.
   */
  genderError: boolean;
  onChoose: (gender: string) => void;
  /**
   * Carries no gender, so the parent has to use the choice it holds.
   */
  updateGender: () => void;
  onCancel: () => void;
  /**
   * Runs when the surface is dismissed, apart from the Cancel button's onCancel, so the parent can
   * treat the two differently.
   */
  onBackdrop: () => void;
}

/**
 * Serves as both the visible heading and the dialog's accessibility label, which keeps the two the
 * same.
 */
const TITLE = 'Please select your gender to block other gender';

/** Asks for the user's own gender before they may filter others by gender. */
export function GenderPrompt(props: Props) {
  return (
    <ModalSurface
      variant="centre"
      layer="dialog"
      role="alertdialog"
      label={TITLE}
      onDismiss={props.onBackdrop}
      dismissLabel="Close gender prompt"
      backdropTestID="gender-prompt-backdrop"
      frameStyle={styles.dialog}
    >
      <Text style={styles.title}>{TITLE}</Text>
      {props.genderError ? <Text style={styles.error}>* Please Select Gender</Text> : null}
      <View style={styles.chips}>
        <GenderChips isChosen={(gender) => props.selectedUpdateGenders === gender} onChoose={props.onChoose} />
      </View>
      <View style={styles.buttons}>
        <TextButton text="Update" look="filled" onPress={props.updateGender} />
        <TextButton text="Cancel" look="quiet" onPress={props.onCancel} style={styles.cancel} />
      </View>
    </ModalSurface>
  );
}

const styles = StyleSheet.create({
  dialog: { width: '85%', backgroundColor: colors.white, borderRadius: radii.lg, padding: spacing.xl },
  title: { fontFamily: AppConfig.poppinsSemiBold, fontSize: fontSizes.large, color: colors.black },
  error: {
    fontSize: fixedFontSizes.base,
    fontFamily: AppConfig.poppinsMedium,
    color: colors.error,
    marginTop: spacing.xs,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.sm },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.xl },
  cancel: {
    marginLeft: spacing.compact,
    borderRadius: radii.roomy,
    borderWidth: 1,
    borderColor: colors.controlEdge,
  },
});
