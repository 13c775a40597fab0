/*
 * Checks the list of reported users against a fake server that answers a single route. Each test
 * opens the screen with its own answer, lets the pending request settle under fake timers, and
 * then reads the cards, the heading or the entries pushed for the next screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type FakeRoute, renderWithAlerts, setupApp } from '../../../test/appHarness';
import type { ScreenEntry } from '../../app/stackRules';
import { AppConfig } from '../../config/AppConfig';
import { images } from '../../images';
import { signInForTest } from '../../state/session';
import { ReportedUsers } from './ReportedUsers';

/**
 * The three records cover the place line and the picture: city and country with an image, country
 * only, and neither; the last two have no image.
 */
const records = [
  {
    _id: 'bea',
    first_name: 'Bea',
    last_name: 'Stone',
    image: 'https://pics.test/bea.jpg',
    city: 'Oslo',
    country: 'Norway',
  },
  { _id: 'cy', first_name: 'Cy', last_name: 'Moss', image: '', city: '', country: 'Norway' },
  { _id: 'dee', first_name: 'Dee', last_name: 'Park', image: '', city: '', country: '' },
];

/**
 * Signing in comes before rendering because the request made on opening carries the user's id.
 * Advancing the timers by 0 inside act lets the promise chain of the reply finish, so callers see
 * the settled list.
 */
async function open(route: FakeRoute) {
  const world = setupApp({ routes: { fetch_all_reports_message: route } });
  signInForTest({ _id: 'me', first_name: 'Ada', last_name: 'Lind' });
  const pushed: ScreenEntry[] = [];
  renderWithAlerts(<ReportedUsers addScreen={(entry) => pushed.push(entry)} data={{ name: 'ReportedUsers' }} />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return { ...world, pushed };
}

/**
 * The count sits between two pieces of text in the heading, so its children are an array such as
 * 'Reported Users (', 3, ')', which has to be joined.
 */
const heading = () => screen.getByRole('header').props.children.join('');

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

it('lists the reported users in the server’s order, with their place and picture', async () => {
  const { server } = await open(() => ({ status: true, message: '', data: records }));
  expect(server.bodiesOf('fetch_all_reports_message')).toEqual([{ user_id: 'me' }]);
  expect(heading()).toBe('Reported Users (3)');
  const cards = screen.getAllByRole('button');
  expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
    'Bea Stone, Oslo, Norway',
    'Cy Moss, Norway',
    'Dee Park',
  ]);
  expect(screen.getByText('Oslo, Norway')).toBeTruthy();
  expect(screen.getByText('Norway')).toBeTruthy();
  // With no city the separator must go too, not just the word before it.
  expect(screen.queryByText(', Norway')).toBeNull();
  const pictures = screen.getAllByTestId('reported-user-picture').map((p) => p.props.source);
  expect(pictures[0]).toEqual({ uri: 'https://pics.test/bea.jpg' });
  // An empty image string falls back to the bundled picture instead of an address with nothing in
  // it.
  expect(pictures[1]).toBe(images.user);
  // each card's band takes the palette colour of its place
  expect(StyleSheet.flatten(cards[1].props.style).borderBottomColor).toBe(AppConfig.colorAt(1));
  expect(screen.queryByText('No users are reported')).toBeNull();
});

it('opens the conversation about a card’s user with the whole record', async () => {
  const { pushed } = await open(() => ({ status: true, message: '', data: records }));
  fireEvent.press(screen.getByRole('button', { name: 'Cy Moss, Norway' }));
  // The entry is the record with the screen's name added, so the conversation needs no request of
  // its own to learn who was reported.
  expect(pushed).toEqual([{ ...records[1], name: 'ReportedConversation' }]);
});

it.each([
  ['an empty list', { status: true, message: '', data: [] }],
  ['a refusal', { status: false, message: 'Not now' }],
])('shows "(0)" and the empty text after %s, and no alert', async (_what, answer) => {
  await open(() => answer);
  expect(heading()).toBe('Reported Users (0)');
  expect(screen.getByText('No users are reported')).toBeTruthy();
  // The refusal's message is swallowed: the person sees the same empty list as when nothing was
  // reported.
  expect(screen.queryByText('Not now')).toBeNull();
});

it('asks again after a lost reply', async () => {
  let calls = 0;
  // Only the first call is lost; the counter lets every later one succeed.
  const { server } = await open(() => (++calls === 1 ? 'noReply' : { status: true, message: '', data: records }));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  // Two identical requests in all: the lost one and a single repeat, with no press from the user.
  expect(server.bodiesOf('fetch_all_reports_message')).toHaveLength(2);
  expect(heading()).toBe('Reported Users (3)');
});
