/*
 * Runs the whole root container against a fake server to check Quick Silence in the menu and the
 * car state reported at start-up. A test launches with a stored sign-in, replaces single server
 * routes where it needs another answer, presses buttons by their accessible names, and then looks
 * at the menu icon, the texts on screen and the request bodies the server recorded. Time is faked,
 * so replies and timers only move on when a test advances the clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { type FakeRoute, setupApp } from '../../../test/appHarness';
import { endAllClips } from '../../../test/mocks/expo-video';
import { images } from '../../images';
import { RootContainer } from '../RootContainer';
import { registerScreen } from '../screenTable';

const stored = { _id: 'u1', first_name: 'Ada', last_name: 'Lovelace', email: 'ada@example.test' };

// A stand-in home list: the chrome around it is what these tests look at.
registerScreen('MatchedUsersList', () => null);

/**
 * The async act lets promises settle and state updates render along with the timers. Advancing by
 * 0 is therefore enough to bring in a fake server's reply.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** A start-up with a stored sign-in, up to the home list with its menu. */
async function launchSignedIn(routes: Record<string, FakeRoute> = {}, car = false) {
  // A test's own routes are spread last, so they replace a default of the same name and leave the
  // others in place.
  const world = setupApp({
    routes: {
      fetch_user_app: () => ({ status: true, data: [stored] }),
      update_latest_visit_time: () => ({ status: true, notification_count: 0, silent_notification: 'false' }),
      // The reply repeats the period it was sent, so the message on screen also shows which period
      // reached the server.
      silent_notification: (body) => ({ status: true, message: `Notifications are silenced for ${body.silent_time}.` }),
      connected_with_car: () => ({ status: true, message: 'Car connection updated' }),
      ...routes,
    },
  });
  // Storage and the car state are filled before the render, so that start-up already finds them.
  world.ports.storage.values.set('userData', JSON.stringify(stored));
  world.ports.car.connected = car;
  // Granted and explained on an earlier start: no location notice comes in between.
  world.ports.location.backgroundGranted = true;
  world.ports.storage.values.set('locationPermissionAlertDisplayed', 'true');
  render(<RootContainer socket={world.socket} />);
  await act(async () => {
    endAllClips();
  });
  await advance(1500);
  return world;
}

const menuButton = () => screen.getByRole('button', { name: 'Quick Silence' });
/**
 * Gives the image's source itself, which the tests compare by identity with the entries of the
 * images table.
 */
const menuIcon = () => within(menuButton()).UNSAFE_getByType(Image).props.source;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// Fake timers have to be in place before a launch, since advancing the clock works only on them.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('Quick Silence', () => {
  it('"2 hour" is sent as chosen; after "OK" on the server\'s message the menu shows the silence icon', async () => {
    const { server } = await launchSignedIn();
    expect(menuIcon()).toBe(images.notification);
    press('Quick Silence');
    expect(screen.getByRole('header', { name: 'Quick Silence' })).toBeTruthy();
    expect(
      ['5 min', '1 hour', '2 hour', '12 hour', '24 hour'].map((p) => screen.getByRole('button', { name: p })),
    ).toHaveLength(5);
    press('2 hour');
    await advance(0);
    expect(screen.queryByRole('button', { name: '5 min' })).toBeNull();
    expect(server.bodiesOf('silent_notification')).toEqual([{ user_id: 'u1', silent_time: '2 hour' }]);
    expect(screen.getByText('Notifications are silenced for 2 hour.')).toBeTruthy();
    // The server has accepted by now, but the icon changes only in the callback that "OK" on its
    // message runs.
    expect(menuIcon()).toBe(images.notification);
    press('OK');
    expect(menuIcon()).toBe(images.silence);
  });

  it('a refusal shows its message and leaves Quick Silence off', async () => {
    await launchSignedIn({ silent_notification: () => ({ status: false, message: 'Not allowed now' }) });
    press('Quick Silence');
    press('12 hour');
    await advance(0);
    expect(screen.getByText('Not allowed now')).toBeTruthy();
    press('OK');
    await advance(0);
    expect(screen.queryByText('Not allowed now')).toBeNull();
    // The callback of "OK" runs here too, but it turns silence on only for a reply that counts as
    // ok.
    expect(menuIcon()).toBe(images.notification);
  });

  it('a tap beside the box closes the chooser and sends nothing', async () => {
    const { server } = await launchSignedIn();
    press('Quick Silence');
    press('Close Quick Silence');
    await advance(0);
    expect(screen.queryByRole('button', { name: '5 min' })).toBeNull();
    expect(server.bodiesOf('silent_notification')).toEqual([]);
  });

  it('no reply is sent again while online, then the connectivity alert', async () => {
    const { server } = await launchSignedIn({ silent_notification: () => 'noReply' });
    press('Quick Silence');
    press('5 min');
    await advance(0);
    // One first request and three repeats, all within an advance of 0; the alert follows once the
    // fourth has gone unanswered.
    expect(server.bodiesOf('silent_notification')).toHaveLength(4);
    expect(screen.getByText('Something went wrong!')).toBeTruthy();
    press('OK');
    expect(menuIcon()).toBe(images.notification);
  });

  // Only the string "true" gives the silence icon: a missing field and the boolean true both leave
  // the notification icon.
  it.each([
    ['"true"', 'true', images.silence],
    ['"false"', 'false', images.notification],
    ['nothing', undefined, images.notification],
    ['a boolean true', true, images.notification],
  ])('an activity report at start-up saying %s shows the matching icon', async (_case, silent, icon) => {
    await launchSignedIn({
      update_latest_visit_time: () => ({ status: true, notification_count: 0, silent_notification: silent }),
    });
    expect(menuIcon()).toBe(icon);
  });
});

describe('car state at start-up', () => {
  it.each([true, false])('a stored sign-in reports the car state (%p) once after the activity report', async (car) => {
    const { server } = await launchSignedIn({}, car);
    // Comparing the whole list also proves that the report went out just once.
    expect(server.bodiesOf('connected_with_car')).toEqual([{ user_id: 'u1', connected_to_car: car }]);
    const order = server.requests.map((r) => r.endpoint);
    expect(order.indexOf('connected_with_car')).toBeGreaterThan(order.indexOf('update_latest_visit_time'));
  });

  it('a car event before anyone signed in sends nothing', async () => {
    const { ports, server, socket } = setupApp();
    render(<RootContainer socket={socket} />);
    await act(async () => {
      endAllClips();
    });
    await advance(1500);
    // The app has been through its start-up without a stored user, so this event has no user id to
    // be sent with.
    act(() => ports.car.emit(true));
    await advance(0);
    expect(server.bodiesOf('connected_with_car')).toEqual([]);
  });
});
