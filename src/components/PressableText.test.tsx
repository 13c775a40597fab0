/*
 * Runs one scenario per table row: a pressable word inside a sentence gets a key, then an ordinary
 * press. The last column says whether the key should act for that role, and both expected call
 * counts are derived from it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PressableText } from './PressableText';

describe('words that act inside a line of text', () => {
  it.each<[string, 'link' | 'button', string, boolean]>([
    ['a link answers Enter', 'link', 'Enter', true],
    ['a link does not answer Space', 'link', ' ', false],
    ['a button answers Enter', 'button', 'Enter', true],
    ['a button answers Space', 'button', ' ', true],
    ['another key does nothing', 'button', 'a', false],
  ])('%s', (_case, role, key, acts) => {
    const onPress = jest.fn();
    render(
      <Text>
        {'Read the '}
        <PressableText accessibilityRole={role} accessibilityLabel="Terms" onPress={onPress}>
          Terms
        </PressableText>
      </Text>,
    );
    // The handler reads only the key and calls preventDefault, so this small object can stand for
    // a browser event.
    const preventDefault = jest.fn();
    fireEvent(screen.getByRole(role, { name: 'Terms' }), 'keyDown', { key, preventDefault });
    expect(onPress).toHaveBeenCalledTimes(acts ? 1 : 0);
    // A key it answers does not also scroll the page or submit a form.
    expect(preventDefault).toHaveBeenCalledTimes(acts ? 1 : 0);
    fireEvent.press(screen.getByRole(role, { name: 'Terms' }));
    // The press adds one call whatever the key did, hence 2 or 1.
    expect(onPress).toHaveBeenCalledTimes(acts ? 2 : 1);
  });
});
