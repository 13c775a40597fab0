import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TextButton } from '../../components/TextButton';
import { AppConfig } from '../../config/AppConfig';
import { colors, fixedFontSizes, radii, spacing } from '../../config/theme';
import { log } from '../../state/log';

export const SCREEN_FAILED = 'This screen could not be shown.';

interface Props {
  /** The screen's name, for the log. */
  name: string;
  /** Leaves the broken screen; absent for the bottom screen, which cannot be left. */
  onBack?: () => void;
  children: ReactNode;
}

/**
 * Around each screen layer: a screen that fails while drawing (a reply of an unexpected shape,
 * say) shows a plain message with a way back instead of taking the whole app down to a blank page.
 */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    log.warn(`${this.props.name} failed`, error.message, info.componentStack);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    const { onBack } = this.props;
    return (
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.text}>{SCREEN_FAILED}</Text>
        <View style={styles.row}>
          <TextButton
            text="Try again"
            onPress={() => this.setState({ failed: false })}
            style={styles.button}
            textStyle={styles.buttonText}
          />
          {onBack ? (
            <TextButton text="Go back" onPress={onBack} style={styles.button} textStyle={styles.buttonText} />
          ) : null}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, backgroundColor: colors.white },
  text: { fontFamily: AppConfig.poppinsMedium, fontSize: fixedFontSizes.xl, color: colors.black, textAlign: 'center' },
  row: { flexDirection: 'row', marginTop: spacing.lg },
  button: {
    marginHorizontal: spacing.sm,
    paddingVertical: spacing.compact,
    paddingHorizontal: spacing.roomy,
    borderRadius: radii.xl,
    backgroundColor: colors.black,
  },
  buttonText: { fontSize: fixedFontSizes.base, fontFamily: AppConfig.poppinsMedium, color: colors.white },
});
