/*
 * Shows a bottom sheet that asks for a different first name before a contact is created. The text
 * lives with the caller: each edit goes out through onChange and comes back as firstName. Create
 * and Cancel only report the press, so the caller also decides when the sheet goes away.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LabeledTextInput } from '../../../components/LabeledTextInput';
import { ModalSurface } from '../../../components/overlay/ModalSurface';
import { TextButton } from '../../../components/TextButton';
import { AppConfig } from '../../../config/AppConfig';
import { underlineColor } from '../../../config/styles';
import { colors, fontSizes, radii, spacing } from '../../../config/theme';

interface Props {
  /**
   * The input is controlled, so typing has no visible effect unless the caller stores what
   * onChange reports and renders again with it.
   */
  firstName: string;
  onChange: (text: string) => void;
  /**
   * Called without the name; the caller must use the text it stored from the last onChange.
   */
  onCreate: () => void;
  /**
   * Serves both the Cancel button and dismissing the sheet itself, so both ways out must leave the
   * caller in the same state.
   */
  onCancel: () => void;
}

/** contactAlreadyPresentModal: asks for another name when the address book has a namesake. */
export function NewNamePrompt({ firstName, onChange, onCreate, onCancel }: Props) {
  return (
    <ModalSurface
      variant="sheet"
      layer="dialog"
      role="alertdialog"
      label="Please Enter New Name"
      onDismiss={onCancel}
      dismissLabel="Close new name prompt"
      backdropTestID="new-name-backdrop"
      frameStyle={styles.dialog}
    >
      <Text style={styles.title}>Please Enter New Name</Text>
      <LabeledTextInput
        label="Enter Name"
        accessibilityLabel="Enter Name"
        value={firstName}
        onChangeText={onChange}
        style={[styles.input, { borderBottomColor: underlineColor(false) }]}
      />
      <View style={styles.buttons}>
        <TextButton text="Create" look="filled" onPress={onCreate} />
        <TextButton text="Cancel" look="quiet" onPress={onCancel} style={styles.cancel} />
      </View>
    </ModalSurface>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.xxl,
    borderTopRightRadius: radii.xxl,
    padding: spacing.xxl,
  },
  title: { fontFamily: AppConfig.poppinsSemiBold, fontSize: fontSizes.xlarge, color: colors.black },
  input: {
    borderBottomWidth: 1.5,
    fontFamily: AppConfig.poppinsMedium,
    paddingVertical: spacing.xs,
    marginTop: spacing.md,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.xxl },
  cancel: { marginLeft: spacing.sm },
});
