import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Overlay } from '../../../components/overlay/Overlay';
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

/** Asks for the user's own gender before they may filter others by gender. */
export function GenderPrompt(props: Props) {
  return (
    <Overlay layer="dialog">
      <View style={styles.cover}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Close gender prompt"
          testID="gender-prompt-backdrop"
          onPress={props.onBackdrop}
        />
        <View style={styles.dialog} role="alertdialog" aria-modal>
          <Text style={styles.title}>Please select your gender to block other gender</Text>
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
        </View>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.dim,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
