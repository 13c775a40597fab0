/*
 * Registers the car listeners with `reportCarConnection` and reads the request bodies that reach
 * the fake server. Reports are set off either by the car port or by `silent_status` on the event
 * bus, and the user signed in at that moment decides whether one is sent.
 */
import { setupApp } from '../../test/appHarness';
import { reportCarConnection } from '../net/activity';
import { EventBus } from '../state/EventBus';
import { signInForTest } from '../state/session';
import type { SignedInUser } from '../state/types';
import { registerCarListeners } from './car';

const ann = { _id: 'u-ann', first_name: 'Ann', last_name: 'Lee' } as SignedInUser;

async function settle() {
  // A report passes through several chained promises, so a single turn would not be enough to see
  // its request.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

function setup() {
  const app = setupApp({ routes: { connected_with_car: () => ({ status: true, message: 'Car connection updated' }) } });
  const remove = registerCarListeners(reportCarConnection);
  return { ...app, remove, sent: () => app.server.bodiesOf('connected_with_car') };
}

describe('car state reports', () => {
  it('sends each car event while someone is signed in, and nothing while nobody is', async () => {
    const { ports, sent } = setup();
    signInForTest(null);
    ports.car.emit(true);
    // Waiting matters here too: without it the empty list would prove nothing, as a request might
    // still be on its way.
    await settle();
    expect(sent()).toEqual([]);

    signInForTest(ann);
    ports.car.emit(false);
    ports.car.emit(true);
    await settle();
    expect(sent()).toEqual([
      { user_id: 'u-ann', connected_to_car: false },
      { user_id: 'u-ann', connected_to_car: true },
    ]);
  });

  it('reports the current state again after each activity report, so a car joined while signed out is told', async () => {
    const { ports, sent } = setup();
    signInForTest(null);
    // This event is dropped because nobody is signed in. The later `silent_status` asks the port
    // for its state, still `true`, which gives the one report expected below.
    ports.car.emit(true);
    signInForTest(ann);
    EventBus.emit('silent_status', false);
    await settle();
    expect(sent()).toEqual([{ user_id: 'u-ann', connected_to_car: true }]);
  });

  it('only logs when the car state cannot be read', async () => {
    const { ports, sent } = setup();
    signInForTest(ann);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    ports.car.isConnected = async () => {
      throw new Error('no UI mode service');
    };
    EventBus.emit('silent_status', true);
    await settle();
    expect(sent()).toEqual([]);
    // The rejection is logged by its message alone, not as the `Error` object.
    expect(warn).toHaveBeenCalledWith('isCarUiMode error', 'no UI mode service');
  });

  it('starts watching when registered; the removal stops it and drops every listener', () => {
    const { ports, remove } = setup();
    // Starts of the watch, car listeners and bus listeners, in that order.
    expect([ports.car.started, ports.car.listenerCount(), EventBus.listenerCount('silent_status')]).toEqual([1, 1, 1]);
    remove();
    expect([ports.car.stopped, ports.car.listenerCount(), EventBus.listenerCount('silent_status')]).toEqual([1, 0, 0]);
  });
});
