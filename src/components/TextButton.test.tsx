/*
 * Checks what a user or screen reader meets in the button: its role, name, disabled state and
 * response to a tap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TextButton } from './TextButton';

describe('a button of a few words', () => {
  it.each<[string, boolean]>([
    ['an enabled button is pressed by a tap', false],
    ['a disabled button reads as disabled and a tap does nothing', true],
  ])('%s', (_case, disabled) => {
    const onPress = jest.fn();
    render(<TextButton text="Update" look="filled" disabled={disabled} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Update' });
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    // Both cases get the same tap; the disabled one must leave the count at 0.
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it('is named by its text, or by a label where the text alone does not say which', () => {
    render(
      <>
        <TextButton text="Cancel" look="quiet" onPress={jest.fn()} />
        <TextButton text="ADD" accessibilityLabel="ADD Skills" onPress={jest.fn()} />
      </>,
    );
    // Name and visible text are checked apart: "ADD Skills" is announced while the button still
    // shows only "ADD".
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveTextContent('Cancel');
    expect(screen.getByRole('button', { name: 'ADD Skills' })).toHaveTextContent('ADD');
  });
});
