import { io, type Socket } from 'socket.io-client';

import { settings } from '../config/settings';
import { currentToken } from '../state/session';

export type RealtimeHandler = (payload: unknown) => void;

/**
 * The one real-time connection of the run. Screens register handlers by event name and remove
 * exactly the handlers they registered (another open screen's handlers of the same name stay).
 */
export interface RealtimeChannel {
  readonly id: string | undefined;
  on(event: string, handler: RealtimeHandler): () => void;
  emit(event: string, payload: unknown): void;
  /** Runs on every connection and reconnection. */
  onConnect(handler: (id: string) => void): () => void;
}

export function createRealtimeChannel(url: string = settings.serverUrl): RealtimeChannel {
  const socket: Socket = io(url, {
    // The handshake carries the session token of the moment, also on reconnection.
    auth: (cb) => {
      const token = currentToken();
      cb(token ? { token } : {});
    },
  });
  return {
    get id() {
      return socket.id;
    },
    on(event, handler) {
      socket.on(event, handler);
      return () => {
        socket.off(event, handler);
      };
    },
    emit(event, payload) {
      socket.emit(event, payload);
    },
    onConnect(handler) {
      const listener = () => {
        if (socket.id) handler(socket.id);
      };
      socket.on('connect', listener);
      if (socket.connected) listener();
      return () => {
        socket.off('connect', listener);
      };
    },
  };
}

/** An in-memory channel for tests: `serverEmit` delivers an event as the server would. */
export function createFakeRealtimeChannel() {
  const handlers = new Map<string, Set<RealtimeHandler>>();
  const connectHandlers = new Set<(id: string) => void>();
  const emitted: { event: string; payload: unknown }[] = [];
  let id: string | undefined;
  return {
    get id() {
      return id;
    },
    emitted,
    on(event: string, handler: RealtimeHandler) {
      const set = handlers.get(event) ?? new Set();
      set.add(handler);
      handlers.set(event, set);
      return () => {
        set.delete(handler);
      };
    },
    emit(event: string, payload: unknown) {
      emitted.push({ event, payload });
    },
    onConnect(handler: (id: string) => void) {
      connectHandlers.add(handler);
      return () => {
        connectHandlers.delete(handler);
      };
    },
    serverEmit(event: string, payload: unknown) {
      for (const handler of [...(handlers.get(event) ?? [])]) handler(payload);
    },
    connect(newId: string) {
      id = newId;
      for (const handler of [...connectHandlers]) handler(newId);
    },
    handlerCount: (event: string) => handlers.get(event)?.size ?? 0,
  };
}

export type FakeRealtimeChannel = ReturnType<typeof createFakeRealtimeChannel>;
