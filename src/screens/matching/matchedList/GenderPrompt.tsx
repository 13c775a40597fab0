import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ModalSurface } from '../../../components/overlay/ModalSurface';
import { AppConfig } from '../../../config/AppConfig';
import { colors } from '../../../config/styles';
import { GENDERS } from '../filters';
import { ChoiceChip } from './Chip';

interface Props {
  selectedUpdateGenders: string;
  genderError: boolean;
  onChoose: (gender: string) => void;
  updateGender: () => void;
  onCancel: () => void;
  onBackdrop: () => void;
}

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
        {GENDERS.map((gender) => (
          <ChoiceChip
            key={gender}
            label={gender}
            isSelected={props.selectedUpdateGenders === gender}
            onPress={() => props.onChoose(gender)}
          />
        ))}
      </View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Update"
          onPress={props.updateGender}
          style={styles.update}
        >
          <Text style={styles.updateText}>Update</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={props.onCancel}
          style={styles.cancel}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
      </View>
    </ModalSurface>
  );
}

const styles = StyleSheet.create({
  dialog: { width: '85%', backgroundColor: colors.white, borderRadius: 16, padding: 20 },
  title: { fontFamily: AppConfig.poppinsSemiBold, fontSize: AppConfig.height / 55, color: colors.black },
  error: { fontFamily: AppConfig.poppinsMedium, color: 'red', marginTop: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  update: { backgroundColor: colors.black, borderRadius: 18, paddingHorizontal: 18, paddingVertical: 8 },
  updateText: { fontFamily: AppConfig.poppinsSemiBold, color: colors.white },
  cancel: {
    marginLeft: 10,
    borderRadius: 18,
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: '#BBBBBB',
  },
  cancelText: { fontFamily: AppConfig.poppinsSemiBold, color: colors.grey },
});
