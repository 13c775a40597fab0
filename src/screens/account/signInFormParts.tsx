/*
 * Supplies the common frame of the account forms: a scrolling sheet with a Next arrow, a text
 * field with an error underline, and the object that links request retries to a screen's loading
 * overlay. The sheet holds no state; the screen passes in progressVisible and handles onNext. A
 * retry owner changes that same flag on the screen, which is how a retry alert can take the
 * overlay down.
 */
import { type ReactNode, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenState } from '../../app/useScreenState';
import { LabeledTextInput, type LabeledTextInputProps } from '../../components/LabeledTextInput';
import { Loader } from '../../components/Loader';
import { sharedStyles, underlineColor } from '../../config/styles';
import { colors, fixedFontSizes, lineHeightWithText, spacing } from '../../config/theme';
import type { RetryOwner } from '../../net/connectivity';

/** The retry owner of a form screen: its counter, and the overlay the retry alerts take down. */
export function useRetryOwner(screen: ScreenState<{ progressVisible: boolean }>): RetryOwner {
  // The ref keeps the first object for the screen's lifetime, so retryCount survives re-renders; a
  // fresh object each time would reset it to 0.
  return useRef<RetryOwner>({
    retryCount: 0,
    // A patch without progressVisible hides the overlay, and any other field in the patch is
    // dropped.
    setState: (patch) => screen.setState({ progressVisible: patch.progressVisible ?? false }),
  }).current;
}

interface FormSheetProps {
  title: string;
  description?: string;
  progressVisible: boolean;
  onNext: () => void;
  children: ReactNode;
  /** Beside the arrow, at the bottom left. */
  footer?: ReactNode;
}

/** The shared look of the password forms: title, description, fields, the green arrow. */
export function FormSheet({ title, description, progressVisible, onNext, children, footer }: FormSheetProps) {
  // The "handled" setting lets a tap on the arrow or a field work while the keyboard is open,
  // instead of merely closing it. The footer's box is rendered even when empty, because its flex
  // pushes the arrow to the right edge. The loader sits outside the scroll view, so it does not
  // scroll with the form.
  return (
    <View style={sharedStyles.whiteBG}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={sharedStyles.formTitle} accessibilityRole="header">
          {title}
        </Text>
        {description ? <Text style={sharedStyles.formDescription}>{description}</Text> : null}
        {children}
        <View style={styles.bottomRow}>
          <View style={styles.footer}>{footer}</View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Next"
            onPress={onNext}
            style={sharedStyles.nextArrowButton}
          >
            <Text style={styles.arrow}>→</Text>
          </Pressable>
        </View>
      </ScrollView>
      {progressVisible ? <Loader /> : null}
    </View>
  );
}

/** A form field whose underline turns red while its error flag is set. */
export function FormField({ hasError, ...props }: LabeledTextInputProps & { hasError: boolean }) {
  // Order matters here: props come after the two defaults, so a caller can ask for autoCapitalize
  // "words", but before style, so a caller's own style is replaced by the underline.
  return (
    <LabeledTextInput
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
      style={[sharedStyles.underlined, { borderBottomColor: underlineColor(hasError) }]}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.section, paddingTop: spacing.huge, paddingBottom: spacing.huge },
  bottomRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.huge },
  footer: { flex: 1 },
  arrow: { color: colors.white, fontSize: fixedFontSizes.glyphLarge, lineHeight: lineHeightWithText(30) },
});
