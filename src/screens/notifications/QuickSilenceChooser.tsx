import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../config/AppConfig';

/** The Quick Silence chooser; its periods and request arrive with Quick Silence itself. */
export function QuickSilenceChooser({ onClose }: { onClose: () => void }) {
  return (
    <View style={styles.backdrop}>
      <Pressable style={StyleSheet.absoluteFill} accessibilityLabel="Close Quick Silence" onPress={onClose} />
      <View style={styles.box}>
        <Text style={styles.title}>Quick Silence</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 30,
  },
  box: { backgroundColor: '#FFFFFF', borderRadius: 14, padding: 24, width: '80%' },
  title: { fontFamily: AppConfig.poppinsSemiBold, fontSize: 18, textAlign: 'center' },
});
