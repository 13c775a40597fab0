/*
 * Pins down how a chip looks and what it tells assistive technology in each of its uses: toggle,
 * check, removable and plain display. The chip takes its chosen state from outside, so small
 * wrapper components hold that state: a press runs the callback, the wrapper updates, and the new
 * props come back to the chip. The assertions then read roles, accessibility props and flattened
 * styles from the redrawn tree.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../config/theme';
import { Chip } from './Chip';

/**
 * Merges nested style arrays into one object in which later entries win, so a test can match
 * single properties however the chip composes its styles.
 */
const flat = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as object);

/** A row of chosen criteria that the user thins out, as the forms do. */
function RemovableRow({ initial }: { initial: string[] }) {
  // The labels double as React keys, so they must be distinct. Removal goes by position: taking
  // index 1 from Running, Chess, Jazz leaves Running and Jazz.
  const [labels, setLabels] = useState(initial);
  return (
    <View>
      {labels.map((label, index) => (
        <Chip
          key={label}
          label={label}
          color="#0FAD68"
          onRemove={() => setLabels(labels.filter((_, at) => at !== index))}
        />
      ))}
    </View>
  );
}

/**
 * Left out, `selectAs` reaches the chip as undefined, so the first test also covers the chip's
 * default, which is to act as a toggle.
 */
function Choice({ selectAs, color }: { selectAs?: 'toggle' | 'check'; color?: string }) {
  const [selected, setSelected] = useState(false);
  return (
    <Chip label="Yoga" color={color} selectAs={selectAs} selected={selected} onPress={() => setSelected(!selected)} />
  );
}

describe('a chip', () => {
  it('as a toggle, reads as a button that is pressed while chosen and fills with black', () => {
    render(<Choice />);
    // A function, not a stored element: each call queries again and so reads the props of the
    // latest render.
    const chip = () => screen.getByRole('button', { name: 'Yoga' });
    expect(chip().props.accessibilityState).toEqual({ selected: false });
    expect(chip().props['aria-pressed']).toBe(false);
    expect(flat(chip())).toMatchObject({ backgroundColor: colors.white, borderColor: colors.controlEdge });

    fireEvent.press(chip());
    expect(chip().props.accessibilityState).toEqual({ selected: true });
    expect(chip().props['aria-pressed']).toBe(true);
    expect(flat(chip())).toMatchObject({ backgroundColor: colors.black });
    expect(flat(screen.getByText('Yoga'))).toMatchObject({ color: colors.white });

    fireEvent.press(chip());
    expect(chip().props.accessibilityState).toEqual({ selected: false });
  });

  it('as a check, reads as a check box, fills with its colour and answers Space in a browser', () => {
    render(<Choice selectAs="check" color="#FE9770" />);
    expect(screen.getByRole('checkbox', { name: 'Yoga', checked: false })).toBeTruthy();

    // The key event is fired by hand with its own `preventDefault` stub, as no browser is there to
    // supply one.
    fireEvent(screen.getByRole('checkbox', { name: 'Yoga' }), 'keyDown', { key: ' ', preventDefault: jest.fn() });
    const chosen = screen.getByRole('checkbox', { name: 'Yoga', checked: true });
    expect(flat(chosen)).toMatchObject({ backgroundColor: '#FE9770' });
    // White is not readable on this orange, so the text turns black.
    expect(flat(screen.getByText('Yoga'))).toMatchObject({ color: colors.black });

    // Another key must leave the chip chosen; the press after it then clears the same state that
    // Space had set.
    fireEvent(screen.getByRole('checkbox', { name: 'Yoga' }), 'keyDown', { key: 'a', preventDefault: jest.fn() });
    expect(screen.getByRole('checkbox', { name: 'Yoga', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Yoga' }));
    expect(screen.getByRole('checkbox', { name: 'Yoga', checked: false })).toBeTruthy();
  });

  it('when removable, is removed by its own action named after it, and only that one', () => {
    render(<RemovableRow initial={['Running', 'Chess', 'Jazz']} />);
    // Matching the whole list also proves that the labels are not buttons themselves: three chips
    // give exactly three buttons.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Remove Running',
      'Remove Chess',
      'Remove Jazz',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Remove Chess' }));
    expect(screen.queryByText('Chess')).toBeNull();
    expect(screen.getByText('Running')).toBeTruthy();
    expect(screen.getByText('Jazz')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove Chess' })).toBeNull();
  });

  it('when only shown, is no control at all, and is plain without a colour', () => {
    render(
      <View>
        <Chip label="Chess" color="#000064" testID="coloured" />
        <Chip label="& more..." testID="plain" />
      </View>,
    );
    // The `queryBy` form gives null where `getBy` would throw, so absence can be asserted.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(flat(screen.getByTestId('coloured'))).toMatchObject({ backgroundColor: '#000064' });
    // The text follows the fill: white on this dark blue, black on the orange of the check above.
    expect(flat(screen.getByText('Chess'))).toMatchObject({ color: colors.white });
    expect(flat(screen.getByTestId('plain'))).toMatchObject({
      backgroundColor: colors.white,
      borderColor: colors.hairline,
    });
    expect(flat(screen.getByText('& more...'))).toMatchObject({ color: colors.grey });
  });
});
