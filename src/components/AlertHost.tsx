import { useContext, useId, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { colors, fixedFontSizes, radii, spacing } from '../config/theme';
import { ports } from '../platform';
import type { AlertQueue, AlertRequest } from '../platform/alert/types';
import { LeavesInPlace } from './overlay/LeavesInPlace';
import { ModalSurface } from './overlay/ModalSurface';
import { OverlayLeaving } from './overlay/Overlay';

const noQueue = { subscribe: () => () => undefined, current: () => null };

/**
 * Draws the app's own alert dialog where the platform has none worth using (the web, tests): it
 * covers the window and only its buttons close it, or a tap beside a cancelable one.
 */
export function AlertHost() {
  const queue: Pick<AlertQueue, 'subscribe' | 'current'> & Partial<AlertQueue> = ports().alert.queue ?? noQueue;
  const alert = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  // Each alert opens anew: the keyboard starts on its own first button.
  return (
    <LeavesInPlace>{alert ? <AlertDialog key={alertKey(alert)} alert={alert} queue={queue} /> : null}</LeavesInPlace>
  );
}

let nextKey = 0;
const keys = new WeakMap<object, number>();
function alertKey(alert: object): number {
  if (!keys.has(alert)) keys.set(alert, nextKey++);
  return keys.get(alert) as number;
}

function AlertDialog({ alert, queue }: { alert: AlertRequest; queue: Partial<AlertQueue> }) {
  // Named by its title, the message is read after it; a message alone is the name.
  const messageId = useId();
  // Answered, it is only seen while it goes: the queue has moved on, and a press now would answer the next alert.
  const leaving = useContext(OverlayLeaving);
  return (
    <ModalSurface
      variant="centre"
      layer="alert"
      inPlace
      hidesBehind={false}
      role="alertdialog"
      label={alert.title || alert.message || ''}
      describedBy={alert.title && alert.message ? messageId : undefined}
      testID="alert-backdrop"
      backdropTestID="alert-dismiss"
      onDismiss={alert.cancelable ? () => queue.dismiss?.() : undefined}
      frameStyle={styles.dialog}
    >
      {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
      {alert.message ? (
        <Text style={styles.message} nativeID={messageId}>
          {alert.message}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        {alert.buttons.map((button) => (
          <Pressable
            key={button.text}
            accessibilityRole="button"
            accessibilityLabel={button.text}
            onPress={leaving ? undefined : () => queue.press?.(button)}
            style={styles.button}
          >
            <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>{button.text}</Text>
          </Pressable>
        ))}
      </View>
    </ModalSurface>
  );
}

const styles = StyleSheet.create({
  dialog: {
    width: '82%',
    maxWidth: 340,
    backgroundColor: colors.white,
    borderRadius: radii.snug,
    paddingTop: spacing.xl,
    overflow: 'hidden',
  },
  title: {
    fontFamily: AppConfig.poppinsSemiBold,
    fontSize: fixedFontSizes.xxl,
    textAlign: 'center',
    color: colors.black,
    paddingHorizontal: spacing.lg,
  },
  message: {
    fontFamily: AppConfig.poppinsMedium,
    fontSize: fixedFontSizes.base,
    textAlign: 'center',
    color: colors.strongText,
    paddingHorizontal: spacing.lg,
    marginTop: spacing.xs,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: spacing.roomy,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.edge,
  },
  button: { flex: 1, paddingVertical: 13, alignItems: 'center' },
  buttonText: { fontFamily: AppConfig.poppinsSemiBold, fontSize: fixedFontSizes.xl, color: colors.alertButton },
  cancelText: { fontFamily: AppConfig.poppinsMedium },
});
