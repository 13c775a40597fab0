import { StyleSheet, Text, View } from 'react-native';

import type { HeaderTriple, ScreenEntry } from '../../app/stackRules';
import type { SignedInUser } from '../../app/types';
import { AppConfig } from '../../config/AppConfig';

export interface LoginOptionsProps {
  changeHeader: (triple: HeaderTriple) => void;
  addScreen: (entry: ScreenEntry) => void;
  registerForLocation: (user: SignedInUser) => void;
  showProgeressBar: () => void;
  hideProgeressBar: () => void;
}

/** The sign-in sheet under the stack: what a signed-out user sees. */
export function LoginOptions(_props: LoginOptionsProps) {
  return (
    <View style={styles.sheet} accessibilityLabel="Sign-in options">
      <Text style={styles.title}>Welcome to Zorbel</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    alignItems: 'center',
    paddingTop: 32,
  },
  title: { fontFamily: AppConfig.poppinsSemiBold, fontSize: 18, color: AppConfig.appColor },
});
