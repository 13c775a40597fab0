import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installPorts } from '../../platform';
import { createFakePorts } from '../../platform/fakes';
import { SideMenu } from './SideMenu';

beforeEach(() => {
  jest.useFakeTimers();
  installPorts(createFakePorts());
});
afterEach(() => jest.useRealTimers());

function renderMenu() {
  const open = jest.fn();
  render(<SideMenu isSilent={false} open={open} openQuickSilence={() => undefined} />);
  return { open };
}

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
    expect(screen.getByLabelText('Settings', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Home' })).toBeTruthy();
    expect(saysOpen()).toBe(false);
    fireEvent.press(handle());
    expect(saysOpen()).toBe(true);
    expect(secondRow()).toEqual(['Reports', 'Digital Card', 'Settings']);
    fireEvent.press(handle());
    expect(secondRow()).toEqual([]);
  });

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

  it('offers the one of its own actions that fits, by name', () => {
    renderMenu();
    const named = () => handle().props.accessibilityActions.map((a: { name: string }) => a.name);
    expect(named()).toEqual(['activate', 'escape', 'expand']);
    act11y('expand');
    expect(named()).toEqual(['activate', 'escape', 'collapse']);
  });

  it('Escape closes the open menu from any of its buttons; a button of the second row opens its screen', () => {
    const { open } = renderMenu();
    /** Escape pressed while the named button has the focus; the key travels up to the panel. */
    const escapeOn = (name: string) => {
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
    act11y('expand');
    expect(escapeOn('More menu options')).toHaveBeenCalled();
    expect(secondRow()).toEqual([]);
  });
});
