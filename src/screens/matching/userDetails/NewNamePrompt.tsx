import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LabeledTextInput } from '../../../components/LabeledTextInput';
import { Overlay } from '../../../components/overlay/Overlay';
import { AppConfig } from '../../../config/AppConfig';
import { colors, underlineColor } from '../../../config/styles';

interface Props {
  firstName: string;
  onChange: (text: string) => void;
  onCreate: () => void;
  onCancel: () => void;
}

/** contactAlreadyPresentModal: asks for another name when the address book has a namesake. */
export function NewNamePrompt({ firstName, onChange, onCreate, onCancel }: Props) {
  return (
    <Overlay layer="dialog">
      <View style={styles.cover}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Close new name prompt"
          testID="new-name-backdrop"
          onPress={onCancel}
        />
        <View style={styles.dialog} role="alertdialog" aria-modal>
          <Text style={styles.title}>Please Enter New Name</Text>
          <LabeledTextInput
            label="Enter Name"
            accessibilityLabel="Enter Name"
            value={firstName}
            onChangeText={onChange}
            style={[styles.input, { borderBottomColor: underlineColor(false) }]}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" accessibilityLabel="Create" onPress={onCreate} style={styles.create}>
              <Text style={styles.createText}>Create</Text>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onCancel} style={styles.cancel}>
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
    justifyContent: 'flex-end',
  },
  dialog: { backgroundColor: colors.white, borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 24 },
  title: { fontFamily: AppConfig.poppinsSemiBold, fontSize: AppConfig.height / 50, color: colors.black },
  input: { borderBottomWidth: 1.5, fontFamily: AppConfig.poppinsMedium, paddingVertical: 6, marginTop: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
  create: { backgroundColor: colors.black, borderRadius: 18, paddingHorizontal: 18, paddingVertical: 8 },
  createText: { fontFamily: AppConfig.poppinsSemiBold, color: colors.white },
  cancel: { paddingHorizontal: 18, paddingVertical: 8, marginLeft: 8 },
  cancelText: { fontFamily: AppConfig.poppinsSemiBold, color: colors.grey },
});
