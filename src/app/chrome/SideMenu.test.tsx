/*
 * Drives the side menu by taps, screen reader actions, the Escape key and layout events, and reads
 * the result from what a screen reader can reach, where the focus was sent and how tall the panel
 * is. Role queries skip hidden elements, which is how the closed second row is told from the open
 * one. The fake ports record focus moves, and the fake timers let a test finish the height
 * animation when it needs the final height.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MENU_COLLAPSED_HEIGHT, sideMenuHeight } from '../../components/chromeRoom';
import { installPorts } from '../../platform';
import { createFakePorts, type FakePorts } from '../../platform/fakes';
import { MENU_EXPANDED_HEIGHT, menuHeights, SideMenu } from './SideMenu';

let ports: FakePorts;
// Fresh ports for each test, so the recorded focus moves start from none; the exact count checked
// below depends on it.
beforeEach(() => {
  jest.useFakeTimers();
  ports = createFakePorts();
  installPorts(ports);
});
afterEach(() => jest.useRealTimers());

function renderMenu() {
  const open = jest.fn();
  render(<SideMenu isSilent={false} open={open} openQuickSilence={() => undefined} />);
  return { open };
}

/**
 * Looked up anew on each call, because the handle's props change as the menu opens and closes.
 */
const handle = () => screen.getByRole('button', { name: 'More menu options' });
/** Whether the handle tells a screen reader that the menu is open. */
const saysOpen = () => screen.queryByRole('button', { name: 'More menu options', expanded: true }) !== null;
/** The second row's buttons a screen reader can reach. */
const secondRow = () =>
  ['Reports', 'Digital Card', 'Settings'].filter((name) => screen.queryByRole('button', { name }) !== null);
const act11y = (actionName: string) =>
  act(() => fireEvent(handle(), 'accessibilityAction', { nativeEvent: { actionName } }));

describe('the side menu without a drag', () => {
  it('keeps its hidden row out of reach, and its handle says whether it is open', () => {
    renderMenu();
    expect(secondRow()).toEqual([]);
    // The row is still drawn while the menu is closed, so it has to be hidden from the reader and
    // not merely out of sight.
    expect(screen.getByLabelText('Settings', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Home' })).toBeTruthy();
    expect(saysOpen()).toBe(false);
    fireEvent.press(handle());
    expect(saysOpen()).toBe(true);
    expect(secondRow()).toEqual(['Reports', 'Digital Card', 'Settings']);
    fireEvent.press(handle());
    expect(secondRow()).toEqual([]);
  });

  // Each case replays its actions in order from a closed menu: activate toggles, so twice ends
  // closed, while expand, collapse and escape aim at a fixed state.
  it.each<[string, string[], boolean]>([
    ['activate opens a closed menu', ['activate'], true],
    ['activate closes an open one', ['activate', 'activate'], false],
    ['expand opens it', ['expand'], true],
    ['escape closes it', ['expand', 'escape'], false],
    ['collapse closes it', ['activate', 'collapse'], false],
    ['escape on a closed menu leaves it closed', ['escape'], false],
  ])('screen reader actions on the handle: %s', (_case, actions, opened) => {
    renderMenu();
    for (const action of actions) act11y(action);
    expect(saysOpen()).toBe(opened);
    expect(secondRow()).toHaveLength(opened ? 3 : 0);
  });

  it("takes the reader's focus onto the second row as it opens, and back to the handle as it closes", () => {
    renderMenu();
    /** The name of the control the focus was sent to last. */
    const focusedName = () =>
      (ports.readerFocus.moves.at(-1) as { props?: { accessibilityLabel?: string } } | undefined)?.props
        ?.accessibilityLabel;
    act11y('expand');
    expect(focusedName()).toBe('Reports');
    act11y('escape');
    expect(focusedName()).toBe('More menu options');
    // A tap that closes it leaves the focus where the tap put it.
    act11y('expand');
    fireEvent.press(handle());
    // The three moves are the two expands and the escape between them; the closing tap adds none.
    expect(ports.readerFocus.moves).toHaveLength(3);
  });

  it('offers the one of its own actions that fits, by name', () => {
    renderMenu();
    const named = () => handle().props.accessibilityActions.map((a: { name: string }) => a.name);
    // Activate and escape stay on offer in both states; the third entry swaps between expand and
    // collapse.
    expect(named()).toEqual(['activate', 'escape', 'expand']);
    act11y('expand');
    expect(named()).toEqual(['activate', 'escape', 'collapse']);
  });

  it('Escape closes the open menu from any of its buttons; a button of the second row opens its screen', () => {
    const { open } = renderMenu();
    /** Escape pressed while the named button has the focus; the key travels up to the panel. */
    const escapeOn = (name: string) => {
      // preventDefault is a mock, so a call to it shows that the menu took the key as its own.
      const event = { key: 'Escape', preventDefault: jest.fn() };
      act(() => fireEvent(screen.getByRole('button', { name }), 'keyDown', event));
      return event.preventDefault;
    };
    // Closed, Escape is left to whatever else listens for it.
    expect(escapeOn('Home')).not.toHaveBeenCalled();
    act11y('expand');
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(open).toHaveBeenCalledWith('Settings');
    expect(escapeOn('Settings')).toHaveBeenCalled();
    expect(secondRow()).toEqual([]);
    // Opened again, because the Escape before it closed the menu; this time the key comes from the
    // handle.
    act11y('expand');
    expect(escapeOn('More menu options')).toHaveBeenCalled();
    expect(secondRow()).toEqual([]);
  });
});

describe('the side menu with large text', () => {
  const layout = (testID: string, height: number) =>
    act(() =>
      fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
      }),
    );
  const panelHeight = () => StyleSheet.flatten(screen.getByTestId('side-menu').props.style).height as number;

  // The reported height is kept outside the component, so each test has to start it over.
  beforeEach(() => sideMenuHeight.reset());

  // Heights add up from the handle: 24 + 100 = 124 closed, and 96 more makes 220 open. With a
  // first row of 10 the usual collapsed height holds instead of 24 + 10 = 34, and a grown second
  // row of 130 is added on top of that usual height.
  it.each<[string, { handle: number; rows: [number, number] }, { collapsed: number; expanded: number }]>([
    [
      'rows of normal text keep the usual heights',
      { handle: 24, rows: [10, 10] },
      { collapsed: MENU_COLLAPSED_HEIGHT, expanded: MENU_EXPANDED_HEIGHT },
    ],
    ['rows grown with their text make it taller', { handle: 24, rows: [100, 96] }, { collapsed: 124, expanded: 220 }],
    [
      'only the second row grown: open, it holds it whole',
      { handle: 24, rows: [10, 130] },
      { collapsed: MENU_COLLAPSED_HEIGHT, expanded: MENU_COLLAPSED_HEIGHT + 130 },
    ],
  ])('%s', (_case, sizes, heights) => {
    expect(menuHeights(sizes)).toEqual(heights);
  });

  it('grows to rows that grew with their text, closed and open, and tells the screens how much room it takes', () => {
    renderMenu();
    expect(panelHeight()).toBeCloseTo(MENU_COLLAPSED_HEIGHT);
    layout('side-menu-row-0', 100);
    layout('side-menu-row-1', 96);
    // The handle keeps its 24 px target above the rows.
    expect(panelHeight()).toBe(124);
    expect(sideMenuHeight.current()).toBe(124);
    fireEvent.press(handle());
    // The panel's height is animated, so the timers must run out before it reads its final value.
    act(() => jest.runAllTimers());
    expect(panelHeight()).toBe(220);
    fireEvent.press(handle());
    act(() => jest.runAllTimers());
    expect(panelHeight()).toBe(124);
  });
});
