import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

/** Lets pending replies, storage writes and short animations finish. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export function type(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

export async function pressNext(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  await settle();
}

export async function pressOk(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await settle();
}

/** Whether the field's underline is drawn red. */
export function isMarked(label: string): boolean {
  return StyleSheet.flatten(screen.getByLabelText(label).props.style).borderBottomColor === 'red';
}

/** The marked fields among `labels`, in their order. */
export function markedFields(labels: string[]): string[] {
  return labels.filter(isMarked);
}
