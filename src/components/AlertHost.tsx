import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { layers } from '../config/layers';
import { ports } from '../platform';
import type { AlertQueue, AlertRequest } from '../platform/alert/types';

/** The title and the message, as one text to read out. */
export function alertSentence(alert: Pick<AlertRequest, 'title' | 'message'>): string {
  return [alert.title, alert.message].filter((part) => part && part.trim()).join('. ');
}

const noQueue = { subscribe: () => () => undefined, current: () => null };

/**
 * Draws the app's own alert dialog where the platform has none worth using (the web, tests): it
 * covers the window and only its buttons close it, or a tap beside a cancelable one.
 */
export function AlertHost() {
  const queue: Pick<AlertQueue, 'subscribe' | 'current'> & Partial<AlertQueue> = ports().alert.queue ?? noQueue;
  const alert = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  // Its words are read out when it opens, wherever the reader's focus is.
  useEffect(() => {
    if (alert) ports().announcer.say(alertSentence(alert));
  }, [alert]);
  if (!alert) return null;
  return (
    <View style={styles.backdrop} testID="alert-backdrop">
      {alert.cancelable ? (
        // A touch convenience: screen readers stay in the dialog and use its buttons.
        <Pressable style={StyleSheet.absoluteFill} testID="alert-dismiss" onPress={() => queue.dismiss?.()} />
      ) : null}
      <View style={styles.dialog} role="alertdialog" aria-modal accessibilityLabel={alert.title || alert.message}>
        {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button) => (
            <Pressable
              key={button.text}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => queue.press?.(button)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: layers.alert,
    elevation: layers.alert,
  },
  dialog: {
    width: '82%',
    maxWidth: 340,
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: {
    fontFamily: AppConfig.poppinsSemiBold,
    fontSize: 17,
    textAlign: 'center',
    color: '#000000',
    paddingHorizontal: 16,
  },
  message: {
    fontFamily: AppConfig.poppinsMedium,
    fontSize: 14,
    textAlign: 'center',
    color: '#333333',
    paddingHorizontal: 16,
    marginTop: 6,
  },
  buttons: { flexDirection: 'row', marginTop: 18, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#CCCCCC' },
  button: { flex: 1, paddingVertical: 13, alignItems: 'center' },
  buttonText: { fontFamily: AppConfig.poppinsSemiBold, fontSize: 16, color: '#007AFF' },
  cancelText: { fontFamily: AppConfig.poppinsMedium },
});
