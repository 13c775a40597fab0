/*
 * Tests a text field whose label floats: where the label sits and how large it is, how the field
 * makes room for a label that wraps, the Show/Hide toggle, and when the field gives up focus. The
 * renderer computes no layout, so the tests send layout events with chosen heights and read the
 * resulting styles. Fake timers drive the label's animation, and the keyboard is a test port, set
 * up afresh for each test.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { setupApp } from '../../test/appHarness';
import { AppConfig } from '../config/AppConfig';
import { LabeledTextInput } from './LabeledTextInput';

/**
 * The label's two end states. Its text size follows the screen height, so a height of 840 would
 * give 14 at rest and 12 raised.
 */
const RESTING = { top: 18, fontSize: AppConfig.height / 60 };
const RAISED = { top: 0, fontSize: AppConfig.height / 70 };

/**
 * Picks just the two animated values out of the merged style, so that toEqual can compare them
 * with the constants above.
 */
function labelStyle(label: string) {
  const { top, fontSize } = StyleSheet.flatten(screen.getByTestId(`${label}-label`).props.style);
  return { top, fontSize };
}

/** Lets the label's animation run to its end. */
function settle() {
  // 300 ms is comfortably past the 200 ms the movement takes; act applies the resulting updates
  // before the next check.
  act(() => {
    jest.advanceTimersByTime(300);
  });
}

/** The test renderer draws no real field; its blur is where giving up focus can be seen. */
const blurOf = () => jest.spyOn(TextInput.prototype as unknown as { blur(): void }, 'blur');

/** A field whose owner keeps the text, as every form does. */
function Form({ initial = '', secure, label = 'Email' }: { initial?: string; secure?: boolean; label?: string }) {
  const [email, setEmail] = useState(initial);
  return <LabeledTextInput label={label} value={email} onChangeText={setEmail} secureTextEntry={secure} />;
}

/**
 * Reassigned before each test, so a test reaches the keyboard its own field listens to.
 */
let ports: ReturnType<typeof setupApp>['ports'];

beforeEach(() => {
  // Fake timers come first, so that whatever is set up or drawn afterwards already runs on them.
  jest.useFakeTimers();
  ports = setupApp().ports;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the floating label', () => {
  it('rests inside an empty field and is raised from the start over a filled one', () => {
    // Unmounted before the second render, because the raised position must hold from the first
    // draw, with no focus and no settling.
    const { unmount } = render(<Form />);
    expect(labelStyle('Email')).toEqual(RESTING);
    unmount();
    render(<Form initial="ann@zorbel.test" />);
    expect(labelStyle('Email')).toEqual(RAISED);
  });

  it('rises on focus, stays raised while a focused field is cleared, and rests again when left empty', () => {
    render(<Form />);
    const field = screen.getByLabelText('Email');
    fireEvent(field, 'focus');
    settle();
    expect(labelStyle('Email')).toEqual(RAISED);

    // Typing and then clearing leaves the value empty while focus remains, so only focus can be
    // holding the label up here.
    fireEvent.changeText(field, 'a');
    fireEvent.changeText(field, '');
    settle();
    expect(labelStyle('Email')).toEqual(RAISED);

    fireEvent(field, 'blur');
    settle();
    expect(labelStyle('Email')).toEqual(RESTING);
  });

  it('takes the lines it needs, in a field that grows to hold them at rest and under room that holds them raised', () => {
    const label = 'Please let us know how we can help?';
    render(<Form label={label} />);
    const field = () => screen.getByLabelText(label);
    const fieldHeight = () => StyleSheet.flatten(field().props.style).minHeight as number | undefined;
    const lines = () => screen.getByTestId(`${label}-label`).props.numberOfLines;
    // Only the height varies between the events; position and width are fixed filler.
    const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });
    const labelMeasured = (height: number) => fireEvent(screen.getByTestId(`${label}-label`), 'layout', layout(height));
    // The hidden copy is measured for the label's raised size. Default queries skip hidden
    // elements, hence the option.
    const raisedMeasured = (height: number) =>
      fireEvent(screen.getByTestId(`${label}-raised-size`, { includeHiddenElements: true }), 'layout', layout(height));
    // Read from the style rather than written as a number, since the underline is part of the
    // field's height.
    const { borderBottomWidth } = StyleSheet.flatten(field().props.style);
    // The field on its own holds one line of 40 with its paddings and underline.
    fireEvent(field(), 'layout', layout(40 + 12 + borderBottomWidth));

    // On one line the label leaves the field and the room above it as they are.
    expect(lines()).toBeUndefined();
    // A label of 40 fits the field's single line of 40, and a raised height of 18 equals the usual
    // room above, so no minimum height is set and the top stays at 18.
    labelMeasured(40);
    raisedMeasured(RESTING.top);
    expect(fieldHeight()).toBeUndefined();
    expect(labelStyle(label).top).toBe(RESTING.top);

    // At large text it wraps onto three lines: the field reaches below them, its underline under
    // the last line rather than through it.
    labelMeasured(3 * 40);
    // Three lines of 40 make 120, and the minimum height without its underline must exceed that.
    expect(fieldHeight()! - borderBottomWidth).toBeGreaterThan(3 * 40);

    // Raised it wraps onto two: the room above the field holds both, and is there before the
    // label rises, so focusing moves nothing but the label.
    raisedMeasured(2 * 30);
    // Two raised lines of 30 need 60, more than the usual 18, so the resting label starts 60 down.
    expect(labelStyle(label).top).toBe(2 * 30);
    fireEvent(field(), 'focus');
    settle();
    expect(lines()).toBeUndefined();
    expect(labelStyle(label).top).toBe(0);
    // Once raised, the label measures 60 instead of 120, and the field reports its own grown
    // height. Neither may change the minimum height: shrinking would move the content below on
    // focus, and taking the grown height as the natural one would feed back into the sum.
    const resting = fieldHeight();
    labelMeasured(2 * 30);
    fireEvent(field(), 'layout', layout(resting!));
    expect(fieldHeight()).toBe(resting);
  });

  it('keeps its copy for measuring out of reach of screen readers', () => {
    render(<Form label="Please explain reason of your report" />);
    // Exactly one match means the copy used for measuring is hidden from the query, as it is from
    // a screen reader.
    expect(screen.getAllByText('Please explain reason of your report')).toHaveLength(1);
    expect(screen.getByLabelText('Please explain reason of your report')).toBeTruthy();
  });

  it('moves over 200 ms rather than jumping', () => {
    render(<Form />);
    fireEvent(screen.getByLabelText('Email'), 'focus');
    // Halfway through the 200 ms the label must be strictly between 18 and 0. No exact position is
    // asserted, so the easing curve can change freely.
    act(() => {
      jest.advanceTimersByTime(100);
    });
    const { top } = labelStyle('Email');
    expect(top).toBeGreaterThan(RAISED.top);
    expect(top).toBeLessThan(RESTING.top);
  });
});

describe('the Show/Hide toggle', () => {
  it('is not drawn without the secure-entry flag', () => {
    render(<Form />);
    expect(screen.queryByText('Show')).toBeNull();
    expect(screen.queryByText('Hide')).toBeNull();
    // Undefined, not false: the flag has three cases. Left out, there is no toggle; true starts
    // hidden with "Show"; false starts visible with "Hide".
    expect(screen.getByLabelText('Email').props.secureTextEntry).toBeUndefined();
  });

  it('hides the text at first and reveals it when "Show" is tapped', async () => {
    // User events wait between their steps, and under fake timers those waits end only if the
    // clock is advanced for them.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    render(<Form secure />);
    expect(screen.getByLabelText('Email').props.secureTextEntry).toBe(true);

    await user.press(screen.getByRole('button', { name: 'Show' }));
    expect(screen.getByText('Hide')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.secureTextEntry).toBe(false);

    await user.press(screen.getByRole('button', { name: 'Hide' }));
    expect(screen.getByLabelText('Email').props.secureTextEntry).toBe(true);
  });

  it('starts on "Hide" with the text visible when the flag is passed as false', () => {
    render(<Form secure={false} />);
    expect(screen.getByRole('button', { name: 'Hide' })).toBeTruthy();
    expect(screen.getByLabelText('Email').props.secureTextEntry).toBe(false);
  });
});

describe('the field', () => {
  it('passes the caller’s settings through and reports typing through the caller’s handler', () => {
    const onChangeText = jest.fn();
    render(
      <LabeledTextInput
        label="Email"
        value=""
        onChangeText={onChangeText}
        keyboardType="email-address"
        style={{ borderBottomColor: 'red' }}
      />,
    );
    const field = screen.getByLabelText('Email');
    // The keyboard type must arrive unchanged, and the caller's style must win over the field's
    // own underline colour.
    expect(field.props.keyboardType).toBe('email-address');
    expect(field).toHaveStyle({ borderBottomColor: 'red' });
    fireEvent.changeText(field, 'ann@');
    expect(onChangeText).toHaveBeenCalledWith('ann@');
  });

  it('gives up focus when the keyboard hides, and stops listening once it is gone', () => {
    // The log line is the visible sign that the keyboard listener ran; silencing it also keeps the
    // test output quiet.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const blur = blurOf();
    const { unmount } = render(<Form />);
    fireEvent(screen.getByLabelText('Email'), 'focus');
    act(() => ports.keyboard.hide());
    expect(log).toHaveBeenCalledWith('Keyboard is hiding');
    expect(blur).toHaveBeenCalledTimes(1);

    unmount();
    // Clears the first hide's log call, so the next check sees only what happens after unmounting.
    // The blur count is not cleared and must therefore stay at 1.
    log.mockClear();
    ports.keyboard.hide();
    expect(log).not.toHaveBeenCalledWith('Keyboard is hiding');
    expect(blur).toHaveBeenCalledTimes(1);
    log.mockRestore();
    blur.mockRestore();
  });

  it('ends editing on the keyboard’s submit and still runs the caller’s submit handler', () => {
    const blur = blurOf();
    const onSubmitEditing = jest.fn();
    render(<LabeledTextInput label="About Me" value="x" multiline onSubmitEditing={onSubmitEditing} />);
    // The field's own submit handling and the caller's must both run, once each, also on a
    // multiline field.
    fireEvent(screen.getByLabelText('About Me'), 'submitEditing', { nativeEvent: { text: 'x' } });
    expect(blur).toHaveBeenCalledTimes(1);
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
    blur.mockRestore();
  });
});
