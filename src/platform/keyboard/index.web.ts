import type { KeyboardPort } from './types';

export function createKeyboard(): KeyboardPort {
  return {
    dismiss() {
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    },
    setWindowMode: () => undefined,
    // A browser has no separate keyboard-hide signal; leaving a field is the blur itself.
    onHide: () => () => undefined,
  };
}
