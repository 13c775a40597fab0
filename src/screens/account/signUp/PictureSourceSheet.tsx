import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Overlay } from '../../../components/overlay/Overlay';
import { AppConfig } from '../../../config/AppConfig';
import { colors, sharedStyles } from '../../../config/styles';
import type { PictureSource } from '../../../platform/imagePicker/types';

interface Props {
  onPick: (source: PictureSource) => void;
  onClose: () => void;
}

/** "Select source" over a dimmed screen: the camera or the library; any tap outside them closes it. */
export function PictureSourceSheet({ onPick, onClose }: Props) {
  return (
    <Overlay layer="sheet">
      <View style={styles.cover}>
        <Pressable
          style={sharedStyles.modalDim}
          accessibilityRole="button"
          accessibilityLabel="Close picture source"
          testID="picture-source-backdrop"
          onPress={onClose}
        />
        <View style={styles.sheet} role="dialog" aria-modal aria-label="Select source">
          <View style={styles.box}>
            <Text style={styles.heading} accessibilityRole="header">
              Select source
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Take photo" onPress={() => onPick('camera')}>
              <Text style={sharedStyles.pickerOption}>Take photo</Text>
            </Pressable>
            <View style={styles.rule} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Choose from Library"
              onPress={() => onPick('library')}
            >
              <Text style={sharedStyles.pickerOption}>Choose from Library</Text>
            </Pressable>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onClose} style={styles.box}>
            <Text style={[sharedStyles.pickerOption, styles.cancel]}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  sheet: { paddingHorizontal: 10, paddingBottom: 20 },
  box: { backgroundColor: colors.white, borderRadius: 14, marginTop: 8, overflow: 'hidden' },
  heading: {
    textAlign: 'center',
    color: colors.grey,
    fontFamily: AppConfig.poppinsMedium,
    fontSize: 13,
    paddingTop: 12,
    paddingBottom: 4,
  },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.underline },
  cancel: { fontFamily: AppConfig.poppinsSemiBold },
});
