import type { KeyboardPort } from './types';

export function createKeyboard(): KeyboardPort {
  return {
    dismiss() {
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    },
    setWindowMode: () => undefined,
    // A browser has no separate keyboard signals: entering and leaving a field are focus and blur.
    onShow: () => () => undefined,
    onHide: () => () => undefined,
  };
}
