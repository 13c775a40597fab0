import type { OpenModal } from './modalStack';

/**
 * Takes the keyboard into an open modal (browsers). Phones have no Tab key: their screen readers
 * keep to the modal through the modal marks on its layer.
 */
export function trapFocus(_modal: OpenModal): () => void {
  return () => undefined;
}
