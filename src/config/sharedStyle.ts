import { type ImageStyle, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

const made = new Map<string, unknown>();

/**
 * A style that depends on a value (a palette colour), made once per distinct value. A browser
 * then draws every element with it from one shared style rule, instead of working out an inline
 * style for each element on each draw; long lists draw noticeably faster that way.
 */
export function sharedStyle<T extends ViewStyle | TextStyle | ImageStyle>(style: T): T {
  const key = JSON.stringify(style);
  let shared = made.get(key) as T | undefined;
  if (!shared) {
    shared = StyleSheet.create({ style }).style as T;
    made.set(key, shared);
  }
  return shared;
}
