import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { lazy, useEffect } from 'react';
import { Text } from 'react-native';

import { setupApp } from '../../test/appHarness';
import { endAllClips } from '../../test/mocks/expo-video';
import type { FakePorts } from '../platform/fakes';
import { RootContainer } from './RootContainer';
import { registerScreen } from './screenTable';
import type { ScreenEntry } from './stackRules';

const stored = { _id: 'u1', first_name: 'Ada', last_name: 'Lovelace', email: 'ada@example.test' };

let push: (entry: ScreenEntry) => void = () => undefined;
/** How often each screen was drawn afresh. */
let opened: Record<string, number> = {};

/**
 * A stand-in screen: it hands the test its push and counts how often it opens; like the card
 * set-up's congratulation for a signed-in user, it pushes the entry's `then` as soon as it is drawn.
 */
function StandIn({ addScreen, data }: { addScreen?: (entry: ScreenEntry) => void; data?: ScreenEntry }) {
  useEffect(() => {
    if (addScreen) push = addScreen;
    const name = data?.name ?? '';
    opened[name] = (opened[name] ?? 0) + 1;
    if (typeof data?.then === 'string') addScreen?.({ name: data.then });
    // Once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <Text>{data?.name}</Text>;
}

const standIns = [
  'MatchedUsersList',
  'Settings',
  'BasicSetupCongrats',
  'PersonalizeCardPreview',
  'ProfileScreen',
  'NotificationsList',
  'MatchedUserDetails',
  'ConnectionList',
] as const;

/** Lets the script of the screen registered by `registerLoadingScreen` arrive. */
let arrive: () => void = () => undefined;

/** Binds `Reports` to a screen whose script is still on its way until `arrive` is called. */
function registerLoadingScreen() {
  const loaded = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  registerScreen(
    'Reports',
    lazy(async () => {
      await loaded;
      return { default: StandIn };
    }),
  );
}

/** The layers drawn, bottom first. */
function layers(): string[] {
  return screen
    .queryAllByTestId(/^screen-/, { includeHiddenElements: true })
    .map((node) => String(node.props.testID).replace(/^screen-/, ''));
}

/** The view that draws a screen's layer, one of its own each time it is drawn afresh. */
function layerView(name: string): unknown {
  return screen.getByTestId(`screen-${name}`, { includeHiddenElements: true }).parent?.instance;
}

/** The screen on top: the one a screen reader can reach. */
function onTop(): string[] {
  return screen.queryAllByTestId(/^screen-/).map((node) => String(node.props.testID).replace(/^screen-/, ''));
}

/** The text of the heading the focus was moved to last. */
function lastFocus(ports: FakePorts): unknown {
  const target = ports.readerFocus.moves.at(-1) as { props?: { children?: unknown } } | undefined;
  return target?.props?.children;
}

/**
 * Moves the clock on in small steps: a slide starts on the event loop's next turn (the real
 * `setImmediate`), also when a screen pushes another while the clock moves.
 */
async function advance(ms: number) {
  for (let done = 0; done < ms; done += 20) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(Math.min(20, ms - done));
    });
  }
}

async function signedIn(): Promise<FakePorts> {
  const world = setupApp({ routes: { fetch_user_app: () => ({ status: true, data: [stored] }) } });
  world.ports.storage.values.set('userData', JSON.stringify(stored));
  render(<RootContainer socket={world.socket} />);
  await act(async () => {
    endAllClips();
  });
  await advance(1500);
  // The background-location notice.
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  return world.ports;
}

const back = (ports: FakePorts) =>
  act(() => {
    ports.backButton.press();
  });

describe('two screen changes in a row', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    opened = {};
    for (const name of standIns) registerScreen(name, StandIn);
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each<[string, (ports: FakePorts) => Promise<void>, string[], string]>([
    [
      'a screen that pushes the next one as soon as it is drawn (the card set-up from Settings)',
      async () => {
        push({ name: 'Settings' });
        await advance(400);
        push({ name: 'BasicSetupCongrats', then: 'PersonalizeCardPreview' });
      },
      ['MatchedUsersList', 'Settings', 'PersonalizeCardPreview'],
      'Your Digital Card',
    ],
    [
      'a push during the enter slide of the one before',
      async () => {
        push({ name: 'ProfileScreen' });
        push({ name: 'MatchedUserDetails' });
      },
      ['MatchedUsersList', 'ProfileScreen', 'MatchedUserDetails'],
      'Person details',
    ],
    [
      'a screen still loading, then one already loaded pushed before it arrives',
      async () => {
        registerLoadingScreen();
        push({ name: 'Reports' });
        await advance(5);
        push({ name: 'ProfileScreen' });
        await advance(100);
        act(() => arrive());
      },
      ['MatchedUsersList', 'Reports', 'ProfileScreen'],
      'Your profile',
    ],
    [
      'a screen still loading that pushes the next one once it arrives',
      async () => {
        registerLoadingScreen();
        push({ name: 'Settings' });
        await advance(400);
        push({ name: 'BasicSetupCongrats', then: 'Reports' });
        await advance(100);
        act(() => arrive());
      },
      ['MatchedUsersList', 'Settings', 'Reports'],
      'Reports',
    ],
    [
      'a push during the leave slide of a back press',
      async (ports) => {
        push({ name: 'ProfileScreen' });
        await advance(400);
        back(ports);
        push({ name: 'ConnectionList' });
      },
      ['MatchedUsersList', 'ConnectionList'],
      'Connections',
    ],
    [
      'a screen moved up from lower in the stack during the slide of another, then back',
      async (ports) => {
        push({ name: 'NotificationsList' });
        await advance(400);
        push({ name: 'ProfileScreen' });
        await advance(5);
        push({ name: 'NotificationsList' });
        await advance(400);
        back(ports);
      },
      ['MatchedUsersList', 'ProfileScreen'],
      'Your profile',
    ],
  ])('%s: the stack ends in order, its top one in reach with the focus', async (_case, steps, expected, heading) => {
    const ports = await signedIn();
    await steps(ports);
    await advance(1000);
    expect(layers()).toEqual(expected);
    expect(onTop()).toEqual(expected.slice(-1));
    expect(lastFocus(ports)).toBe(heading);
  });

  it.each<[string, () => Promise<void>, string, string[], number]>([
    [
      'the card preview, pushed by the congratulation it replaces',
      async () => {
        push({ name: 'Settings' });
        await advance(400);
        act(() => push({ name: 'BasicSetupCongrats', then: 'PersonalizeCardPreview' }));
      },
      'PersonalizeCardPreview',
      ['MatchedUsersList', 'Settings', 'PersonalizeCardPreview'],
      2,
    ],
    [
      'the home list, pushed over the sign-in form (it loads when it opens there)',
      async () => {
        push({ name: 'SignIn' });
        await advance(400);
        act(() => push({ name: 'MatchedUsersList' }));
      },
      'MatchedUsersList',
      ['MatchedUsersList'],
      // Once at start-up, once pushed, once more at its new place.
      3,
    ],
  ])(
    '%s: moved to a lower place by a tidy, it keeps its layer and opens afresh inside it',
    async (_case, steps, name, expected, openings) => {
      await signedIn();
      await steps();
      const layer = layerView(name);
      expect(layer).toBeTruthy();
      await advance(400);
      expect(layers()).toEqual(expected);
      // A layer drawn afresh would let go of its slide, which a browser then stops where it is.
      // (Compared here: a diff of two views would print the whole tree.)
      expect(layerView(name) === layer).toBe(true);
      expect(opened[name]).toBe(openings);
    },
  );
});
