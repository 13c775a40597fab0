export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertRequest {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/** Alerts that can be closed only by one of their buttons. */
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
  subscribe(listener: () => void): () => void;
}
