/*
 * Runs modals and alerts through the real overlay host, alert host and modal stack, from opening
 * to the last moment of leaving. A surface that is not `inPlace` draws nothing where it is
 * rendered: its content goes through the overlay store to `OverlayHost`, so the hosts have to be
 * in the tree. Queries come in two kinds: a plain one finds what a screen reader can reach, one
 * with `includeHiddenElements` also finds what is drawn but out of reach. The difference between
 * them is how a modal that is still leaving is told from one that is gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { setupApp } from '../../../test/appHarness';
import { ScreenLayer } from '../../app/chrome/ScreenLayer';
import { installPorts } from '../../platform';
import { createFakePorts, type FakePorts } from '../../platform/fakes';
import { watchReducedMotion } from '../../platform/motion';
import { AlertHost } from '../AlertHost';
import { MODAL_LEAVE_MS } from './modalMotion';
import { modals } from './modalStack';
import { ModalSurface, type ModalSurfaceProps } from './ModalSurface';
import { OverlayHost } from './Overlay';
import { overlays } from './overlayStore';

let ports: FakePorts;
// The overlay store lives outside React and outlasts a render, so an entry left by one test would
// be drawn in the next.
beforeEach(() => {
  overlays.reset();
  ports = createFakePorts();
  installPorts(ports);
});

/**
 * The props are spread last, so a test can replace any default. There is no `onDismiss` by
 * default, which makes a bare `Prompt` one that neither a tap beside it nor back can close.
 */
function Prompt(props: Partial<ModalSurfaceProps>) {
  return (
    <ModalSurface variant="centre" layer="dialog" label="Rename" backdropTestID="beside" {...props}>
      <Pressable accessibilityRole="button" accessibilityLabel="Save" onPress={() => undefined}>
        <Text>Save</Text>
      </Pressable>
    </ModalSurface>
  );
}

/** The app with the system's reduced-motion setting as given, read; `stop` stops reading it. */
async function appWithReducedMotion(reduced: boolean) {
  // These ports shadow the outer `ports`. A test that uses this helper and shows alerts has to
  // take the ports returned here, as the answered-alert test does.
  const { ports } = setupApp();
  ports.reducedMotion.enabled = reduced;
  const stop = watchReducedMotion();
  // Lets pending promises settle, so that the setting is known before the test renders anything.
  await act(async () => undefined);
  return { ports, stop };
}

function drawn(modal: React.ReactNode) {
  // The app's window: the screens, then the hosts, side by side.
  return render(
    <View>
      <View>
        <Text>The screen</Text>
      </View>
      {modal}
      <OverlayHost />
      <AlertHost />
    </View>,
  );
}

describe('the modal surface', () => {
  it('draws a named dialog in the host; a tap beside it and the back button both dismiss it', () => {
    const onDismiss = jest.fn();
    const view = drawn(<Prompt role="alertdialog" onDismiss={onDismiss} dismissLabel="Close rename" />);
    const frame = screen.getByLabelText('Rename');
    expect(frame.props.role).toBe('alertdialog');
    expect(frame.props['aria-modal']).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Close rename' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The mock does not take the prompt away, so it is still on the stack after the tap and back
    // reaches the same `onDismiss` a second time.
    expect(modals.back()).toBe(true);
    expect(onDismiss).toHaveBeenCalledTimes(2);

    view.unmount();
    expect(modals.top()).toBeUndefined();
    // `back` answers whether a modal took the press; with the stack empty, false leaves it to
    // whatever else handles back.
    expect(modals.back()).toBe(false);
  });

  it('without a dismiss only its own controls close it: nothing beside it to tap, and back is refused', () => {
    drawn(<Prompt />);
    // Hidden elements are included so that null means the backdrop is not drawn at all, not merely
    // that a reader cannot reach it.
    expect(screen.queryByTestId('beside', { includeHiddenElements: true })).toBeNull();
    // True although nothing closes: the modal uses up the press, so back does not act on the
    // screen behind it.
    expect(modals.back()).toBe(true);
    expect(screen.getByLabelText('Rename')).toBeTruthy();
  });

  it('a silent backdrop still takes the tap but is no control for screen readers', () => {
    const onDismiss = jest.fn();
    drawn(<Prompt onDismiss={onDismiss} />);
    const beside = screen.getByTestId('beside', { includeHiddenElements: true });
    // With no `dismissLabel` the backdrop gets no role or name and is taken out of the reader's
    // reach, while its `onPress` stays.
    expect(beside.props.accessible).toBe(false);
    fireEvent.press(beside);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('while it is open a phone screen reader reaches only it; an alert over it is reachable instead', () => {
    drawn(<Prompt />);
    // The two queries belong together: the text is still drawn, but a plain query skips it because
    // the host's layer beside it is marked as modal.
    expect(screen.queryByText('The screen')).toBeNull();
    expect(screen.getByText('The screen', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();

    // The alert lies above the dialog's layer, so the overlay host must stop marking that layer as
    // modal; otherwise the alert, its sibling, would be ignored by the reader too.
    act(() => ports.alert.show({ title: 'Saved', buttons: [{ text: 'OK' }] }));
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
  });
});

describe('the screens behind a modal on Android', () => {
  function ScreenWith({ modal }: { modal: React.ReactNode }) {
    return (
      <View>
        <ScreenLayer position={new Animated.Value(1)} name="Settings">
          <Text>Match range</Text>
        </ScreenLayer>
        {modal}
        <OverlayHost />
        <AlertHost />
      </View>
    );
  }
  // Puts `Platform.OS` back, so the tests further down do not run as Android.
  afterEach(() => jest.restoreAllMocks());
  // The layer under test may itself be hidden from readers, so a plain query could miss it just
  // when it matters.
  const screenLayer = () => screen.getByTestId('screen-Settings', { includeHiddenElements: true });

  it('hide their contents from the reader while a dialog is open, and not for an alert alone', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const view = render(<ScreenWith modal={<Prompt />} />);
    // Android's own way of hiding a subtree; `accessibilityViewIsModal`, which the overlay host
    // sets, works on iOS alone.
    expect(screenLayer().props.importantForAccessibility).toBe('no-hide-descendants');

    view.rerender(<ScreenWith modal={null} />);
    expect(screenLayer().props.importantForAccessibility).toBe('auto');
    // The alert host stands in for the platform's alert and does not ask for what is behind to be
    // hidden, so the screen stays `auto`.
    act(() => ports.alert.show({ title: 'Saved', buttons: [{ text: 'OK' }] }));
    expect(screenLayer().props.importantForAccessibility).toBe('auto');
    expect(screen.getByText('Match range')).toBeTruthy();
  });
});

describe('the alert host', () => {
  // Each row holds a name, the way to close, the log expected afterwards and whether the alert is
  // cancelable. The way to close is handed a function that presses OK, which the first row alone
  // uses; the other two leave the log empty. `modals.back()` needs its own `act`, since unlike
  // `fireEvent` it is not wrapped in one.
  it.each([
    ['a button', (press: () => void) => press(), ['OK pressed'], false],
    ['a tap beside a cancelable alert', () => fireEvent.press(screen.getByTestId('alert-dismiss')), [], true],
    ['the back button with a cancelable alert', () => act(() => void modals.back()), [], true],
  ])('%s closes the alert, running only what was pressed', (_case, close, ran, cancelable) => {
    const log: string[] = [];
    drawn(null);
    act(() =>
      ports.alert.show({
        title: 'Saved',
        message: 'The contact is saved.',
        buttons: [{ text: 'OK', onPress: () => log.push('OK pressed') }],
        cancelable,
      }),
    );
    expect(screen.getByLabelText('Saved').props.role).toBe('alertdialog');
    close(() => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    // Closed here means out of a reader's reach; how long it stays drawn is measured in the tests
    // of leaving.
    expect(screen.queryByLabelText('Saved')).toBeNull();
    expect(log).toEqual(ran);
  });

  it('an alert only its buttons close has nothing beside it to tap and stays on back', () => {
    drawn(null);
    act(() => ports.alert.show({ title: 'Delete Account', buttons: [{ text: 'Cancel' }, { text: 'Delete' }] }));
    expect(screen.queryByTestId('alert-dismiss', { includeHiddenElements: true })).toBeNull();
    // Back is taken but changes nothing, as with a dialog that has no `onDismiss`.
    act(() => {
      expect(modals.back()).toBe(true);
    });
    expect(screen.getByLabelText('Delete Account')).toBeTruthy();
    // The full list of buttons in order, which also shows that no backdrop is offered as a button.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Cancel',
      'Delete',
    ]);
  });
});

/** The style of the frame's carrier, the view that moves (or fades) as the modal comes in. */
function carrierStyle() {
  // Climbs from the named frame to the nearest ancestor that lets taps through around its content.
  // The overlay host's wrapper is `box-none` as well, but the carrier lies closer to the frame and
  // is met first.
  let carrier = screen.getByLabelText('Choose').parent;
  while (carrier && carrier.props.pointerEvents !== 'box-none') carrier = carrier.parent;
  return StyleSheet.flatten(carrier!.props.style) as { transform?: object[]; opacity?: number };
}

describe('a modal coming in', () => {
  // The last column is the one transform expected; null stands for no movement, just a fade.
  it.each([
    ['centre', false, 'scale'],
    ['sheet', false, 'translateY'],
    ['centre', true, null],
    ['sheet', true, null],
  ] as const)('a %s with reduced motion %s moves by %s', async (variant, reduced, movement) => {
    const { stop } = await appWithReducedMotion(reduced);
    // Drawn in place, so no overlay host is needed around it.
    render(
      <ModalSurface variant={variant} layer="dialog" label="Choose" inPlace>
        <Text>choices</Text>
      </ModalSurface>,
    );
    const style = carrierStyle();
    if (movement) {
      expect(Object.keys(style.transform?.[0] ?? {})).toEqual([movement]);
      // A centred box fades on its way out, not on its way in, so there must be no opacity yet.
      expect(style.opacity).toBeUndefined();
    } else {
      expect(style.transform).toBeUndefined();
      // Read straight after the render, with the entrance still at its start: the frame is in its
      // final place but invisible.
      expect(style.opacity).toBe(0);
    }
    act(stop);
  });
});

describe('a modal going away', () => {
  // The leave is timed in milliseconds, so the clock has to move only when a test moves it.
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  /** A prompt its owner stops drawing when it is dismissed, as every owner does. */
  function Owner({ onDismiss }: { onDismiss: () => void }) {
    const [open, setOpen] = useState(true);
    // Rendering null unmounts the prompt, and that is what starts the leave: the overlay's cleanup
    // hides its entry, and the host goes on drawing it for `leaveMs`.
    return open ? (
      <Prompt
        onDismiss={() => {
          onDismiss();
          setOpen(false);
        }}
        dismissLabel="Close rename"
      />
    ) : null;
  }

  const hidden = { includeHiddenElements: true };

  /** Lets `leaveMs` pass: the modal named `label` is still drawn, out of reach, until its last ms. */
  async function stillDrawnUntilTheEnd(label: string, leaveMs: number) {
    // Stops one millisecond short, checks, then steps over the end. That the modal is gone
    // afterwards is left to the caller to check.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(leaveMs - 1);
    });
    expect(screen.getByLabelText(label, hidden)).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
  }

  // Under reduced motion the surface passes no `leaveMs`, so the expected time is 0 and the modal
  // must be gone straight after the press.
  it.each([
    [false, MODAL_LEAVE_MS],
    [true, 0],
  ])('with reduced motion %s stays drawn %i ms, out of reach and closing nothing twice', async (reduced, leaveMs) => {
    const { stop } = await appWithReducedMotion(reduced);
    const onDismiss = jest.fn();
    drawn(<Owner onDismiss={onDismiss} />);
    // Some time passes while it is open, so that the dismissal does not fall together with the
    // opening.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Close rename' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // Off the modal stack at once: back goes on to what is under it.
    expect(modals.top()).toBeUndefined();
    expect(screen.queryByLabelText('Rename')).toBeNull();
    if (leaveMs > 0) {
      expect(screen.getByLabelText('Rename', hidden)).toBeTruthy();
      // The backdrop is still drawn while leaving, but its handler is withdrawn; a second tap must
      // not reach the owner again.
      fireEvent.press(screen.getByTestId('beside', hidden));
      expect(modals.back()).toBe(false);
      expect(onDismiss).toHaveBeenCalledTimes(1);
      await stillDrawnUntilTheEnd('Rename', leaveMs);
    }
    expect(screen.queryByLabelText('Rename', hidden)).toBeNull();
    act(stop);
  });

  it.each([
    [false, MODAL_LEAVE_MS],
    [true, 0],
  ])('an answered alert with reduced motion %s stays drawn %i ms, answering nothing more', async (reduced, leaveMs) => {
    const { ports, stop } = await appWithReducedMotion(reduced);
    const pressed: string[] = [];
    drawn(null);
    // Logs the title when OK is pressed, so the log tells which alert was answered even though all
    // their buttons read alike.
    const ask = (title: string) =>
      act(() => ports.alert.show({ title, buttons: [{ text: 'OK', onPress: () => pressed.push(title) }] }));
    ask('Saved');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
    });
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(pressed).toEqual(['Saved']);
    expect(modals.top()).toBeUndefined();
    expect(screen.queryByLabelText('Saved')).toBeNull();
    if (leaveMs > 0) {
      // Going, it takes no press: the next alert's answer is not given by this one's button.
      expect(screen.getByLabelText('Saved', hidden)).toBeTruthy();
      fireEvent.press(screen.getByText('OK', hidden));
      expect(pressed).toEqual(['Saved']);
      await stillDrawnUntilTheEnd('Saved', leaveMs);
    }
    expect(screen.queryByLabelText('Saved', hidden)).toBeNull();

    // An alert asked for while another goes takes its place at once.
    ask('Sent');
    // No time passes between this answer and the next question, so without reduced motion "Sent"
    // would still be leaving when "Blocked" arrives.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    ask('Blocked');
    expect(screen.getByLabelText('Blocked')).toBeTruthy();
    // Hidden elements are included: "Sent" has to be gone altogether, not fading under the new
    // alert.
    expect(screen.queryByLabelText('Sent', hidden)).toBeNull();
    act(stop);
  });
});
