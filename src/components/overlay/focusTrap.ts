import type { OpenModal } from './modalStack';

/**
 * Takes the keyboard into an open modal (browsers). Phones have no Tab key: their screen readers
 * keep to the modal through the modal marks on its layer.
 */
export function trapFocus(_modal: OpenModal, _opener: unknown): () => void {
  return () => undefined;
}

/** The control that has the keyboard focus, where there is one (browsers). */
export function focusedControl(): unknown {
  return undefined;
}
