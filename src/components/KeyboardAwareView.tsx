import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

export interface KeyboardAwareViewProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Height of whatever sits above this view and does not move with it (a header). */
  keyboardVerticalOffset?: number;
  testID?: string;
}

/**
 * Keeps its content (a message list with its text field) above the on-screen keyboard. iOS
 * windows do not resize for the keyboard, so the view pads itself; Android windows resize
 * themselves, and browsers have no keyboard to avoid.
 */
export function KeyboardAwareView({ children, style, keyboardVerticalOffset = 0, testID }: KeyboardAwareViewProps) {
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      enabled={Platform.OS === 'ios'}
      keyboardVerticalOffset={keyboardVerticalOffset}
      style={[styles.fill, style]}
      testID={testID}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
