/*
 * Passes alerts to React Native's own dialog, so no `queue` is offered here.
 */
import { Alert } from 'react-native';

import type { AlertPort } from './types';

export function createAlert(): AlertPort {
  return {
    show({ title, message, buttons, cancelable = false }) {
      Alert.alert(title, message, buttons, { cancelable });
    },
  };
}
