import { ports } from './index';

/** An alert with one "OK" that cannot be dismissed otherwise. */
export function showAlert(title: string, message: string, onOk?: () => void): void {
  ports().alert.show({ title, message, buttons: [{ text: 'OK', onPress: onOk }] });
}

/** The refusal alert of every screen: an empty title and the server's message. */
export function showServerMessage(message: string | undefined, onOk?: () => void): void {
  showAlert('', message ?? '', onOk);
}

/** A message as a promise that settles when "OK" is tapped. */
export function alertAndWait(title: string, message: string): Promise<void> {
  return new Promise((resolve) => showAlert(title, message, resolve));
}
