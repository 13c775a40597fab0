export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertRequest {
  title: string;
  message?: string;
  buttons: AlertButton[];
  /** A tap beside the dialog closes it without any button's action (Android's back does too). */
  cancelable?: boolean;
}

/** Alerts that can be closed only by one of their buttons, unless they are `cancelable`. */
export interface AlertPort {
  show(request: AlertRequest): void;
  /** Present where the app draws alerts itself (web, tests): the queue its host shows. */
  queue?: AlertQueue;
}

export interface AlertQueue {
  current(): AlertRequest | null;
  push(request: AlertRequest): void;
  /** Closes the shown alert and runs the pressed button's action. */
  press(button: AlertButton): void;
  /** Closes the shown alert without running anything (a tap beside a cancelable one). */
  dismiss(): void;
  subscribe(listener: () => void): () => void;
}
