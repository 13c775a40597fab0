import type { AlertButton, AlertPort, AlertQueue, AlertRequest } from './types';

/** Alerts shown one at a time, in the order asked for, by the app's own alert host. */
export function createAlertQueue(): AlertQueue {
  const pending: AlertRequest[] = [];
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    current: () => pending[0] ?? null,
    push(request) {
      pending.push(request);
      notify();
    },
    press(button: AlertButton) {
      pending.shift();
      notify();
      button.onPress?.();
    },
    dismiss() {
      pending.shift();
      notify();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function createQueuedAlert(): AlertPort {
  const queue = createAlertQueue();
  return { queue, show: (request) => queue.push(request) };
}
