import { Keyboard } from 'react-native';

import type { KeyboardPort } from './types';

export function createKeyboard(): KeyboardPort {
  return {
    dismiss: () => Keyboard.dismiss(),
    // The window's soft-input mode is fixed by the app manifest ("resize"); the criteria screen
    // lays itself out so that either mode looks right.
    setWindowMode: () => undefined,
    onShow(listener) {
      const subscription = Keyboard.addListener('keyboardDidShow', listener);
      return () => subscription.remove();
    },
    onHide(listener) {
      const subscription = Keyboard.addListener('keyboardDidHide', listener);
      return () => subscription.remove();
    },
  };
}
