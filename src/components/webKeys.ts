/** A key press as browsers report it; phones send none. */
export interface WebKeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * Props that hand browser key presses to `handler`. React Native's types know no key events, but
 * react-native-web passes them to its views; on phones the prop is ignored.
 */
export function webKeys(handler: (event: WebKeyEvent) => void): object {
  return { onKeyDown: handler };
}

/** Moves the keyboard focus to a drawn element where the platform can (browsers). */
export function focusElement(element: unknown): void {
  (element as { focus?: () => void } | null)?.focus?.();
}
