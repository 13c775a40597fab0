import type { Socket } from 'socket.io-client';

import type { ClientEventName, ClientEventPayload, ServerEventName, ServerEventPayload } from '../../shared/contract';
import type { AuthenticateEvent } from '../../shared/contract/events';
import { settings } from '../config/settings';
import { loadSocketLibrary } from '../platform/socketLibrary';
import { currentToken } from '../state/session';

export type RealtimeHandler = (payload: unknown) => void;

/**
 * The one real-time connection of the run. Screens register handlers by event name and remove
 * exactly the handlers they registered (another open screen's handlers of the same name stay).
 * Names and payloads are the contract's; a payload still comes from the network, so handlers
 * check what they read.
 */
export interface RealtimeChannel {
  readonly id: string | undefined;
  on<E extends ServerEventName>(event: E, handler: (payload: ServerEventPayload<E>) => void): () => void;
  emit<E extends ClientEventName>(event: E, payload: ClientEventPayload<E>): void;
  /** Runs on every connection and reconnection. */
  onConnect(handler: (id: string) => void): () => void;
}

/** The connections opened in this run (one in the app). */
const liveSockets = new Set<Socket>();

/**
 * Shows the session token of the moment on every open connection, so that the server links the
 * connection to whoever just signed in on it (it links a connection only to the user it proved
 * to be). Resolves once each has answered, or after a few seconds.
 */
export async function authenticateRealtime(): Promise<void> {
  const token = currentToken();
  if (!token) return;
  await Promise.all(
    [...liveSockets]
      .filter((socket) => socket.connected)
      .map((socket) =>
        socket
          .timeout(5000)
          .emitWithAck('authenticate', { token } satisfies AuthenticateEvent)
          .catch(() => undefined),
      ),
  );
}

/** How long a failed download of the real-time library waits before it is tried again. */
const RELOAD_DELAY_MS = 5000;

/**
 * The channel exists at once; in a browser the real-time library arrives in its own script (the
 * first frame does not need it), and the connection opens when it does. Handlers registered and events
 * sent before then are handed to the connection in order.
 */
export function createRealtimeChannel(url: string = settings.serverUrl): RealtimeChannel {
  let socket: Socket | null = null;
  const waiting: ((socket: Socket) => void)[] = [];
  const withSocket = (task: (socket: Socket) => void) => {
    if (socket) task(socket);
    else waiting.push(task);
  };
  const load = () => {
    loadSocketLibrary().then(
      ({ io }) => {
        const opened = io(url, {
          // The handshake carries the session token of the moment, also on reconnection.
          auth: (cb) => {
            const token = currentToken();
            cb(token ? { token } : {});
          },
        });
        socket = opened;
        liveSockets.add(opened);
        for (const task of waiting.splice(0)) task(opened);
      },
      () => setTimeout(load, RELOAD_DELAY_MS),
    );
  };
  load();
  /** Runs `attach` on the connection unless removed first; `detach` undoes it. */
  const subscription = (attach: (socket: Socket) => void, detach: (socket: Socket) => void) => {
    let removed = false;
    withSocket((opened) => {
      if (!removed) attach(opened);
    });
    return () => {
      removed = true;
      if (socket) detach(socket);
    };
  };
  return {
    get id() {
      return socket?.id;
    },
    on(event, handler) {
      const name: string = event;
      const listener = handler as RealtimeHandler;
      return subscription(
        (opened) => opened.on(name, listener),
        (opened) => opened.off(name, listener),
      );
    },
    emit(event, payload) {
      withSocket((opened) => opened.emit(event, payload));
    },
    onConnect(handler) {
      const listener = () => {
        if (socket?.id) handler(socket.id);
      };
      return subscription(
        (opened) => {
          opened.on('connect', listener);
          if (opened.connected) listener();
        },
        (opened) => opened.off('connect', listener),
      );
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
    on<E extends ServerEventName>(event: E, handler: (payload: ServerEventPayload<E>) => void) {
      const set = handlers.get(event) ?? new Set();
      set.add(handler as RealtimeHandler);
      handlers.set(event, set);
      return () => {
        set.delete(handler as RealtimeHandler);
      };
    },
    emit<E extends ClientEventName>(event: E, payload: ClientEventPayload<E>) {
      emitted.push({ event, payload });
    },
    onConnect(handler: (id: string) => void) {
      connectHandlers.add(handler);
      return () => {
        connectHandlers.delete(handler);
      };
    },
    /** Any name and payload: tests also send what a faulty server might. */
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
