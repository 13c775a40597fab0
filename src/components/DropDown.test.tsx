/*
 * Tests the drop-down and the check box through the roles, names and states that a screen reader
 * gets. Small wrapper components own the value, since both controls only report changes and draw
 * what they are given. Presses and key events go in, and the tests then read the redrawn tree and
 * the list of reported choices.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { CheckBox } from './CheckBox';
import { DropDown } from './DropDown';

/**
 * The first entry is an ordinary option to the component, so choosing it reports it and replaces
 * the placeholder "Select".
 */
const OPTIONS = ['Please select...', 'Male', 'Female', 'Other'];

/**
 * Keeps the chosen value as a form would, and passes each choice on so that a test can record it.
 */
function Gender({ onSelect = () => undefined }: { onSelect?: (option: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <DropDown
      label="Gender"
      options={OPTIONS}
      value={value}
      onSelect={(option) => {
        setValue(option);
        onSelect(option);
      }}
    />
  );
}

const key = (name: string) => ({ key: name, preventDefault: jest.fn() });
/**
 * A function, so that each use reads the field as last drawn.
 */
const field = () => screen.getByRole('combobox', { name: 'Gender' });

describe('the drop-down selector', () => {
  beforeEach(() => jest.useFakeTimers());

  it('shows "Select" until a choice, unfolds its options on a tap and folds again after a choice', () => {
    const chosen: string[] = [];
    render(<Gender onSelect={(option) => chosen.push(option)} />);
    expect(field().props.accessibilityValue).toEqual({ text: 'Select' });
    expect(screen.getByRole('combobox', { name: 'Gender', expanded: false })).toBeTruthy();
    expect(screen.queryByRole('option')).toBeNull();

    fireEvent.press(field());
    expect(screen.getAllByRole('option').map((o) => o.props.accessibilityLabel)).toEqual(OPTIONS);
    fireEvent.press(screen.getByRole('option', { name: 'Please select...' }));

    expect(chosen).toEqual(['Please select...']);
    expect(field().props.accessibilityValue).toEqual({ text: 'Please select...' });
    expect(screen.queryByRole('option')).toBeNull();

    fireEvent.press(field());
    // Reopening marks the chosen option as selected, which proves the value came back through the
    // owner's state.
    expect(screen.getByRole('option', { selected: true }).props.accessibilityLabel).toBe('Please select...');
  });

  it('answers the keys of a list box: Space or the down arrow opens, Space chooses, Escape closes', () => {
    const chosen: string[] = [];
    render(<Gender onSelect={(option) => chosen.push(option)} />);
    // Kept in a variable so the test can check that the browser's own reaction to the arrow,
    // scrolling, was suppressed.
    const down = key('ArrowDown');
    fireEvent(field(), 'keyDown', down);
    expect(down.preventDefault).toHaveBeenCalled();
    expect(screen.getAllByRole('option')).toHaveLength(4);

    // Sent to an option rather than the field, as the options have a key handler of their own.
    // Closing this way must report no choice.
    fireEvent(screen.getByRole('option', { name: 'Female' }), 'keyDown', key('Escape'));
    expect(screen.queryByRole('option')).toBeNull();
    expect(chosen).toEqual([]);

    fireEvent(field(), 'keyDown', key(' '));
    fireEvent(screen.getByRole('option', { name: 'Other' }), 'keyDown', key(' '));
    expect(chosen).toEqual(['Other']);
    expect(screen.queryByRole('option')).toBeNull();
  });
});

describe('the check box', () => {
  function KeepSignedIn() {
    const [checked, setChecked] = useState(false);
    return <CheckBox label="Keep me logged in" checked={checked} onToggle={() => setChecked(!checked)} />;
  }
  const isChecked = () => !!screen.queryByRole('checkbox', { name: 'Keep me logged in', checked: true });

  it('starts as given and toggles on a tap (box and text are one target) and on Space, not on other keys', () => {
    render(<KeepSignedIn />);
    const box = () => screen.getByRole('checkbox', { name: 'Keep me logged in' });
    expect(isChecked()).toBe(false);
    // The press lands on the text and has to reach the handler of the whole row.
    fireEvent.press(screen.getByText('Keep me logged in'));
    expect(isChecked()).toBe(true);
    fireEvent(box(), 'keyDown', key(' '));
    expect(isChecked()).toBe(false);
    // The box is unchecked at this point, so a wrongly handled key would show up as checked.
    fireEvent(box(), 'keyDown', key('a'));
    expect(isChecked()).toBe(false);
  });
});
