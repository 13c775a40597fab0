/*
 * Tests the real-time channel around the moment its library becomes available, with
 * socket.io-client replaced by a fake. A test creates a channel, uses it early, awaits arrive()
 * and then takes the fake socket from the shared list to deliver events or read what was emitted.
 * Nothing is delivered on its own, so each test controls the order of connections and events.
 */
import { createRealtimeChannel } from './realtime';

type Listener = (payload?: unknown) => void;
interface FakeSocket {
  listeners: Map<string, Set<Listener>>;
  emitted: { event: string; payload: unknown }[];
  id: string | undefined;
  connected: boolean;
  deliver(event: string, payload?: unknown): void;
}
const sockets: FakeSocket[] = [];

// The list of sockets is touched only when io() is called, and each call adds one fake that the
// test can reach.
jest.mock('socket.io-client', () => ({
  io: () => {
    const socket: FakeSocket = {
      listeners: new Map(),
      emitted: [],
      id: undefined,
      connected: false,
      deliver(event, payload) {
        // Runs over a copy, so a listener that adds or removes handlers does not change the round
        // in progress.
        for (const listener of [...(socket.listeners.get(event) ?? [])]) listener(payload);
      },
    };
    sockets.push(socket);
    return {
      // Getters, so that the id and connected values a test assigns later are seen through the
      // object already handed out.
      get id() {
        return socket.id;
      },
      get connected() {
        return socket.connected;
      },
      on: (event: string, listener: Listener) => {
        const set = socket.listeners.get(event) ?? new Set();
        set.add(listener);
        socket.listeners.set(event, set);
      },
      off: (event: string, listener: Listener) => socket.listeners.get(event)?.delete(listener),
      emit: (event: string, payload: unknown) => socket.emitted.push({ event, payload }),
    };
  },
}));

/** Lets the real-time library "arrive". */
const arrive = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // Empties the same array the mock pushes to, so the first entry belongs to the current test.
  sockets.length = 0;
});

describe('real-time channel before and after its library arrives', () => {
  it('hands handlers and events given early to the connection, in order', async () => {
    const channel = createRealtimeChannel('http://server.test/');
    const received: unknown[] = [];
    channel.on('getuser_response', (payload) => received.push(payload));
    channel.emit('get_message_list_app', { user_id: 'u1' } as never);
    channel.emit('start_conversation', { user_id: 'u1' } as never);
    expect(channel.id).toBeUndefined();

    await arrive();
    const [socket] = sockets;
    expect(socket.emitted.map((e) => e.event)).toEqual(['get_message_list_app', 'start_conversation']);
    socket.deliver('getuser_response', { data: [] });
    expect(received).toEqual([{ data: [] }]);
  });

  it('a handler removed before the arrival never runs, and one removed after stops', async () => {
    const channel = createRealtimeChannel('http://server.test/');
    const early = jest.fn();
    const late = jest.fn();
    // Calls the returned remover at once, while the handler is still waiting for the library.
    channel.on('user_not_in_range', early)();
    const removeLate = channel.on('user_not_in_range', late);

    await arrive();
    const [socket] = sockets;
    socket.deliver('user_not_in_range', { user_id: 'a' });
    removeLate();
    socket.deliver('user_not_in_range', { user_id: 'b' });
    expect(early).not.toHaveBeenCalled();
    expect(late.mock.calls).toEqual([[{ user_id: 'a' }]]);
  });

  it('tells connect handlers of every connection, also one already open when they register', async () => {
    const channel = createRealtimeChannel('http://server.test/');
    const before: string[] = [];
    channel.onConnect((id) => before.push(id));
    await arrive();
    const [socket] = sockets;
    // Set before the event is delivered, because connect carries no payload here and the handlers'
    // id has to come from the socket.
    Object.assign(socket, { id: 'first', connected: true });
    socket.deliver('connect');

    const after: string[] = [];
    // Registered while 'first' is open, this handler is told of it without another connect event.
    // The earlier handler is not told again, so both lists end up equal.
    channel.onConnect((id) => after.push(id));
    Object.assign(socket, { id: 'second' });
    socket.deliver('connect');
    expect(before).toEqual(['first', 'second']);
    expect(after).toEqual(['first', 'second']);
    expect(channel.id).toBe('second');
  });
});
