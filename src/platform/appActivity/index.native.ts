/*
 * Forwards React Native's app state changes, dropping values other than active and background,
 * such as the brief iOS `inactive`, so listeners may hear `active` twice running.
 */
import { AppState } from 'react-native';

import type { AppActivity } from './types';

export function createAppActivity(): AppActivity {
  return {
    subscribe(listener) {
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active') listener('active');
        else if (state === 'background') listener('background');
      });
      return () => subscription.remove();
    },
  };
}
