import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../config/AppConfig';

/** Full-window loading overlay: dims everything and swallows every tap while shown. */
export function Loader() {
  return (
    <View style={styles.cover} accessibilityRole="progressbar" accessibilityLabel="Loading" testID="loader">
      <View style={styles.box}>
        <ActivityIndicator color="#000000" size="large" />
        <Text style={styles.text}>Loading...</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  box: {
    width: 130,
    height: 100,
    borderRadius: 5,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginTop: 8, fontFamily: AppConfig.poppinsMedium, color: '#000000' },
});
