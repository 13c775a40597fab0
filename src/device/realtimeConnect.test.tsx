/*
 * Renders the root container over a fake server and socket and replays three connections: before
 * sign-in, signed in and after sign-out. The session stores the id each time, but only the second
 * connection leads to a request. The steps share one session and one request record, so their
 * order matters.
 */
import { act, render } from '@testing-library/react-native';

import { setupApp } from '../../test/appHarness';
import { RootContainer } from '../app/RootContainer';
import { session, signInForTest } from '../state/session';
import type { SignedInUser } from '../state/types';

/**
 * Gives the promise chain 30 microtask turns to run through the connect handler and the request.
 * It needs no timer, so it also works under fake timers.
 */
async function settle() {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the real-time connection', () => {
  it('reports each new connection id only while someone is signed in', async () => {
    const { server, socket } = setupApp({
      device: { os: 'android', androidApiLevel: 28, release: '9' },
      routes: { update_socket_id: () => ({ status: true, message: 'Socket updated' }) },
    });
    render(<RootContainer socket={socket} />);

    await act(async () => {
      socket.connect('sock-1');
      await settle();
    });
    expect(session.socket_id).toBe('sock-1');
    expect(server.bodiesOf('update_socket_id')).toEqual([]);

    signInForTest({ _id: 'u-mia', first_name: 'Mia', last_name: 'Berger' } as SignedInUser);
    await act(async () => {
      socket.connect('sock-2');
      await settle();
    });
    expect(session.socket_id).toBe('sock-2');
    expect(server.bodiesOf('update_socket_id')).toEqual([{ user_id: 'u-mia', socket_id: 'sock-2' }]);

    signInForTest(null);
    await act(async () => {
      socket.connect('sock-3');
      await settle();
    });
    expect(session.socket_id).toBe('sock-3');
    // Bodies accumulate over the test, so a length still at 1 shows that sock-3 sent nothing.
    expect(server.bodiesOf('update_socket_id')).toHaveLength(1);
  });
});
